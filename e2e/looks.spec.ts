/*
 * Browser tests that compare the computed colours, fonts and box positions of rendered screens
 * with values taken from the theme file or from another screen. Sign-in happens in one of two
 * ways: the title bar test stores a session and answers requests itself, while the ticker, tab and
 * remark tests sign in with demo accounts, and the ticker test replaces one answer. Measurements
 * are taken after a retrying assertion has shown that the screen is there, because reading a style
 * or a box happens once. Several tests also leave screenshots in a shared folder.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { detailsScreen, entryOf, listScreen, materialsHeldOnlyBy, openAllocationTab, requestAllocations } from './support/allocation-helpers'
import { interceptServer, ok, routeOf, storeSignIn } from './support/intercepted-server'
import { callServer, demoAccounts, openSignedIn, signInOnServer } from './support/session'
import { themeColour, themeFileColour } from './support/theme'

const SIGN_IN = 'pages/login/account-number/account-number'
const RESET = 'pages/login/retrieve-password/retrieve-password'
const HOME = 'pages/tabbar/home/home'
const OPENER = 'pages/tabbar/test-page/test-page1'
const WEB_VIEW = 'pages/web-view/web-view'
const SEARCH_SELECT = 'pages/search-select/search-select'
const SHOTS = 'e2e/screenshots'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * The property name travels as an argument because the callback runs inside the browser and cannot
 * see variables of the test. getPropertyValue needs the hyphenated form, such as 'font-size', and
 * gives the resolved value, such as '16px'.
 */
const css = (locator: Locator, property: string) => locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property)

test('the app starts on its theme and lets the user zoom', async ({ page }) => {
  await page.goto('/')
  await expect.poll(() => routeOf(page)).toBe(SIGN_IN)
  // A missing content attribute becomes an empty string, which passes the negative check below but
  // fails the one for interactive-widget.
  const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? ''
  // Either setting in the viewport tag could limit pinch zoom.
  expect(viewport).not.toMatch(/maximum-scale|user-scalable/)
  expect(viewport).toContain('interactive-widget=resizes-content')

  // Vant's variables carry the theme's values, also in controls whose style sheets come later.
  const primary = themeFileColour('--van-primary-color')
  expect(await themeColour(page, '--van-primary-color')).toBe(primary)
  await expect(page.getByRole('button', { name: '验证码登录' })).toHaveCSS('color', primary)
  await expect(page.getByRole('button', { name: '忘记密码?' })).toHaveCSS('color', themeFileColour('--van-text-color-2'))
  // A placeholder is a pseudo-element that no locator can reach, so its colour is read through the
  // second argument of getComputedStyle.
  const placeholder = await page.getByPlaceholder('请输入账号').evaluate((input) => getComputedStyle(input, '::placeholder').color)
  expect(placeholder).toBe(themeFileColour('--van-text-color-2'))
})

