/*
 * Drives the password, phone and identity screens of one demo account against a live server,
 * checking what the screens show as well as what is sent. Each test starts the toast recorder
 * before signing in, reaches a screen by the menu or by setting the route hash, and then looks the
 * screen up by its route. The account is shared server state, so the first two tests put the
 * password and the phone number back in a finally block. Verification codes are fetched from the
 * server after the button that sends them was tapped.
 */
import { expect, test, type Request } from '@playwright/test'
import { ME, openMeTab, openMenuEntry, screen, shoot } from './support/me-tab'
import { apiBase } from './support/test-host'
import { lastCode, resetPasswordByCode } from './support/phone-check'
import { callServer, demoPassword } from './support/session'
import { recordToasts } from './support/toasts'

const ACCOUNT = { username: 'qiye_c', phone: '13800000003' }
const OVERVIEW = 'pages/me/modify-contact-information/transfer'
const PHONE_CHANGE = 'pages/me/modify-contact-information/modify'
const PASSWORD_CHANGE = 'pages/me/modify-password/modify'
const PHONE_VERIFICATION = 'pages/me/modify-password/verification-phone'
/**
 * Taken from the pathname of apiBase so that a path prefix in the base is kept. It is compared
 * with request pathnames, which leaves host and query out of the match.
 */
const USER_EDIT = `${new URL(apiBase).pathname}/sys/user/edit`

/**
 * Matches the POST form of the edit call. The identity screen saves with PUT to the same path, so
 * its test needs a matcher of its own.
 */
