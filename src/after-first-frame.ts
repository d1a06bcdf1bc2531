// What start-up does once the first screen has been drawn. None of it shows in the first frame, so
// its code is fetched after that frame, in a chunk of its own.
import type { App } from 'vue'
import { startAppShell } from '@/platform/app-shell'
import { onBackground, onForeground, startAppStateEvents } from '@/platform/device'
import { startAddressMirror } from '@/platform/navigation/address-mirror'
import { installFacilities } from './app-facilities'

/** What start-up does each time the app comes to the foreground and each time it leaves it. */
export interface AppStateSteps {
  foreground(): void
  background(): void
}

/**
 * The app-wide facilities; the app state's steps, the first foreground report among them; the address
 * mirror, which writes the first screen into the address; the offline app shell, whose service
 * worker is registered once the page has loaded and a while has passed.
 */
export function startAfterFirstFrame(app: App, steps: AppStateSteps): void {
  installFacilities(app)
  onForeground(steps.foreground)
  onBackground(steps.background)
  startAppStateEvents()
  startAddressMirror()
  startAppShell()
}
