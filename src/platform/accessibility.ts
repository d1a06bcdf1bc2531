import { prepareAnnouncer } from './announcer'
import { startFieldErrorLinks } from './form-errors'
import { startIconHiding } from './icon-glyphs'
import { startKeyboardSupport } from './keyboard'
import { startPopupFocus } from './popup-focus'

/**
 * Keyboard operation of every control, focus held in dialogs, form errors tied to their fields,
 * icon glyphs kept out of names, and the live regions toasts are spoken from. `back` is what Escape does on the app's own dialog screens.
 */
export function startAccessibility(back: () => void): void {
  prepareAnnouncer()
  startKeyboardSupport()
  startPopupFocus({ back })
  startFieldErrorLinks()
  startIconHiding()
}
