import { expect, test, type Page } from '@playwright/test'
import { clippedTexts } from './support/clipped-text'
import { routeOf } from './support/intercepted-server'
import { demoAccounts, openSignedIn } from './support/session'

// The phone's page at 200 %: half as many CSS pixels across, every text and control twice as large.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 })

const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' })

/** Nothing runs off the side of the page: no sideways scrolling of the page or of a screen. */
async function fitsAcross(page: Page): Promise<void> {
  const widest = await page.evaluate(() =>
    Math.max(document.scrollingElement!.scrollWidth, ...[...document.querySelectorAll<HTMLElement>('.screen')].map((screen) => screen.scrollWidth)),
  )
  expect(widest).toBeLessThanOrEqual(195)
}

test('at 200 % the sign-in and the home search keep every control and its words whole', async ({ page }) => {
  await page.goto('/')
  await expect.poll(() => routeOf(page)).toBe('pages/login/account-number/account-number')
  await fitsAcross(page)
  expect(await clippedTexts(page, '.account-number')).toEqual([])
  for (const name of ['验证码登录', '忘记密码?', '《安全协议》']) await expect(page.getByText(name, { exact: true })).toBeInViewport()
  await page.screenshot({ path: 'e2e/screenshots/zoom-sign-in.png', fullPage: true })

  await openSignedIn(page, demoAccounts.a.username)
  const panel = page.locator('.search-panel')
  await expect(panel.getByText('请选择物资类型')).toBeVisible()
  await fitsAcross(page)
  expect(await clippedTexts(page, '.search-panel')).toEqual([])
  // The two choices stand one under the other when they no longer fit side by side.
  const [type, material] = [await panel.getByText('请选择物资类型').boundingBox(), await panel.getByText('请选择物资', { exact: true }).boundingBox()]
  expect(material!.y).toBeGreaterThan(type!.y + type!.height)
  await panel.scrollIntoViewIfNeeded()
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'e2e/screenshots/zoom-home.png' })

  for (const tab of ['物资管理', '调拨管理', '我的']) {
    await tabBar(page).getByRole('button', { name: tab }).click()
    await expect(page.locator('.screen:visible')).toHaveCount(1)
    await fitsAcross(page)
  }
})
