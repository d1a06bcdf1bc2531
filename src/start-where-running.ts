import type { App } from 'vue'
import { runsInNativeShell } from '@/platform/native-shell'
import { startApp } from './start-up'

/** Starts the app; inside the phone shell its services are put in place first, and a browser never loads their code. */
export function startWhereRunning(app: App): void {
  if (runsInNativeShell()) void import('./native-start').then((shell) => shell.startInShell(app), () => startApp(app))
  else startApp(app)
}
