import { expect, type Page } from '@playwright/test'
import { openSignedIn, type ServerSession } from './session'

export const ME = 'pages/tabbar/me/me'
export const SHOTS = 'e2e/screenshots'

export const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** Opens the app signed in as `username` and switches to the me tab. */
export async function openMeTab(page: Page, username: string): Promise<ServerSession> {
  const session = await openSignedIn(page, username)
  await page.locator('.platform-tabbar__item', { hasText: '我的' }).click()
  await expect(screen(page, ME)).toBeVisible()
  return session
}

/** Opens an entry of the me menu. */
export async function openMenuEntry(page: Page, title: string): Promise<void> {
  await screen(page, ME).locator('.me-menu__row', { hasText: title }).click()
}

/** A phone-sized screenshot once the loading indicator and toasts are gone. */
export async function shoot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}
