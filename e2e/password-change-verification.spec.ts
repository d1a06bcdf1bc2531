/*
 * Covers the password change of one account from both sides: opened directly, where saving is
 * refused, and opened through the phone check, where it succeeds. The second test holds two server
 * sessions, `other` and `mine`, and compares what each may still do after the change. It really
 * changes the password, so it puts the demo password back at the end whatever the outcome.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { ME, openMeTab, openMenuEntry, screen, shoot } from './support/me-tab'
import { lastCode, resetPasswordByCode } from './support/phone-check'
import { callServer, demoPassword, signInOnServer } from './support/session'
import { recordToasts } from './support/toasts'

// An account whose password no other flow changes.
const ACCOUNT = { username: 'test_a', phone: '13800000004' }
const VERIFICATION = 'pages/me/modify-password/verification-phone'
const PASSWORD_CHANGE = 'pages/me/modify-password/modify'
const NEW_PASSWORD = 'Halvorn@2029'

test('a password change opened without the phone check is refused and keeps what was typed', async ({ page }) => {
  const toasts = await recordToasts(page)
  await openMeTab(page, ACCOUNT.username)
  // Changing only the hash moves within the loaded app, so the sign-in is kept while the phone
  // check is skipped.
  await page.evaluate((route) => (window.location.hash = `#/${route}`), PASSWORD_CHANGE)
  const form = screen(page, PASSWORD_CHANGE)
  await form.getByLabel('新密码').fill(NEW_PASSWORD)
  await form.getByLabel('确认密码').fill(NEW_PASSWORD)
  await form.getByRole('button', { name: '保存' }).click()
  await expect.poll(toasts).toContain('请先验证手机号')
  await expect(form).toBeVisible()
  await expect(form.getByLabel('新密码')).toHaveValue(NEW_PASSWORD)
  await expect(form.getByLabel('确认密码')).toHaveValue(NEW_PASSWORD)
  // The refusal is confirmed on the server as well: the account still gets a token without the new
  // password being given.
  expect((await signInOnServer(page.request, ACCOUNT.username)).token).not.toBe('')
})

test('"修改密码" leads through the phone check to the change, which signs the other sessions out', async ({ page }) => {
  const toasts = await recordToasts(page)
  // This session has to exist before the change, otherwise there would be nothing for the change
  // to sign out.
  const other = await signInOnServer(page.request, ACCOUNT.username)
  const mine = await openMeTab(page, ACCOUNT.username)
  try {
    await openMenuEntry(page, '修改密码')
    const verification = screen(page, VERIFICATION)
    await expect(verification.locator('.van-nav-bar__title')).toHaveText('验证手机号')
    // The number keeps its first three and last four digits: 13800000004 is shown as 138****0004.
    await expect(verification).toContainText('请输入手机号138****0004收到的验证码')
    await verification.getByRole('button', { name: '获取验证码' }).click()
    await expect(verification.locator('.van-count-down')).toHaveText(/^\d+秒后重新获取$/)
    await verification.getByPlaceholder('请输入手机验证码').fill(await lastCode(page.request, ACCOUNT.phone))
    await shoot(page, 'password-change-phone-check')
    await expectAccessible(page, 'the phone check before the password change')
    await verification.getByRole('button', { name: '下一步' }).click()

    const form = screen(page, PASSWORD_CHANGE)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('修改登录密码')
    await expect(verification).toHaveCount(0)
    await expectAccessible(page, 'the password change after the phone check')
    await form.getByLabel('新密码').fill(NEW_PASSWORD)
    await form.getByLabel('确认密码').fill(NEW_PASSWORD)
    await form.getByRole('button', { name: '保存' }).click()
    // The verification gave way to the change: back lands on the me tab.
    await expect(screen(page, ME)).toBeVisible()
    await expect.poll(toasts).toContain('修改成功!')

    // The session that did not make the change is turned away with 401, while the one behind the
    // page goes on working.
    expect(await callServer(page.request, other, 'GET', '/sys/user/queryById')).toMatchObject({ success: false, code: 401 })
    expect(await callServer(page.request, mine, 'GET', '/sys/user/queryById')).toMatchObject({ success: true })
    const notices = await callServer<{ result: { records: { msgContent: string }[] } }>(page.request, mine, 'GET', '/sys/sysAnnouncementSend/getMyAnnouncementSend?pageNo=1&pageSize=50&readFlag=0')
    // The notice may stand anywhere among the fetched records, so notices from other events do not
    // disturb the check.
    expect(notices.result.records.map((notice) => notice.msgContent)).toContain('您的登录密码已修改，如非本人操作请立即重置密码')
    await expect(screen(page, ME)).toBeVisible()
  } finally {
    // Runs after a failed assertion too. The reset is given the phone and no old password, so it
    // does not matter which password is in force by then.
    await resetPasswordByCode(page.request, ACCOUNT.phone, demoPassword)
  }
})
