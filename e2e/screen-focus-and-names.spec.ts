/*
 * These tests check what keyboard and screen reader users meet: document titles, where the focus
 * lands on the way into a screen and back, the colours of the focus ring, and accessible names and
 * roles. Each test makes its own start, signed in or at the sign-in screen, and shares no state
 * with the others. Where the way the focus arrives matters, it is moved with real key presses.
 * Styles are read as computed values while the element has the focus.
 */
import { expect, test, type Page } from '@playwright/test'
import { routeOf } from './support/intercepted-server'
import { openMeTab } from './support/me-tab'
import { demoAccounts, openSignedIn } from './support/session'

const WORKBENCH = 'pages/tabbar/workbench/workbench'
const MATERIAL = 'pages/tabbar/workbench/components/details'
const MOVEMENT = 'pages/tabbar/workbench/components/boundForm'
const MAP = 'pages/tabbar/home/components/wordMap'
const SIGN_IN = 'pages/login/account-number/account-number'

/**
 * Searching within one route keeps apart controls that carry the same name on several screens,
 * such as the 返回 button of the material and of the form.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' })

test('a screen change titles the document and takes the focus to the new screen’s heading; going back gives it to the opening control, in view', async ({ page }) => {
  await openSignedIn(page, demoAccounts.a.username)
  await tabBar(page).getByRole('button', { name: '物资管理' }).click()
  await expect(page).toHaveTitle('物资管理 - Halvorn')
  const entry = screen(page, WORKBENCH).locator('.stock-entry', { hasText: '干粉灭火器' }).first()
  // The entry is opened from the keyboard while it has the focus, because it is the control that
  // must get the focus back after two steps back.
  await entry.focus()
  await page.keyboard.press('Enter')
  const material = screen(page, MATERIAL)
  await expect(page).toHaveTitle('详情 - Halvorn')
  await expect(material.getByRole('heading', { level: 1, name: '详情' })).toBeFocused()

  await material.getByRole('button', { name: '出入库', exact: true }).click()
  const form = screen(page, MOVEMENT)
  await expect(page).toHaveTitle('出入库 - Halvorn')
  await expect(form.getByRole('heading', { level: 1, name: '出入库' })).toBeFocused()
  // The form's fixed values are text, not Tab stops that would drop the focus.
  const stops = await form.evaluate((root) => [...root.querySelectorAll<HTMLElement>('input, textarea, [tabindex="0"], button')].map((element) => element.closest('.van-field')?.querySelector('.van-field__label')?.textContent ?? element.textContent?.trim()))
  // The order and further stops, such as the header's buttons, do not matter here; the loop below
  // rules out the fixed fields.
  expect(stops).toEqual(expect.arrayContaining(['出入库类型', '数量', '领用日期', '备注']))
  for (const fixed of ['物资名称', '品牌', '规格型号', '负责人', '部门']) expect(stops).not.toContain(fixed)

  await form.getByRole('button', { name: '返回' }).click()
  await material.getByRole('button', { name: '返回' }).click()
  await expect(entry).toBeFocused()
  await expect(entry).toBeInViewport()
  const [entryBox, barBox] = [await entry.boundingBox(), await tabBar(page).boundingBox()]
  // Being in the viewport does not exclude lying behind the tab bar, so the entry's top edge must
  // also be above the top edge of the bar.
  expect(entryBox!.y).toBeLessThan(barBox!.y)
  await expect(page).toHaveTitle('物资管理 - Halvorn')
})

test('the focus ring has two colours, so that it shows on the blue header too; the first Tab into the account field shows it', async ({ page }) => {
  await page.goto('/')
  await expect.poll(() => routeOf(page)).toBe(SIGN_IN)
  await expect(page).toHaveTitle('登录 - Halvorn')
  await page.keyboard.press('Tab')
  const account = page.getByPlaceholder('请输入账号')
  // The number of stops before the field is left open, up to ten further presses. If the field is
  // not reached, the loop simply ends and the next expectation fails.
  for (let press = 0; press < 10 && !(await account.evaluate((element) => element === document.activeElement)); press++) await page.keyboard.press('Tab')
  await expect(account).toBeFocused()
  expect(await account.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('solid')

  await openMeTab(page, demoAccounts.a.username)
  const avatar = page.getByRole('button', { name: '更换头像' })
  await avatar.focus()
  // Leaving the button and returning with the Tab key makes this a keyboard focus, the kind for
  // which :focus-visible applies, whatever the scripted focus before it counted as.
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('Tab')
  await expect(avatar).toBeFocused()
  const ring = await avatar.evaluate((element) => {
    const style = getComputedStyle(element)
    return { outline: style.outlineStyle, outlineColour: style.outlineColor, band: style.boxShadow }
  })
  // White outside a dark band: both stand apart from the blue header (the white at 3:1 or more) and from the avatar's white border.
  expect(ring).toEqual({ outline: 'solid', outlineColour: 'rgb(255, 255, 255)', band: 'rgb(31, 35, 41) 0px 0px 0px 3px' })
  await page.screenshot({ path: 'e2e/screenshots/focus-ring-me-header.png', clip: { x: 0, y: 0, width: 390, height: 220 } })
  // On the tab bar the outline is blue instead of white. Focusing and reading happen in one call,
  // so nothing can move the focus in between.
  const plain = await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).evaluate((element) => {
    element.focus()
    return getComputedStyle(element).outlineColor
  })
  expect(plain).toBe('rgb(38, 94, 237)')
})

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' })

  test('the home banner holds still, and its pause button starts and stops it from the keyboard', async ({ page }) => {
    await openSignedIn(page, demoAccounts.a.username)
    const banner = page.locator('.home-banner')
    // The button's name tells what a press will do, so it changes with the state: 播放轮播 while the
    // banner rests, 暂停轮播 while it runs. This locator stops matching after the first press, which
    // is why the later steps look the button up by its new name.
    const pause = banner.getByRole('button', { name: '播放轮播' })
    await expect(pause).toBeVisible()
    await expect(banner.getByRole('img').first()).toHaveAccessibleName(/^应急资源共享平台：.+/)
    await pause.focus()
    await page.keyboard.press('Enter')
    await expect(banner.getByRole('button', { name: '暂停轮播' })).toBeFocused()
    await page.keyboard.press('Space')
    // Focus on the renamed button shows that the change of state did not cost the keyboard user
    // their place.
    await expect(banner.getByRole('button', { name: '播放轮播' })).toBeFocused()
  })
})

test('icon glyphs stay out of names; the map toggle, the map page’s zoom buttons and its marker layer are named', async ({ page }) => {
  await openSignedIn(page, demoAccounts.b.username)
  await screen(page, 'pages/tabbar/home/home').locator('.search-panel').getByRole('button', { name: '搜索物资' }).click()
  await expect.poll(() => routeOf(page)).toBe(MAP)
  const map = screen(page, MAP)
  await expect(map.getByRole('button', { name: '放大地图' })).toHaveText('地图')
  // An icon font's glyph is a character and would be read out as part of its control's name, so
  // every icon has to be hidden or carry a role.
  expect(await page.locator('.van-icon:not([aria-hidden="true"]):not([role])').count()).toBe(0)

  const frame = page.frameLocator(`[data-route="${MAP}"] iframe`)
  await expect(frame.getByRole('button', { name: '放大', exact: true })).toBeVisible()
  await expect(frame.getByRole('button', { name: '缩小', exact: true })).toBeVisible()
  // The pattern is anchored only at its end, so the text before it may vary.
  await expect(frame.getByRole('img', { name: /个位置标记，各标记的内容见地图下方的列表$/ })).toHaveCount(1)
  // The exact value leaves no room for a maximum scale or a ban on zooming by the user.
  expect(await frame.locator('meta[name="viewport"]').getAttribute('content')).toBe('width=device-width, initial-scale=1')
  await map.getByRole('button', { name: '放大地图' }).click()
  await expect(map.getByRole('button', { name: '缩小地图' })).toHaveText('列表')
})

test('the finished progress bar of a web page leaves the accessibility tree', async ({ page }) => {
  await page.goto('/')
  await expect.poll(() => routeOf(page)).toBe(SIGN_IN)
  await page.getByText('《安全协议》').click()
  const webView = screen(page, 'pages/web-view/web-view')
  await expect(webView.locator('iframe')).toBeVisible()
  // The attribute shows that the bar's element is still in the document; the role query below
  // skips hidden elements and therefore finds none.
  await expect(webView.locator('.platform-web-view__progress')).toHaveAttribute('aria-hidden', 'true')
  await expect(webView.getByRole('progressbar')).toHaveCount(0)
})