test('the reset screen, the web page and the other screens share one title bar: a blue chevron and a bold title', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '忘记密码?' }).click()
  await expect.poll(() => routeOf(page)).toBe(RESET)
  const resetChevron = screen(page, RESET).locator('.van-nav-bar__arrow')
  // The chevron measured here is the reference for the two screens visited later, so it has to be
  // read before leaving the reset screen.
  const chevron = { color: await css(resetChevron, 'color'), size: await css(resetChevron, 'font-size') }
  expect(chevron).toEqual({ color: themeFileColour('--van-primary-color'), size: '16px' })
  await page.screenshot({ path: `${SHOTS}/looks-reset-title.png`, animations: 'disabled' })

  const user = { id: 'u-1', relTenantIds: 'tenant-7', realname: '王工' }
  // The stored user and the one the server answers are the same object, so a refresh of the user
  // data cannot contradict the stored session.
  await storeSignIn(page, { USER_TOKEN: 'token-1', REL_TENANT_ID: 'tenant-7', LOGIN_USER_INFO: user })
  await interceptServer(page, { '/sys/user/queryById': ok(user) })
  await page.goto(`/#/${OPENER}`)
  await expect(page.getByText('test-page1')).toBeVisible()
  // Changing the hash moves within the loaded app and adds a history entry, which is what lets
  // goBack return to the opener below.
  await page.evaluate((route) => (window.location.hash = `#/${route}`), SEARCH_SELECT)
  const searchSelect = screen(page, SEARCH_SELECT)
  await expect(searchSelect.locator('.van-nav-bar__title')).toHaveText('搜索')
  const screenChevron = searchSelect.locator('.van-nav-bar__arrow')
  expect({ color: await css(screenChevron, 'color'), size: await css(screenChevron, 'font-size') }).toEqual(chevron)
  // Weight and size are read while this screen is showing, since the next step leaves it; the web
  // page's title is compared with them further down.
  const screenTitle = { weight: await css(searchSelect.locator('.van-nav-bar__title'), 'font-weight'), size: await css(searchSelect.locator('.van-nav-bar__title'), 'font-size') }
  await page.goBack()
  await expect(page.getByText('test-page1')).toBeVisible()

  await page.evaluate((route) => (window.location.hash = `#/${route}`), WEB_VIEW)
  const webPage = screen(page, WEB_VIEW)
  await expect(webPage.locator('.screen__platform-text')).toHaveText('web-view')
  const webChevron = webPage.locator('.screen__platform-back')
  expect({ color: await css(webChevron, 'color'), size: await css(webChevron, 'font-size') }).toEqual(chevron)
  const webTitle = webPage.locator('.screen__platform-title')
  expect({ weight: await css(webTitle, 'font-weight'), size: await css(webTitle, 'font-size') }).toEqual(screenTitle)
  // The comparison above would also pass if both titles were equally thin, so the weight itself is
  // pinned once.
  expect(screenTitle.weight).toBe('600')
})

test('the home ticker keeps a long line on one line and scrolls it to its end', async ({ page }) => {
  const companyName = '江西洪城化工有限公司第二分公司应急物资储备中心'
  // Registered before signing in, so that the home screen's first request is already caught. The
  // trailing star covers the query string, and requests to other addresses still go to the server.
  await page.route('**/system/materialsAllocateApply/queryNewConfirmById*', (route) =>
    route.fulfill({ json: ok({ companyName, directoryName: '正压式空气呼吸器', confirmTime: '2026-05-18 10:28:00' }) }),
  )
  await openSignedIn(page, demoAccounts.a.username)
  await expect.poll(() => routeOf(page)).toBe(HOME)
  const ticker = screen(page, HOME).locator('.home-ticker')
  const line = ticker.locator('.home-ticker__line')
  // Only the day of confirmTime is shown: '2026-05-18 10:28:00' ends the line as 2026-05-18.
  await expect(line).toHaveText(`${companyName}成功调拨正压式空气呼吸器 2026-05-18`)
  const [lineBox, tickerBox] = [await line.boundingBox(), await ticker.boundingBox()]
  // At most 20 px of height means the text has not wrapped. The width check then proves that the
  // line overflows the bar, without which there would be nothing to scroll.
  expect(lineBox!.height).toBeLessThanOrEqual(20)
  expect(lineBox!.width).toBeGreaterThan(tickerBox!.width)
  await page.screenshot({ path: `${SHOTS}/looks-home-ticker.png`, animations: 'disabled' })

  // It rests at its start, then moves left until its end shows inside the bar.
  const shift = () => line.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m41)
  // m41 is the horizontal translation in pixels, negative when the line has moved left. A value
  // below -20 shows that the movement has really begun.
  await expect.poll(shift, { timeout: 10_000 }).toBeLessThan(-20)
  // Distance by which the line's right edge sticks out of its parent: positive while the end is
  // still hidden, 0 when both edges meet.
  const overhang = () => line.evaluate((element) => element.getBoundingClientRect().right - element.parentElement!.getBoundingClientRect().right)
  // The tolerance of 1 px absorbs fractional layout positions.
  await expect.poll(async () => Math.abs(await overhang()), { timeout: 10_000 }).toBeLessThan(1)
})

