import { expect, test, type Page, type Route } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { ME, openMenuEntry, screen } from './support/me-tab'
import { openSignedIn } from './support/session'

const HOME = 'pages/tabbar/home/home'
const SIGN_IN = 'pages/login/account-number/account-number'
const LIST_CALL = '**/system/materialsEquipment/query?**'
const RENAMED = '刚更新的物资'

const entries = (page: Page) => screen(page, HOME).locator('.material-entry')

/** The keys of the answers the device keeps for reading without a network and for the next start. */
function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('halvorn-last-answers')
        opening.onerror = () => reject(opening.error)
        opening.onupgradeneeded = () => opening.result.createObjectStore('last-answers')
        opening.onsuccess = () => {
          const keys = opening.result.transaction('last-answers').objectStore('last-answers').getAllKeys()
          keys.onsuccess = () => resolve(keys.result.map(String))
          keys.onerror = () => reject(keys.error)
        }
      }),
  )
}

/** Holds the home list's calls until `release`, then answers them from the server with the first record renamed. */
async function holdListCalls(page: Page): Promise<{ asked: Promise<void>; release(): void }> {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  let asked = () => {}
  const askedOnce = new Promise<void>((resolve) => (asked = resolve))
  await page.route(LIST_CALL, async (route: Route) => {
    asked()
    await released
    const answer = await route.fetch()
    const body = (await answer.json()) as { result: { records: { directoryName?: string }[] } }
    const [first] = body.result.records
    if (first) first.directoryName = RENAMED
    await route.fulfill({ response: answer, json: body })
  })
  return { asked: askedOnce, release }
}

test('a second start shows the list as last seen at once, then the fresh answer; a sign-out forgets it', async ({ page }) => {
  await openSignedIn(page, 'qiye_a')
  await expect(entries(page).first()).toBeVisible()
  const seen = await entries(page).locator('.material-entry__title').allTextContents()
  await expect.poll(() => keptKeys(page)).toEqual(expect.arrayContaining([expect.stringContaining('materialsEquipment?'), expect.stringContaining('resultListFix')]))

  // The second start: the list's own call is held back, and the list already shows what it showed before.
  const held = await holdListCalls(page)
  // Where the first entry stood in the frame it first showed in (an observer's callback runs before that frame).
  await page.addInitScript(() => {
    const watching = new MutationObserver(() => {
      const entry = document.querySelector('.material-entry')
      if (!entry) return
      ;(window as unknown as { firstEntryTop: number }).firstEntryTop = entry.getBoundingClientRect().top
      watching.disconnect()
    })
    watching.observe(document, { childList: true, subtree: true })
  })
  await page.reload()
  await held.asked
  await expect(entries(page).first()).toBeVisible()
  await expect(entries(page).locator('.material-entry__title').first()).toHaveText(seen[0]!)
  await expect(screen(page, HOME).locator('.offline-banner')).toHaveCount(0)
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'e2e/screenshots/warm-start-last-list.png', animations: 'disabled' })
  await expectAccessible(page, 'home tab showing its last list at a start')

  held.release()
  await expect(entries(page).locator('.material-entry__title').first()).toHaveText(RENAMED)
  // The blocks that come after the list come into the room kept for them: nothing on the page moves.
  await expect(screen(page, HOME).locator('.search-panel')).toBeVisible()
  await expect(screen(page, HOME).locator('.home-ticker')).toBeVisible()
  const [firstTop, nowTop] = await page.evaluate(() => [(window as unknown as { firstEntryTop: number }).firstEntryTop, document.querySelector('.material-entry')!.getBoundingClientRect().top])
  expect(Math.abs(nowTop! - firstTop!)).toBeLessThan(1)
  await page.screenshot({ path: 'e2e/screenshots/warm-start-fresh-list.png', animations: 'disabled' })

  // Signing out forgets every kept answer: the next start has nothing to show before its answer.
  await page.locator('.platform-tabbar__item', { hasText: '我的' }).click()
  await openMenuEntry(page, '退出登录')
  await page.locator('.message-box').getByRole('button', { name: '确认' }).click()
  await expect(screen(page, SIGN_IN)).toBeVisible()
  expect(await keptKeys(page)).toEqual([])
  await expect(screen(page, ME)).toHaveCount(0)
})
