import { prepareAnnouncer } from './announcer'
import { startFieldErrorLinks } from './form-errors'
import { startKeyboardSupport } from './keyboard'
import { startPopupFocus } from './popup-focus'

/**
 * Keyboard operation of every control, focus held in dialogs, form errors tied to their fields,
 * and the live regions toasts are spoken from. `back` is what Escape does on the app's own dialog screens.
 */
export function startAccessibility(back: () => void): void {
  prepareAnnouncer()
  startKeyboardSupport()
  startPopupFocus({ back })
  startFieldErrorLinks()
}
