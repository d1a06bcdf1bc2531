/*
 * Opens the positioning screen as an iPhone and checks the settings path it names.
 */
import { devices, expect, test } from '@playwright/test'
import { screen, shoot } from './support/me-tab'
import { openSignedIn } from './support/session'

const POSITIONING = 'pages/auxiliary/continuous-positioning'

// Only the user agent is taken from the device entry; its viewport and touch settings are not
// applied.
test.use({ userAgent: devices['iPhone 13'].userAgent })

test('on iOS the background-location tip sends the user to the app’s entry under its display name', async ({ page }) => {
  await openSignedIn(page, 'qiye_b2', `/#/${POSITIONING}`)
  const tip = screen(page, POSITIONING).locator('.positioning__tip', { hasText: '后台定位权限' })
  await expect(tip).toContainText('系统设置 > 隐私 > 定位服务 > Halvorn > 始终')
  await shoot(page, 'continuous-positioning-ios-tip')
})
