import { serveHarnessApp } from '../support/harness-app'

/** Starts the harness page of the controls' demos on a free port; returns its address and a stopper. */
export const serveHarness = () => serveHarnessApp()
