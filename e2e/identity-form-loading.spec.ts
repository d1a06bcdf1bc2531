/*
 * Checks that the identity form cannot be submitted before its record has arrived. One test holds
 * the record's request at the network and looks at the form before and after the release; the
 * other makes the server answer once with a fault and expects the form to stay locked.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { screen, shoot } from './support/me-tab'
import { clearFaults, injectFault, openSignedIn } from './support/session'

const IDENTITY = 'pages/me/modify-user-info/modify-user-info'
const USER = 'qiye_c'

// Runs after a failed test as well, so an injected fault that was not used up cannot reach the
// next test.
test.afterEach(async ({ request }) => clearFaults(request))

test('"提交" waits for the record: disabled under the loading indicator, enabled once it is there', async ({ page }) => {
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  // The route is set before the screen opens, since the request goes out while it loads; the form
  // stays in its loading state until release is called.
  await page.route('**/sys/user/departUserList**', async (route) => {
    await held
    await route.continue()
  })
  await openSignedIn(page, USER, `/#/${IDENTITY}`)
  const identity = screen(page, IDENTITY)
  await expect(page.locator('.van-toast--loading')).toContainText('数据加载中...')
  await expect(identity.getByRole('button', { name: '提交' })).toBeDisabled()
  await expect(identity.getByLabel('身份证号')).toBeDisabled()

  release()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(identity.getByRole('button', { name: '提交' })).toBeEnabled()
  await expect(identity.getByLabel('身份证号')).toBeEditable()
})

test('after a failed load "提交" stays disabled and the screen says why', async ({ page }) => {
  // The fault has to be in place before the screen asks for the record.
  await injectFault(page.request, { match: '/sys/user/departUserList', kind: 'html', times: 1 })
  await openSignedIn(page, USER, `/#/${IDENTITY}`)
  const identity = screen(page, IDENTITY)
  await expect(identity.getByRole('alert')).toHaveText('未能读取人员信息，请返回后重试')
  await expect(identity.getByRole('button', { name: '提交' })).toBeDisabled()
  await shoot(page, 'identity-data-load-failed')
  await expectAccessible(page, 'identity data after a failed load')
})
