import type { Page } from '@playwright/test'

/**
 * The texts inside `within` (a selector) that the page cuts off now: an element with text of its
 * own that is wider or taller than a box that hides the rest (an ellipsis, a clip, a line clamp).
 * Moving content meant to run past its box (carousels, the ticker) and text kept out of sight are
 * left out.
 */
export function clippedTexts(page: Page, within: string): Promise<string[]> {
  return page.evaluate((area) => {
    const moving = '.van-swipe, .home-ticker, .halvorn-visually-hidden, .van-toast'
    const hides = (element: Element) => {
      const style = getComputedStyle(element)
      return style.overflowX !== 'visible' || style.textOverflow === 'ellipsis'
    }
    return [...document.querySelectorAll<HTMLElement>(`${area} *`)]
      .filter((element) => element.getClientRects().length > 0 && !element.closest(moving))
      .filter((element) => [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== ''))
      .filter((element) => {
        for (let box: HTMLElement | null = element; box && box !== document.body; box = box.parentElement) {
          if (hides(box) && (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1)) return true
          if (box !== element && box.scrollWidth <= box.clientWidth + 1) return false
        }
        return false
      })
      .map((element) => element.textContent!.trim())
  }, within)
}
