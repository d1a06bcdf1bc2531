/*
 * Lets the first save of a password change receive an HTML page in place of the usual answer, then
 * saves again from the same untouched form. The fault is set up through the `request` fixture,
 * while the `edits` array collects what the page itself posts, so its final length covers both
 * taps.
 */
import { expect, test, type Request } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { openMeTab, openMenuEntry, screen, shoot } from './support/me-tab'
import { lastCode } from './support/phone-check'
import { apiBase } from './support/test-host'
import { clearFaults, demoPassword, injectFault } from './support/session'
import { recordToasts } from './support/toasts'

const ACCOUNT = 'qiye_c'
const ACCOUNT_PHONE = '13800000003'
const VERIFICATION = 'pages/me/modify-password/verification-phone'
const PASSWORD_CHANGE = 'pages/me/modify-password/modify'
const EDIT_PATH = '/sys/user/edit'
/**
 * The page's requests carry the base path in front of the edit path, while the fault is matched on
 * the edit path alone. A base path of `/base` gives `/base/sys/user/edit`.
 */
const USER_EDIT = `${new URL(apiBase).pathname}${EDIT_PATH}`

test.afterEach(async ({ request }) => clearFaults(request))

test('a password change answered with an HTML error page (HTTP 502) says "请求错误!", keeps the passwords typed, and the next tap saves', async ({ page, request }) => {
  // Recording starts before the app opens, and the later polls read the record, so a toast that
  // has already faded still counts.
  const toasts = await recordToasts(page)
  await openMeTab(page, ACCOUNT)
  const edits: Request[] = []
  page.on('request', (sent) => sent.method() === 'POST' && new URL(sent.url()).pathname === USER_EDIT && edits.push(sent))
  // The change is reached through the phone check, as from the me menu.
  await openMenuEntry(page, '修改密码')
  const verification = screen(page, VERIFICATION)
  await verification.getByRole('button', { name: '获取验证码' }).click()
  await verification.getByPlaceholder('请输入手机验证码').fill(await lastCode(request, ACCOUNT_PHONE))
  await verification.getByRole('button', { name: '下一步' }).click()
  const form = screen(page, PASSWORD_CHANGE)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('修改登录密码')
  // The account keeps its password: the one typed is the demo password itself.
  const password = demoPassword
  await form.getByLabel('新密码').fill(password)
  await form.getByLabel('确认密码').fill(password)

  // With `times: 1` the fault is used up by the first save, which lets the second tap reach the
  // real handler without clearing anything.
  await injectFault(request, { match: EDIT_PATH, kind: 'html', times: 1 })
  await form.getByRole('button', { name: '保存' }).click()
  await expect.poll(toasts).toContain(`请求错误!(url: ${EDIT_PATH});`)
  await expect(page.locator('.van-toast__text')).toHaveText(`请求错误!(url: ${EDIT_PATH});`)
  await page.screenshot({ path: 'e2e/screenshots/password-change-bad-gateway.png', animations: 'disabled' })
  // An answer did arrive: no network dialog; the screen stays with both passwords typed.
  await expect(page.locator('.van-dialog')).toHaveCount(0)
  await expect(form).toBeVisible()
  await expect(form.getByLabel('新密码')).toHaveValue(password)
  await expect(form.getByLabel('确认密码')).toHaveValue(password)
  await expect(form.getByRole('button', { name: '保存' })).toBeEnabled()
  await shoot(page, 'password-change-after-bad-gateway')
  await expectAccessible(page, 'the password change after an HTML error page')

  await form.getByRole('button', { name: '保存' }).click()
  await expect.poll(toasts).toContain('修改成功!')
  await expect(form).toBeHidden()
  // One post for each tap: a client that repeated the failed save by itself would make it three.
  expect(edits).toHaveLength(2)
})
