/*
 * Checks what the home tab shows while its first list is still on the way. The list request is
 * held at the network by a promise the test controls, which keeps the loading state still for the
 * checks, the screenshot and the accessibility scan; releasing it lets the entries appear.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { shoot } from './support/me-tab'
import { openSignedIn } from './support/session'
import { recordToasts } from './support/toasts'

const HOME = 'pages/tabbar/home/home'

test.use({ permissions: ['geolocation'], geolocation: { latitude: 28.9262, longitude: 115.8262 } })

test('the home tab loads its first list under the list\'s own "加载中...", without a loading toast', async ({ page }) => {
  // The executor runs at once, so release is the real resolver before anything can call it; the
  // empty function just satisfies the type checker.
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  // The route must be in place before the page opens, or the first request would slip through.
  await page.route('**/system/materialsEquipment/query**', async (route) => {
    await held
    await route.continue()
  })
  const toastsSeen = await recordToasts(page)
  await openSignedIn(page, 'qiye_b')
  const home = page.locator(`[data-route="${HOME}"]`)
  const footer = home.locator('.scroll-list__footer')
  await expect(footer.getByText('加载中...')).toBeVisible()
  await expect(home.getByRole('heading', { name: '常用物资' })).toBeVisible()
  await expect(home.locator('.material-entry')).toHaveCount(0)
  await shoot(page, 'home-first-list-loading')
  await expectAccessible(page, 'the home tab while its list loads')

  release()
  await expect(home.locator('.material-entry').first()).toBeVisible()
  await expect(footer.getByText('加载中...')).toHaveCount(0)
  expect(await toastsSeen()).not.toContain('数据加载中...')
})