test('the allocation tabs and the open filter show their choice in the brand colour, the rest in grey', async ({ page }) => {
  await openAllocationTab(page, demoAccounts.a.username)
  const list = listScreen(page)
  const [primary, secondary] = [themeFileColour('--van-primary-color'), themeFileColour('--van-gray-7')]
  await expect(list.getByRole('tab', { name: '我发起的' })).toHaveCSS('color', primary)
  await expect(list.getByRole('tab', { name: '我处理的' })).toHaveCSS('color', secondary)
  const filterTitle = list.locator('.van-dropdown-menu__title')
  await expect(filterTitle).toHaveCSS('color', secondary)
  // The same title is checked grey before this click and in the brand colour after it, so the
  // colour is tied to the open menu.
  await filterTitle.click()
  await expect(filterTitle).toHaveCSS('color', primary)
  await expect(page.locator('.van-dropdown-item__option--active')).toHaveCSS('color', primary)
})

test('a long remark of several lines reads from the left, under its label', async ({ page, request }) => {
  const a = await signInOnServer(request, demoAccounts.a.username)
  const b = await signInOnServer(request, demoAccounts.b.username)
  // The material is held by B's enterprise alone, so that A's request reaches the account that
  // approves it below.
  const [material] = await materialsHeldOnlyBy(request, a, demoAccounts.b.enterprise)
  await requestAllocations(request, a, [{ directoryId: material!.directoryId, number: 12 }])
  const handled = await callServer<{ result: { records: { id: string; directoryId: string; number: string | number; materialsAllocateLogList: { id: string }[] }[] } }>(
    request, b, 'GET', '/system/materialsAllocateApply/appList?pageNo=1&pageSize=10&queryType=2&column=createTime&order=desc',
  )
  // The list is asked for newest first and find takes the first match, so an older request for 12
  // of the same material does not win. The quantity may arrive as a number or a string, hence the
  // conversion.
  const record = handled.result.records.find((entry) => entry.directoryId === material!.directoryId && String(entry.number) === '12')!
  // The remark has a hard line break and a second part long enough to fill more of the row.
  const remark = '同意调拨，明早八点从二号仓库发货，\n请安排叉车和两名搬运人员在东门等候，到货后当场清点数量并拍照确认。'
  // The approval needs two ids: that of the log entry and that of the application it belongs to.
  const approval = await callServer<{ success: boolean }>(request, b, 'POST', '/system/materialsAllocateLog/approved', { id: record.materialsAllocateLogList[0]!.id, applyId: record.id, remark })
  expect(approval.success).toBe(true)

  await openAllocationTab(page, demoAccounts.a.username)
  await entryOf(page, material!.directoryName, 12).click()
  const row = detailsScreen(page).locator('.detail-row').filter({ has: page.locator('.detail-row__label', { hasText: '备注' }) })
  const [label, value] = [row.locator('.detail-row__label'), row.locator('.detail-row__value')]
  // toHaveText collapses white space, so this proves the wording but not the line break; the
  // height check below covers the lines.
  await expect(value).toHaveText(remark)
  const [labelBox, valueBox] = [await label.boundingBox(), await value.boundingBox()]
  // The value starts at or below the label's bottom edge, so it stands under the label and not
  // beside it.
  expect(valueBox!.y).toBeGreaterThanOrEqual(labelBox!.y + labelBox!.height)
  expect(Math.round(valueBox!.x)).toBe(Math.round(labelBox!.x))
  // parseFloat drops the unit: a line height of '24px' asks for at least 48 px. A value of
  // 'normal' would give NaN and fail the check.
  expect(valueBox!.height).toBeGreaterThanOrEqual(2 * parseFloat(await css(value, 'line-height')))
  expect(await css(value, 'text-align')).toBe('left')
  // The screenshot covers just the visible part of the page, so the row has to be scrolled into it
  // first.
  await row.scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/allocation-details-long-remark.png`, animations: 'disabled' })
})
