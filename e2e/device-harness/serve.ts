import { serveHarnessApp } from '../support/harness-app'

/** Starts the device demo on a free port, talking to the development server of the run; returns its address and a stopper. */
export const serveDeviceHarness = () => serveHarnessApp(new URL('.', import.meta.url))
