/**
 * Keyboard operation of the controls that are not native buttons or inputs: Vant's check boxes,
 * radios, cells, tab titles and drop-down titles, and the app's own `role="button"` elements.
 *
 * - Enter and Space on a focused element with an operable role click it, as they do a `<button>`
 *   (a link takes Enter only). A handler of the element's own that calls `preventDefault` keeps
 *   the key to itself.
 * - In a tab list the arrow keys (and Home, End) move to the neighbouring tab and choose it; in a
 *   menu or list box the up and down arrows move between its entries.
 * - The document root carries `data-focus-source="keyboard"` from a Tab or arrow key until the next
 *   touch or click, so the theme can ring text fields only for keyboard users (the browser's
 *   `:focus-visible` rings them after a tap, too).
 */

const PRESSABLE_ROLES = new Set(['button', 'combobox', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option', 'link'])
const NATIVE_CONTROLS = 'button, a[href], input, select, textarea, summary, iframe, [contenteditable=""], [contenteditable="true"]'
const DISABLED = '[aria-disabled="true"], [disabled]'

interface Group {
  role: string
  entry: string
  keys: Record<string, 'previous' | 'next' | 'first' | 'last'>
  /** Choosing an entry also operates it (a tab is shown as it is reached). */
  operates: boolean
}

const HORIZONTAL = { ArrowLeft: 'previous', ArrowRight: 'next', Home: 'first', End: 'last' } as const
const VERTICAL = { ArrowUp: 'previous', ArrowDown: 'next', Home: 'first', End: 'last' } as const

const GROUPS: Group[] = [
  { role: 'tablist', entry: 'tab', keys: HORIZONTAL, operates: true },
  { role: 'menu', entry: 'menuitem', keys: VERTICAL, operates: false },
  { role: 'listbox', entry: 'option', keys: VERTICAL, operates: false },
]

function pressKey(event: KeyboardEvent, target: HTMLElement): boolean {
  const role = target.getAttribute('role') ?? ''
  if (!PRESSABLE_ROLES.has(role) || target.matches(NATIVE_CONTROLS) || target.matches(DISABLED)) return false
  if (event.key === 'Enter') return true
  return event.key === ' ' && role !== 'link'
}

/** The entries of the group `target` belongs to directly (not those of a group nested in it). */
function groupEntries(group: Group, container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(`[role="${group.entry}"]`)].filter(
    (entry) => entry.closest(`[role="${group.role}"]`) === container && !entry.matches(DISABLED),
  )
}

function moveInGroup(event: KeyboardEvent, target: HTMLElement): boolean {
  for (const group of GROUPS) {
    const step = group.keys[event.key as keyof typeof group.keys]
    if (step === undefined || target.getAttribute('role') !== group.entry) continue
    const container = target.closest(`[role="${group.role}"]`)
    if (!container) continue
    const entries = groupEntries(group, container)
    const at = entries.indexOf(target)
    if (at < 0 || entries.length === 0) return false
    const next =
      step === 'first' ? entries[0] : step === 'last' ? entries[entries.length - 1] : entries[(at + (step === 'next' ? 1 : -1) + entries.length) % entries.length]
    if (!next || next === target) return true
    next.focus()
    if (group.operates) next.click()
    return true
  }
  return false
}

const NAVIGATION_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End'])

/** Starts the keyboard operation on a document; the answer stops it. */
export function startKeyboardSupport(root: Document = document): () => void {
  const marker = root.documentElement

  function onKeyDown(event: KeyboardEvent): void {
    if (NAVIGATION_KEYS.has(event.key)) marker.dataset.focusSource = 'keyboard'
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return
    const target = event.target
    if (!(target instanceof HTMLElement)) return
    if (pressKey(event, target)) {
      event.preventDefault()
      if (!event.repeat) target.click()
    } else if (moveInGroup(event, target)) {
      event.preventDefault()
    }
  }

  function onPointerDown(): void {
    marker.dataset.focusSource = 'pointer'
  }

  root.addEventListener('keydown', onKeyDown)
  root.addEventListener('pointerdown', onPointerDown, true)
  return () => {
    root.removeEventListener('keydown', onKeyDown)
    root.removeEventListener('pointerdown', onPointerDown, true)
    delete marker.dataset.focusSource
  }
}
