import { expect, type Page } from '@playwright/test'
import { openSignedIn } from '../support/session'

/** What the device demo screen was handed back by the screens it opened. */
export interface HandedBack {
  photo: boolean[]
  live: Array<{ passed: boolean; snapshots: number; local: boolean }>
  annotated: string[]
  viewed: number
}

export async function handedBack(page: Page): Promise<HandedBack> {
  return JSON.parse((await page.getByTestId('handed-back').textContent()) ?? '{}') as HandedBack
}

/** Opens the device demo screen signed in as `username`. */
export async function openDeviceDemo(page: Page, harnessUrl: string, username: string): Promise<void> {
  await openSignedIn(page, username, harnessUrl)
  await expect(page.locator('.van-nav-bar__title', { hasText: '设备服务' })).toBeVisible()
}
