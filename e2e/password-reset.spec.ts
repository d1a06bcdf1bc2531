/*
 * Exercises the reset screen reached from the sign-in screen: a successful reset, mismatched
 * passwords, a dropped connection, the ways back and a shortened viewport. Screens are stacked and
 * found by their `data-route`, so the checks look at the current route and also at how many copies
 * of a screen remain. Server calls are recorded from the page, while codes are read through a test
 * endpoint. Only the first test changes the password, and the closing hook restores it for the
 * whole group.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { routeOf } from './support/intercepted-server'
import { clearFaults, demoPassword as DEMO_PASSWORD, injectFault } from './support/session'
import { apiBase as API } from './support/test-host'

const SIGN_IN = 'pages/login/account-number/account-number'
const RESET = 'pages/login/retrieve-password/retrieve-password'
const HOME = 'pages/tabbar/home/home'
// An account that no other flow signs in with; its password is put back at the end.
const ACCOUNT = { username: 'qiye_b2', phone: '13800000005' }

/**
 * One request as the page sent it: the path without the server's prefix, and the body parsed from
 * JSON, or null when there is none.
 */
interface ServerCall {
  path: string
  body: unknown
}

/** Every call the client makes to the server from now on (the test endpoints aside). */
function recordServerCalls(page: Page): ServerCall[] {
  // The array is handed back at once and keeps growing as requests go out, so callers can check it
  // by position later: in the reset test `calls[0]` is the code request and `calls[1]` the reset.
  const calls: ServerCall[] = []
  page.on('request', (request) => {
    const url = request.url()
    // The slash after the base keeps out addresses that merely begin with the same characters.
    // Calls made through the `request` fixture never get here, since they do not raise page
    // events.
    if (!url.startsWith(`${API}/`) || url.startsWith(`${API}/__test/`)) return
    // Dropping the prefix lets the tests name plain paths: `/halvorn/api/userInfo/resetPassword`
    // is recorded as `/api/userInfo/resetPassword`.
    calls.push({ path: new URL(url).pathname.replace('/halvorn', ''), body: request.postDataJSON() })
  })
  return calls
}

async function lastCode(request: APIRequestContext, phone: string): Promise<string> {
  const answer = await (await request.get(`${API}/__test/last-code?phone=${phone}`)).json()
  // Made a string whatever type the answer holds, because the code is typed into a field and later
  // compared strictly with the one in the request body.
  return String(answer.result)
}

/** Opens the reset screen from the sign-in screen's link; gives the reset screen (the sign-in screen stays below it). */
async function openReset(page: Page): Promise<Locator> {
  await page.goto('/')
  // The route is polled because `goto` can resolve before the app has settled on its first screen.
  await expect.poll(() => routeOf(page)).toBe(SIGN_IN)
  await page.getByRole('button', { name: '忘记密码?' }).click()
  await expect.poll(() => routeOf(page)).toBe(RESET)
  const screen = page.locator(`[data-route="${RESET}"]`)
  await expect(screen.getByText('欢迎来到Halvorn')).toBeVisible()
  return screen
}

/**
 * Names match by substring unless `exact` is set, and the button that reveals the confirmation,
 * "显示确认密码", contains "确认" too.
 */
const confirmButton = (screen: Locator) => screen.getByRole('button', { name: '确认', exact: true })

/** The sign-in screen on top. */
const shownSignIn = (page: Page) => page.locator(`[data-route="${SIGN_IN}"]:visible`)
/** Every sign-in screen of the stack, shown or hidden below another. */
const signInScreens = (page: Page) => page.locator(`[data-route="${SIGN_IN}"]`)

async function signIn(page: Page, username: string, password: string): Promise<void> {
  const screen = shownSignIn(page)
  await screen.getByPlaceholder('请输入账号').fill(username)
  await screen.getByPlaceholder('请输入密码').fill(password)
  const agreement = screen.getByRole('checkbox')
  // The box is clicked only while unticked: the reset test signs in twice on the same screen, and
  // a blind second click would take the consent away again.
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.click({ position: { x: 8, y: 10 } })
  await screen.getByRole('button', { name: '登录', exact: true }).click()
}

