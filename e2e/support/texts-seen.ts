import type { Page } from '@playwright/test'

/**
 * Records, from the page's start, every text that elements matching `selector` show, in order; a
 * text shown only for moments is noted too, which polling could miss.
 */
export async function recordTextsSeen(page: Page, selector: string): Promise<() => Promise<string[]>> {
  await page.addInitScript((watched) => {
    const seen: string[] = []
    ;(window as unknown as { __textsSeen: string[] }).__textsSeen = seen
    new MutationObserver(() => {
      for (const element of document.querySelectorAll(watched)) {
        const text = element.textContent?.trim() ?? ''
        if (text !== '' && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  }, selector)
  return () => page.evaluate(() => (window as unknown as { __textsSeen?: string[] }).__textsSeen ?? [])
}
