export type DropSide = 'left' | 'right'
export type DropVertical = 'below' | 'above'

export interface DropPlacement {
  /** The trigger edge the menu is aligned with. */
  side: DropSide
  vertical: DropVertical
}

export interface WindowSize {
  width: number
  height: number
}

/** Gap between the trigger and the open menu, in px. */
export const MENU_GAP = 5

/** A trigger in the left half opens along its left edge, one in the upper half opens below it. */
export function placeDropMenu(trigger: { left: number; top: number }, window: WindowSize): DropPlacement {
  return {
    side: trigger.left < window.width / 2 ? 'left' : 'right',
    vertical: trigger.top < window.height / 2 ? 'below' : 'above',
  }
}

/** Where the menu sits beside a trigger of the given height, and the corner it grows from. */
export function menuPosition({ side, vertical }: DropPlacement, triggerHeight: number): Record<string, string> {
  const edge = vertical === 'below' ? 'top' : 'bottom'
  return { [edge]: `${triggerHeight + MENU_GAP}px`, [side]: '0', transformOrigin: `${edge} ${side}` }
}

/** Layout units: the window is 750 of them wide. */
export function layoutUnits(value: number, windowWidth: number): string {
  return `${(value * windowWidth) / 750}px`
}

/** A number counts in layout units; a text is a width as it stands. */
export function menuMaxWidth(maxWidth: number | string | undefined, windowWidth: number): string | undefined {
  return typeof maxWidth === 'number' ? layoutUnits(maxWidth, windowWidth) : maxWidth
}