test.describe('password reset', () => {
  test.afterAll(async ({ request }) => {
    // Put the demo password back for later runs against the same data.
    await request.post(`${API}/api/userInfo/getVerificationCode`, { data: { phone: ACCOUNT.phone, type: 2, code: Date.now() } })
    const code = await lastCode(request, ACCOUNT.phone)
    await request.post(`${API}/api/userInfo/resetPassword`, { data: { code, mobile: ACCOUNT.phone, password: DEMO_PASSWORD } })
  })

  test('a new password replaces the old one: the old fails, the new works', async ({ page, request }) => {
    const newPassword = 'Fresh-Pass-2027'
    const reset = await openReset(page)
    await expect(confirmButton(reset)).toBeDisabled()
    await page.screenshot({ path: 'e2e/screenshots/password-reset.png', animations: 'disabled' })
    // Recording begins after the screen has opened, so calls made while the app loads do not shift
    // the positions checked below.
    const calls = recordServerCalls(page)

    await reset.getByPlaceholder('请输入您的手机号').fill(ACCOUNT.phone)
    await reset.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.locator('.van-toast').getByText('验证码已发送，请注意查收')).toBeVisible()
    // A partial match, so the body may carry further fields; the reset call below is compared in
    // full instead, which also proves that the confirmation is not sent along.
    expect(calls[0]).toMatchObject({ path: '/api/userInfo/getVerificationCode', body: { phone: ACCOUNT.phone, type: 2 } })
    await expect(reset.getByRole('timer')).toHaveText(/^\d+秒后重新获取$/)
    // The countdown takes the place of the button, so no second code can be requested while it
    // runs.
    await expect(reset.getByRole('button', { name: '获取验证码' })).toHaveCount(0)

    const code = await lastCode(request, ACCOUNT.phone)
    await reset.getByPlaceholder('请输入手机验证码').fill(code)
    await reset.getByPlaceholder('请输入新密码').fill(newPassword)
    await reset.getByPlaceholder('确认新密码').fill(newPassword)
    // Revealing the confirmation does not take its focus, so no comparison runs half-way.
    await reset.locator('.van-field', { has: page.getByPlaceholder('确认新密码') }).getByRole('button', { name: '显示确认密码' }).click()
    await expect(reset.getByPlaceholder('确认新密码')).toHaveAttribute('type', 'text')
    await expect(reset.getByPlaceholder('确认新密码')).toBeFocused()
    await page.screenshot({ path: 'e2e/screenshots/password-reset-filled.png', animations: 'disabled' })

    await confirmButton(reset).click()
    await expect(page.locator('.van-toast').getByText('密码重置成功，请重新登录')).toBeVisible()
    expect(calls[1]).toEqual({ path: '/api/userInfo/resetPassword', body: { code, mobile: ACCOUNT.phone, password: newPassword } })
    // Checked once without polling: the reset screen must still be there while the success toast
    // shows, and only then give way to the sign-in screen, within three seconds.
    expect(routeOf(page)).toBe(RESET)
    await expect.poll(() => routeOf(page), { timeout: 3000 }).toBe(SIGN_IN)
    await expect(page.locator(`[data-route="${RESET}"]`)).toHaveCount(0)
    // The reset screen closed onto the sign-in screen that opened it: no second one lies below.
    await expect(signInScreens(page)).toHaveCount(1)
    await expect(page.locator('.van-toast')).toBeHidden()
    await page.screenshot({ path: 'e2e/screenshots/password-reset-done.png', animations: 'disabled' })
    // A back press does not return to the reset screen.
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe(SIGN_IN)
    await expect(shownSignIn(page)).toHaveCount(1)

    // The old password is tried first because a successful sign-in leaves this screen.
    await signIn(page, ACCOUNT.username, DEMO_PASSWORD)
    await expect(page.locator('.van-toast').getByText('用户名或密码错误')).toBeVisible()
    expect(routeOf(page)).toBe(SIGN_IN)
    await signIn(page, ACCOUNT.username, newPassword)
    await expect.poll(() => routeOf(page)).toBe(HOME)
  })

  test('a mismatch on "确认" sends nothing and empties the confirmation', async ({ page }) => {
    const reset = await openReset(page)
    await reset.getByPlaceholder('请输入您的手机号').fill(ACCOUNT.phone)
    await reset.getByPlaceholder('请输入手机验证码').fill('123456')
    await reset.getByPlaceholder('请输入新密码').fill('Fresh-Pass-2027')
    await reset.getByPlaceholder('确认新密码').fill('Fresh-Pass-2028')
    const calls = recordServerCalls(page)

    await confirmButton(reset).click()
    await expect(page.locator('.van-toast').getByText('两次密码不一致, 请重新输入!')).toBeVisible()
    // Emptying the confirmation is also what disables the button again, so the user has to retype
    // it before another attempt.
    await expect(reset.getByPlaceholder('确认新密码')).toHaveValue('')
    await expect(confirmButton(reset)).toBeDisabled()

    // The same from the keyboard's go key, which submits without leaving the field.
    await reset.getByPlaceholder('确认新密码').fill('Fresh-Pass-2029')
    await expect(confirmButton(reset)).toBeEnabled()
    await reset.getByPlaceholder('确认新密码').press('Enter')
    await expect(reset.getByPlaceholder('确认新密码')).toHaveValue('')
    await expect(confirmButton(reset)).toBeDisabled()
    // That nothing is sent cannot be waited for, so a late request gets half a second to show up
    // before the record is checked. It covers both the tap and the Enter key.
    await page.waitForTimeout(500)
    expect(calls).toEqual([])
  })

  test('without an answer from the server only the network dialog shows, and the form keeps its contents', async ({ page, request }) => {
    const reset = await openReset(page)
    await reset.getByPlaceholder('请输入您的手机号').fill(ACCOUNT.phone)
    await reset.getByPlaceholder('请输入手机验证码').fill('123456')
    await reset.getByPlaceholder('请输入新密码').fill('Fresh-Pass-2027')
    await reset.getByPlaceholder('确认新密码').fill('Fresh-Pass-2027')
    // Until cleared: Chromium sends a request again once when its connection drops.
    await injectFault(request, { match: '/api/userInfo/resetPassword', kind: 'drop' })
    await confirmButton(reset).click()
    await expect(page.locator('.van-dialog')).toContainText('无网络连接或服务不可用, 请检查后重试!')
    // The failure must be reported once: the dialog is there, so no toast may repeat it.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await clearFaults(request)
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    expect(routeOf(page)).toBe(RESET)
    for (const [placeholder, value] of [
      ['请输入您的手机号', ACCOUNT.phone],
      ['请输入手机验证码', '123456'],
      ['请输入新密码', 'Fresh-Pass-2027'],
      ['确认新密码', 'Fresh-Pass-2027'],
    ]) {
      await expect(reset.getByPlaceholder(placeholder)).toHaveValue(value)
    }
    // With every field kept, the button stays enabled and the user can retry without typing
    // anything.
    await expect(confirmButton(reset)).toBeEnabled()
  })

  test('the back arrow returns to the sign-in screen below, "立即登录" replaces the screen with it', async ({ page }) => {
    const reset = await openReset(page)
    await reset.locator('.van-nav-bar__left').click()
    await expect.poll(() => routeOf(page)).toBe(SIGN_IN)

    await shownSignIn(page).getByRole('button', { name: '忘记密码?' }).click()
    await expect.poll(() => routeOf(page)).toBe(RESET)
    // `reset` is a locator and is resolved anew on each use, so it finds this second reset screen
    // although it was created for the first one.
    await reset.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => routeOf(page)).toBe(SIGN_IN)
    await expect(page.locator(`[data-route="${RESET}"]`)).toHaveCount(0)
    // Exactly one sign-in screen may remain: a second would mean that the link had stacked a new
    // one above the screen that opened the reset.
    await expect(signInScreens(page)).toHaveCount(1)
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe(SIGN_IN)
    await expect(shownSignIn(page)).toHaveCount(1)
  })

  test('with the soft keyboard open the button stays reachable', async ({ page }) => {
    const reset = await openReset(page)
    // The reduced height stands in for the space a keyboard takes. A ratio of 1 below demands that
    // the field and the button are entirely in view, not just partly.
    await page.setViewportSize({ width: 390, height: 500 })
    await reset.getByPlaceholder('确认新密码').focus()
    await expect(reset.getByPlaceholder('确认新密码')).toBeInViewport({ ratio: 1 })
    await expect(confirmButton(reset)).toBeInViewport({ ratio: 1 })
    await page.screenshot({ path: 'e2e/screenshots/password-reset-keyboard.png', animations: 'disabled' })
  })
})
