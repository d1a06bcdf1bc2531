/*
 * Checks what becomes of a stored `_WATCH_POSITION` key once the page that wrote it is gone. Both
 * tests go through `openAfterReload`, which signs in on the server and stores that session
 * together with the key before it navigates. One test then opens the positioning page directly,
 * the other starts at the root address and signs out from the menu. Each ends by reading
 * localStorage and expecting the key to be gone.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { storeSignIn } from './support/intercepted-server'
import { ME, openMenuEntry, screen, shoot } from './support/me-tab'
import { signInOnServer } from './support/session'

const POSITIONING = 'pages/auxiliary/continuous-positioning'
const SIGN_IN = 'pages/login/account-number/account-number'
const USER = 'qiye_b2'

/**
 * Gives the raw stored text, or null once the key is removed. Values are kept as JSON, so the
 * string '1' reads back with its quotes, as '"1"'.
 */
const storedWatch = (page: Page) => page.evaluate(() => localStorage.getItem('_WATCH_POSITION'))

/** Opens the app signed in, with the key a watch of the page before the reload left behind. */
async function openAfterReload(page: Page, address: string): Promise<void> {
  const session = await signInOnServer(page.request, USER)
  await storeSignIn(page, {
    USER_TOKEN: session.token,
    REL_TENANT_ID: session.userInfo.relTenantIds,
    LOGIN_USER_INFO: session.userInfo,
    _INIT_WATCH_POSITION: 'true',
    _WATCH_POSITION: '1',
  })
  await page.goto(address)
}

test('after a reload the positioning page offers to start, since no watch runs any more', async ({ page }) => {
  await openAfterReload(page, `/#/${POSITIONING}`)
  await expect(screen(page, POSITIONING).getByRole('button', { name: '开始定位' })).toBeVisible()
  await expect(screen(page, POSITIONING).getByRole('button', { name: '结束定位' })).toHaveCount(0)
  expect(await storedWatch(page)).toBeNull()
  await shoot(page, 'continuous-positioning-after-reload')
  await expectAccessible(page, 'continuous positioning after a reload')
})

test('signing out clears the key of a watch that ended with the page before', async ({ page }) => {
  await openAfterReload(page, '/')
  await page.locator('.platform-tabbar__item', { hasText: '我的' }).click()
  await expect(screen(page, ME)).toBeVisible()
  // The key has survived the start up to here, so the null expected at the end must come from
  // signing out.
  expect(await storedWatch(page)).toBe('"1"')
  await openMenuEntry(page, '退出登录')
  await page.locator('.message-box').getByRole('button', { name: '确认' }).click()
  await expect(screen(page, SIGN_IN)).toBeVisible()
  expect(await storedWatch(page)).toBeNull()
})
