import { serveHarnessApp } from '../support/harness-app'

/** Starts the form demo on a free port, talking to the development server of the run; returns its address and a stopper. */
export const serveFormHarness = () => serveHarnessApp(new URL('.', import.meta.url))
