/*
 * Walks through the app's screens in three long tests and puts each area through the same helper,
 * `keepsEveryWord`. The helper waits for the area, measures it, takes a screenshot, adds the wider
 * text spacing, then measures and photographs it again. It removes that spacing at the end,
 * because the next area is usually measured on the same loaded page. The order of steps in a test
 * matters: each screen is reached by clicks from the one before, so a missed step back leaves the
 * next button out of reach.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { clippedTexts } from './support/clipped-text'
import { openMenuEntry, openMeTab } from './support/me-tab'
import { overlappingTexts, spilledTexts } from './support/overlapping-text'
import { demoAccounts, openSignedIn } from './support/session'

// Every list screen and the movement form at 200 % (a 195 px wide page), then with the text spacing
// of WCAG 1.4.12 on top: no text cut off, none drawn over another, nothing running off the side.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 })

const SHOTS = 'e2e/screenshots'
/**
 * Lookups go through the route because class names recur: `.material-entry` is used on both the
 * home screen and the resource map.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' })

/**
 * `!important` lets these values win over the app's ordinary rules. They scale with the font: text
 * of 15 px gets lines of 22.5 px and 1.8 px between letters.
 */
const TEXT_SPACING = `
  * { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
  p { margin-bottom: 2em !important; }
`

/** The words of `area` all shown, at 200 % and then with the text spacing too; `name` names the screenshots. */
async function keepsEveryWord(page: Page, area: Locator, selector: string, name: string): Promise<void> {
  // An empty list has no words to cut off and would pass every check below, so one entry must be
  // visible first. `area` is only waited for; `selector` decides what is measured.
  await expect(area.first()).toBeVisible()
  // `style` only labels the failure messages. The caller changes the page's styling before
  // calling.
  const check = async (style: string) => {
    // A screen that scrolls by itself can hide its overflow from the document, so both are
    // measured and the largest counts: a document of 195 with a screen of 210 gives 210 and fails.
    const widest = await page.evaluate(() =>
      Math.max(document.scrollingElement!.scrollWidth, ...[...document.querySelectorAll<HTMLElement>('.screen')].map((shown) => shown.scrollWidth)),
    )
    expect(widest, `${name} ${style}: wider than the page`).toBeLessThanOrEqual(195)
    // A windowed list measures its rows in the next frames; the words are checked once it has.
    await expect.poll(() => clippedTexts(page, selector), { message: `${name} ${style}: cut off` }).toEqual([])
    await expect.poll(() => overlappingTexts(page, selector), { message: `${name} ${style}: drawn over each other` }).toEqual([])
    expect(await spilledTexts(page, selector), `${name} ${style}: out of their controls`).toEqual([])
  }
  await check('at 200 %')
  // A toast still showing would cover part of the screenshot.
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/zoom-${name}.png` })
  const spacing = await page.addStyleTag({ content: TEXT_SPACING })
  await check('with text spacing')
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/zoom-spacing-${name}.png` })
  // Without this the next area's check at 200 % would already run with the wider spacing.
  await spacing.evaluate((element) => (element as HTMLStyleElement).remove())
}

test('the home results, the resource map list, the notice centre and the tab bar', async ({ page }) => {
  // Five areas are each checked twice and photographed twice in this one test, hence the two
  // minutes.
  test.setTimeout(120_000)
  await openSignedIn(page, demoAccounts.b.username)
  const home = screen(page, 'pages/tabbar/home/home')
  // The results stand under the search panel: the list draws its rows once it is scrolled into view.
  const results = home.locator('.result-list__entries')
  await results.scrollIntoViewIfNeeded()
  await keepsEveryWord(page, home.locator('.material-entry'), '[data-route="pages/tabbar/home/home"] .windowed-list', 'home-materials')
  await keepsEveryWord(page, tabBar(page), 'nav[aria-label="主导航"]', 'tab-bar')

  const map = screen(page, 'pages/tabbar/home/components/wordMap')
  // Shared by the two map passes below: the same screen lists materials or institutions, depending
  // on the tab chosen on the home screen before the search.
  const mapList = '[data-route="pages/tabbar/home/components/wordMap"] .windowed-list'
  await home.locator('.search-panel').getByRole('button', { name: '搜索物资' }).click()
  await keepsEveryWord(page, map.locator('.material-entry'), mapList, 'resource-map-materials')
  await map.getByRole('button', { name: '返回' }).click()
  await home.getByRole('tab', { name: '机构资源' }).click()
  await home.locator('.search-panel').getByRole('button', { name: '搜索机构' }).click()
  await keepsEveryWord(page, map.locator('.institution-entry'), mapList, 'resource-map-institutions')
  await map.getByRole('button', { name: '返回' }).click()

  await home.locator('.notice-bell').click()
  const notices = screen(page, 'pages/home/notice/notice')
  // The selector names two parts, so the title bar's words are measured along with the notices.
  await keepsEveryWord(page, notices.locator('.notice-entry'), '[data-route="pages/home/notice/notice"] .screen__content, [data-route="pages/home/notice/notice"] .van-nav-bar', 'notices')
})

