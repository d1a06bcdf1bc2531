/**
 * Focus handling of every dialog the app shows: Vant's popups (dialogs, pickers, action sheets, drop
 * menus, side panels) and any element marked `aria-modal="true"`. While one shows, the focus moves
 * into it and stays there; when it closes, the focus goes back to where it was. Escape closes a Vant
 * popup the way a tap would (its cancel button, or the mask where a tap on the mask closes it); a
 * dialog of the app's own decides about Escape itself.
 */
import { focusableIn, trapFocus } from './focus-trap'

const DIALOGS = '.van-popup:not(.van-toast), [aria-modal="true"]'
/** What a change must touch to open, close or add a dialog: the dialogs themselves and Vant's masks. */
const DIALOG_PARTS = `${DIALOGS}, .van-overlay`
/** Marks a mask that closes its popup when tapped; Escape does the same for the keyboard. */
const CLOSING_MASK = 'data-closes-popup'

interface Shown {
  element: HTMLElement
  returnTo: Element | null
}

function isShown(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]')
}

/** Vant writes a dialog's title text where the id of its title element belongs. */
function nameDialog(element: HTMLElement): void {
  const labelledBy = element.getAttribute('aria-labelledby')
  if (labelledBy === null || labelledBy.split(/\s+/).some((id) => id !== '' && element.ownerDocument.getElementById(id))) return
  element.removeAttribute('aria-labelledby')
  element.setAttribute('aria-label', labelledBy)
}

/**
 * Vant makes a mask that closes its popup an unnamed button in the Tab order. Taps still close the
 * popup through it; the keyboard has Escape for that, so the mask leaves the Tab order.
 */
function quietMasks(root: Document): void {
  root.querySelectorAll<HTMLElement>('.van-overlay[role="button"]').forEach((mask) => {
    mask.setAttribute(CLOSING_MASK, '')
    mask.removeAttribute('role')
    mask.removeAttribute('tabindex')
  })
}

/** What a tap would do to close a Vant popup (nothing for one that only its buttons close), or the back action. */
function closerOf(element: HTMLElement, back: (() => void) | undefined): (() => void) | undefined {
  if (!element.classList.contains('van-popup')) return back
  const cancel = element.querySelector<HTMLElement>('.van-dialog__cancel')
  if (cancel) return () => cancel.click()
  if (element.classList.contains('van-dialog')) return undefined
  const mask = element.previousElementSibling
  if (mask instanceof HTMLElement && mask.hasAttribute(CLOSING_MASK)) return () => mask.click()
  const closeIcon = element.querySelector<HTMLElement>('.van-popup__close-icon')
  return closeIcon ? () => closeIcon.click() : undefined
}

function holdsDialogParts(node: Node): boolean {
  return node instanceof Element && (node.matches(DIALOG_PARTS) || node.querySelector(DIALOG_PARTS) !== null)
}

/** A change that may show or hide a dialog: one added, taken out, or changed, itself or around it. */
function touchesDialogs(record: MutationRecord): boolean {
  if (record.type === 'attributes') return holdsDialogParts(record.target)
  return [...record.addedNodes, ...record.removedNodes].some(holdsDialogParts)
}

export interface PopupFocusOptions {
  /** What Escape does in a dialog of the app's own (an `aria-modal` screen): the user's back action. */
  back?: () => void
  root?: Document
}

/** Starts watching the document for dialogs; the answer stops it. */
export function startPopupFocus({ back, root = document }: PopupFocusOptions = {}): () => void {
  let open: Shown[] = []
  let release: (() => void) | undefined

  function holdTop(): void {
    release?.()
    release = undefined
    const top = open[open.length - 1]
    if (!top) return
    nameDialog(top.element)
    const onEscape = closerOf(top.element, back)
    const dialog = top.element
    release = trapFocus(dialog, { returnTo: top.returnTo, ...(onEscape ? { onEscape } : {}) })
    // A popup draws its content a moment after it shows: the focus then moves on to its first control.
    requestAnimationFrame(() => {
      if (root.activeElement === dialog) focusableIn(dialog)[0]?.focus({ preventScroll: true })
    })
  }

  function sync(): void {
    quietMasks(root)
    const shown = [...root.querySelectorAll<HTMLElement>(DIALOGS)].filter(isShown)
    const stillOpen = open.filter((entry) => shown.includes(entry.element))
    const opened = shown.filter((element) => !open.some((entry) => entry.element === element))
    if (opened.length === 0 && stillOpen.length === open.length) return
    const returnTo = root.activeElement
    open = [...stillOpen, ...opened.map((element) => ({ element, returnTo }))]
    holdTop()
  }

  // Most changes are a list's rows or styles: looking for dialogs then would lay the page out again
  // in the middle of every frame of a scroll.
  const observer = new MutationObserver((records) => {
    if (records.some(touchesDialogs)) sync()
  })
  observer.observe(root.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'aria-hidden'] })
  sync()
  return () => {
    observer.disconnect()
    release?.()
    release = undefined
    open = []
  }
}
