import type { Page } from '@playwright/test'

/**
 * Pairs of texts inside `within` (a selector) that the page draws over each other now: the boxes of
 * two pieces of text that intersect by more than a pixel each way. Moving content and text kept out
 * of sight are left out, as in `clippedTexts`.
 */
export function overlappingTexts(page: Page, within: string): Promise<string[]> {
  return page.evaluate((area) => {
    const moving = '.van-swipe, .home-ticker, .halvorn-visually-hidden, .van-toast'
    const pieces: { node: Node; text: string; box: DOMRect }[] = []
    for (const container of document.querySelectorAll(area)) {
      const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? ''
        const parent = node.parentElement
        if (text === '' || !parent || parent.closest(moving) || getComputedStyle(parent).visibility === 'hidden') continue
        const range = document.createRange()
        range.selectNodeContents(node)
        for (const box of range.getClientRects()) if (box.width > 0 && box.height > 0) pieces.push({ node, text, box })
      }
    }
    const overlaps: string[] = []
    pieces.forEach((first, index) => {
      for (const second of pieces.slice(index + 1)) {
        if (first.node === second.node) continue
        const across = Math.min(first.box.right, second.box.right) - Math.max(first.box.left, second.box.left)
        const down = Math.min(first.box.bottom, second.box.bottom) - Math.max(first.box.top, second.box.top)
        if (across > 1 && down > 1) overlaps.push(`${first.text} × ${second.text}`)
      }
    })
    return overlaps
  }, within)
}

/**
 * Texts inside `within` that stand out of the control they label (a button's words past its edge),
 * and text fields whose value is wider than the field shows.
 */
export function spilledTexts(page: Page, within: string): Promise<string[]> {
  return page.evaluate((area) => {
    const spilled: string[] = []
    for (const container of document.querySelectorAll(area)) {
      for (const field of container.querySelectorAll<HTMLInputElement>('input:not([type="hidden"]):not([type="file"])')) {
        if (field.getClientRects().length > 0 && field.scrollWidth > field.clientWidth + 1) spilled.push(field.value || field.placeholder)
      }
      const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const control = node.parentElement?.closest('button, [role="button"], [role="tab"], [role="combobox"]')
        const text = node.textContent?.trim() ?? ''
        if (!control || text === '' || control.getClientRects().length === 0) continue
        const outer = control.getBoundingClientRect()
        const range = document.createRange()
        range.selectNodeContents(node)
        const inner = range.getBoundingClientRect()
        if (inner.left < outer.left - 1 || inner.right > outer.right + 1 || inner.top < outer.top - 1 || inner.bottom > outer.bottom + 1) spilled.push(text)
      }
    }
    return spilled
  }, within)
}
