/**
 * Focus handling of a dialog: the focus moves into it, Tab and Shift+Tab go round inside it,
 * Escape runs `onEscape` (where the dialog may be left that way), and releasing the trap gives the
 * focus back to where it was before.
 */

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(', ')

export interface FocusTrapOptions {
  /** The element focused first; by default the first focusable one inside, else the dialog itself. */
  initial?: HTMLElement | null
  /** Where the focus goes back on release; by default the element focused when the trap was set. */
  returnTo?: Element | null
  /** Runs on Escape; without it Escape does nothing. */
  onEscape?: () => void
}

/** The elements inside `container` that Tab reaches, in order. */
export function focusableIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.tabIndex >= 0 && !element.closest('[inert], [aria-hidden="true"]') && element.getClientRects().length > 0,
  )
}

function focusSafely(element: HTMLElement | null | undefined): void {
  element?.focus({ preventScroll: true })
}

/** Holds the focus inside `container` until the answer is called. */
export function trapFocus(container: HTMLElement, options: FocusTrapOptions = {}): () => void {
  const document = container.ownerDocument
  const returnTo = options.returnTo === undefined ? document.activeElement : options.returnTo

  function firstTarget(): HTMLElement {
    return options.initial ?? focusableIn(container)[0] ?? container
  }

  if (!container.hasAttribute('tabindex')) container.tabIndex = -1
  if (!container.contains(document.activeElement) || document.activeElement === container) focusSafely(firstTarget())

  function onKeyDown(event: KeyboardEvent): void {
    if (event.key === 'Escape' && options.onEscape) {
      event.preventDefault()
      event.stopPropagation()
      options.onEscape()
      return
    }
    if (event.key !== 'Tab') return
    const inside = focusableIn(container)
    if (inside.length === 0) {
      event.preventDefault()
      focusSafely(container)
      return
    }
    const first = inside[0]
    const last = inside[inside.length - 1]
    const at = document.activeElement
    if (event.shiftKey && (at === first || at === container || !container.contains(at))) {
      event.preventDefault()
      focusSafely(last)
    } else if (!event.shiftKey && (at === last || !container.contains(at))) {
      event.preventDefault()
      focusSafely(first)
    }
  }

  /** A focus that lands outside (a click on the page beneath, a script) is brought back. */
  function onFocusIn(event: FocusEvent): void {
    if (event.target instanceof Node && !container.contains(event.target)) focusSafely(firstTarget())
  }

  document.addEventListener('keydown', onKeyDown, true)
  document.addEventListener('focusin', onFocusIn)
  return () => {
    document.removeEventListener('keydown', onKeyDown, true)
    document.removeEventListener('focusin', onFocusIn)
    // Only a focus still inside (or lost with the dialog) goes back.
    const at = document.activeElement
    const lost = at === null || at === document.body || container.contains(at)
    if (lost && returnTo instanceof HTMLElement && returnTo.isConnected) focusSafely(returnTo)
  }
}
