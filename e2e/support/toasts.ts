import type { Page } from '@playwright/test'

/**
 * Records the text of every toast the page shows from its start. A toast may be replaced within
 * moments by the next screen's loading indicator (they share one place), too soon to be seen by
 * polling, so the page itself notes each one.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('.van-toast__text')) {
        const text = element.textContent?.trim() ?? ''
        if (text !== '' && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toastsSeen?: string[] }).__toastsSeen ?? [])
}
