import { serveHarnessApp } from '../support/harness-app'

/** Starts the harness page on the device demo, talking to the development server of the run; returns its address and a stopper. */
export const serveDeviceHarness = () => serveHarnessApp('device')
