/**
 * Two live regions that stay in the page, out of sight: what a toast or the loading indicator
 * shows is written into them too, so that a screen reader speaks it and the last message can still
 * be read after the toast has gone. Failures go to the `role="alert"` region, the rest to the
 * `role="status"` one.
 */

export type AnnouncementKind = 'status' | 'alert'

/** Time between creating or emptying a region and writing into it, so that the change is heard. */
export const ANNOUNCE_DELAY_MS = 50

const CLASS = 'halvorn-announcer'

/** Out of sight but read (the usual visually-hidden rules). */
const hiddenStyle = 'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap;border:0'

let pending: ReturnType<typeof setTimeout> | undefined

function region(kind: AnnouncementKind, document: Document): HTMLElement {
  const found = document.querySelector<HTMLElement>(`.${CLASS}[role="${kind}"]`)
  if (found) return found
  const created = document.createElement('div')
  created.className = CLASS
  created.setAttribute('role', kind)
  created.setAttribute('aria-live', kind === 'alert' ? 'assertive' : 'polite')
  created.setAttribute('aria-atomic', 'true')
  created.setAttribute('style', hiddenStyle)
  document.body.append(created)
  return created
}

/** Makes the regions now, so that the first message is heard as a change of a region already there. */
export function prepareAnnouncer(document: Document = window.document): void {
  region('status', document)
  region('alert', document)
}

/**
 * Writes `text` into the region of its kind (an empty text writes nothing). The other region is
 * emptied, so each holds only the latest message; the same text twice is heard twice.
 */
export function announce(text: string, kind: AnnouncementKind = 'status', document: Document = window.document): void {
  const message = text.trim()
  if (message === '') return
  prepareAnnouncer(document)
  const target = region(kind, document)
  const other = region(kind === 'alert' ? 'status' : 'alert', document)
  clearTimeout(pending)
  other.textContent = ''
  target.textContent = ''
  pending = setTimeout(() => {
    pending = undefined
    target.textContent = message
  }, ANNOUNCE_DELAY_MS)
}