test('the materials tab, a material’s records and its movement form', async ({ page }) => {
  test.setTimeout(120_000)
  await openSignedIn(page, demoAccounts.a.username)
  await tabBar(page).getByRole('button', { name: '物资管理' }).click()
  const workbench = screen(page, 'pages/tabbar/workbench/workbench')
  await keepsEveryWord(page, workbench.locator('.stock-entry'), '[data-route="pages/tabbar/workbench/workbench"]', 'workbench')
  await workbench.getByPlaceholder('搜索').fill('干粉灭火器')
  // Filling the field does not press Enter, so the search is submitted separately. The entry is
  // then picked by its text, not by its position alone.
  await page.keyboard.press('Enter')
  await workbench.locator('.stock-entry', { hasText: '干粉灭火器' }).first().click()
  const material = screen(page, 'pages/tabbar/workbench/components/details')
  await keepsEveryWord(page, material.getByRole('button', { name: '出入库记录' }), '[data-route="pages/tabbar/workbench/components/details"] .material-details__actions', 'material-actions')
  await material.getByRole('button', { name: '出入库记录' }).click()
  const records = screen(page, 'pages/tabbar/workbench/components/records')
  await keepsEveryWord(page, records.locator('.movement-entry'), '[data-route="pages/tabbar/workbench/components/records"]', 'records')
  await records.getByRole('button', { name: '返回' }).click()
  // `exact` is needed because this name is also the beginning of 出入库记录: a partial match would find
  // both buttons, and Playwright refuses to click when two match.
  await material.getByRole('button', { name: '出入库', exact: true }).click()
  const form = screen(page, 'pages/tabbar/workbench/components/boundForm')
  await keepsEveryWord(page, form.locator('.van-field'), '[data-route="pages/tabbar/workbench/components/boundForm"]', 'movement-form')
})

test('the allocation list, the library and the service teams', async ({ page }) => {
  test.setTimeout(120_000)
  await openSignedIn(page, demoAccounts.b.username)
  await tabBar(page).getByRole('button', { name: '调拨管理' }).click()
  const allocations = screen(page, 'pages/tabbar/communication/communication')
  await keepsEveryWord(page, allocations.locator('.allocation-entry'), '[data-route="pages/tabbar/communication/communication"]', 'allocations')

  // The allocation list was walked as B; the remaining screens are asked for with A's username.
  await openMeTab(page, demoAccounts.a.username)
  await openMenuEntry(page, '文库资源')
  const library = screen(page, 'pages/online-library/online-library')
  await keepsEveryWord(page, library.locator('.library__row'), '[data-route="pages/online-library/online-library"]', 'library')
  await library.getByRole('button', { name: /筛选/ }).click()
  // The panel is looked up on the whole page, not inside the library screen, so its selector
  // carries no route.
  await keepsEveryWord(page, page.locator('.filter-panel__chip'), '.filter-panel', 'library-filter')
  // The panel has to go first: Playwright's click waits until nothing covers the back button.
  await page.keyboard.press('Escape')
  await library.getByRole('button', { name: '返回' }).click()

  await openMenuEntry(page, '应急服务团队')
  const teams = screen(page, 'pages/me/emergencyServiceTeam/list')
  await keepsEveryWord(page, teams.locator('.team-card'), '[data-route="pages/me/emergencyServiceTeam/list"]', 'teams')
})