const isUserEdit = (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname === USER_EDIT

/**
 * Tries a password directly on the server, without the login screen. A refused sign-in is reported
 * through the success flag of the JSON answer, which lets the caller assert both outcomes.
 */
async function signInAnswer(page: import('@playwright/test').Page, password: string): Promise<{ success: boolean }> {
  const answer = await page.request.post(`${apiBase}/sys/mLogin`, { data: { username: ACCOUNT.username, password, captcha: '', checkKey: '' } })
  return (await answer.json()) as { success: boolean }
}

test('"修改密码" asks for the phone code first, then sends nothing for two different passwords, and with two equal ones changes the password', async ({ page }) => {
  const toasts = await recordToasts(page)
  await openMeTab(page, ACCOUNT.username)
  // Filled live by the listener below, which has to be attached before the first tap on save.
  // Otherwise the later count of zero would prove nothing.
  const edits: Request[] = []
  page.on('request', (request) => isUserEdit(request) && edits.push(request))
  await openMenuEntry(page, '修改密码')
  const verification = screen(page, PHONE_VERIFICATION)
  await verification.getByRole('button', { name: '获取验证码' }).click()
  await expect(verification.locator('.van-count-down')).toBeVisible()
  await verification.getByPlaceholder('请输入手机验证码').fill(await lastCode(page.request, ACCOUNT.phone))
  await verification.getByRole('button', { name: '下一步' }).click()
  const form = screen(page, PASSWORD_CHANGE)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('修改登录密码')
  const save = form.getByRole('button', { name: '保存' })
  await expect(save).toBeDisabled()
  await form.getByLabel('新密码').fill('Halvorn@2027')
  await expect(save).toBeDisabled()
  // Differs from the first password in the last digit alone. Save becomes clickable once both
  // fields are filled, so the mismatch is found on the tap and not by disabling the button.
  await form.getByLabel('确认密码').fill('Halvorn@2028')
  await shoot(page, 'password-change')
  await save.click()
  await expect.poll(toasts).toContain('两次密码不一致!')
  // Checked after the refusal toast has appeared, when the form has already dealt with the tap.
  // Checked earlier, zero could just mean that the request had not left yet.
  expect(edits).toHaveLength(0)

  await form.getByLabel('确认密码').fill('Halvorn@2027')
  await save.click()
  await expect(screen(page, ME)).toBeVisible()
  await expect.poll(toasts).toContain('修改成功!')
  expect(edits).toHaveLength(1)
  expect(edits[0]!.postDataJSON()).toMatchObject({ username: ACCOUNT.username, password: 'Halvorn@2027' })

  try {
    // The server's own answers prove the change: the old password must fail as well as the new one
    // work, which a success toast alone would not show.
    expect((await signInAnswer(page, demoPassword)).success).toBe(false)
    expect((await signInAnswer(page, 'Halvorn@2027')).success).toBe(true)
  } finally {
    // Runs even when an assertion above fails, because the changed password lives on the server
    // and would outlast this test.
    await resetPasswordByCode(page.request, ACCOUNT.phone, demoPassword)
  }
})

test('the phone change refuses a number in use, then binds a new one, which the overview shows masked', async ({ page }) => {
  const toasts = await recordToasts(page)
  // The session is kept for the finally block, which restores the number through the server
  // without depending on the screen the test stopped at.
  const session = await openMeTab(page, ACCOUNT.username)
  try {
    await openMenuEntry(page, '修改联系方式')
    const overview = screen(page, OVERVIEW)
    await expect(overview.locator('.van-nav-bar__title')).toHaveText('修改联系方式')
    // The mask keeps the first three and the last four digits, so 13800000003 reads 138****0003.
    // The new number 13912345678 later reads 139****5678 by the same rule.
    await expect(overview).toContainText('当前手机号码: 138****0003')
    await shoot(page, 'contact-overview')
    await overview.getByRole('button', { name: '更改手机号码' }).click()

    const change = screen(page, PHONE_CHANGE)
    await expect(change.locator('.van-nav-bar__title')).toHaveText('修改手机号')
    const bind = change.getByRole('button', { name: '绑定新手机号' })
    await expect(bind).toBeDisabled()
    await change.getByPlaceholder('请输入新手机号').fill('13800000001')
    await bind.click()
    await expect.poll(toasts).toContain('该手机号已被使用')
    // A refusal must leave the user on the form, since the next step types another number into the
    // same field.
    await expect(change).toBeVisible()

    await change.getByPlaceholder('请输入新手机号').fill('13912345678')
    await shoot(page, 'phone-change')
    await bind.click()
    // The overview was replaced: back lands on the me tab.
    await expect(screen(page, ME)).toBeVisible()
    await expect(screen(page, OVERVIEW)).toHaveCount(0)
    await expect.poll(toasts).toContain('修改成功!')

    await openMenuEntry(page, '修改联系方式')
    await expect(screen(page, OVERVIEW)).toContainText('当前手机号码: 139****5678')
  } finally {
    await callServer(page.request, session, 'POST', '/sys/user/edit', { phone: ACCOUNT.phone })
  }
})

test('the phone verification and identity data screens open by their routes', async ({ page }) => {
  const toasts = await recordToasts(page)
  await openMeTab(page, ACCOUNT.username)
  await page.evaluate(() => (window.location.hash = '#/pages/me/modify-password/verification-phone'))
  const verification = screen(page, PHONE_VERIFICATION)
  await expect(verification.locator('.van-nav-bar__title')).toHaveText('验证手机号')
  await expect(verification).toContainText('请输入手机号138****0003收到的验证码')
  await expect(verification.getByRole('button', { name: '下一步' })).toBeDisabled()
  await verification.getByRole('button', { name: '获取验证码' }).click()
  await expect(verification.locator('.van-count-down')).toHaveText(/^\d+秒后重新获取$/)
  // Fetched before the wrong code is tried, and used after it. The test thereby also requires that
  // one failed attempt does not use up the real code.
  const code = await lastCode(page.request, ACCOUNT.phone)
  await verification.getByPlaceholder('请输入手机验证码').fill('000000')
  await verification.getByRole('button', { name: '下一步' }).click()
  // Compares without regard to order and tolerates further toasts, but both messages must have
  // been recorded.
  await expect.poll(toasts).toEqual(expect.arrayContaining(['验证码已发送，请注意查收', '验证码错误或已过期']))
  await expect(verification).toBeVisible()
  await shoot(page, 'phone-verification')
  await verification.getByPlaceholder('请输入手机验证码').fill(code)
  await verification.getByRole('button', { name: '下一步' }).click()
  await expect(screen(page, PASSWORD_CHANGE)).toBeVisible()
  // A count of zero means the screen is gone from the document and not merely covered by the
  // password form.
  await expect(verification).toHaveCount(0)

  await page.evaluate(() => (window.location.hash = '#/pages/me/modify-user-info/modify-user-info'))
  const identity = screen(page, 'pages/me/modify-user-info/modify-user-info')
  await expect(identity.locator('.van-nav-bar__title')).toHaveText('修改信息')
  await expect(identity).toContainText('人员信息')
  const idCard = identity.getByLabel('身份证号')
  await idCard.fill('360102199013011234')
  await idCard.blur()
  await expect(identity).toContainText('请输入合法的身份证号!')
  await shoot(page, 'identity-data-invalid')
  await idCard.fill('36010219990229123X')
  // The wait starts before the tap and is awaited after it, so a request sent at once is not
  // missed.
  const saved = page.waitForRequest((request) => request.method() === 'PUT' && new URL(request.url()).pathname === USER_EDIT)
  await identity.getByRole('button', { name: '提交' }).click()
  expect((await saved).postDataJSON()).toMatchObject({ idCard: '36010219990229123X', username: ACCOUNT.username, selectedroles: 'role-member' })
  await expect(identity).toHaveCount(0)
})
