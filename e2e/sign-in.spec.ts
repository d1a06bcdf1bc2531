/*
 * Takes the sign-in screen through its ways in and its refusals: password, phone code, a wrong
 * password, the agreement not ticked, a slow answer and a lost connection. Most tests open the
 * screen, fill the form, tick the agreement and press the button, then check the route, the stored
 * values and the calls sent. Recording usually starts just before the action under test, so that
 * the first recorded call is the one it caused. Faults are injected into the server through the
 * test's own request client, before the press they should affect.
 */
import { expect, test, type Page } from '@playwright/test'
import { routeOf } from './support/intercepted-server'
import { clearFaults, demoPassword as DEMO_PASSWORD, injectFault } from './support/session'
import { apiBase as API } from './support/test-host'
import { recordToasts } from './support/toasts'

const SIGN_IN = 'pages/login/account-number/account-number'
const HOME = 'pages/tabbar/home/home'

interface ServerCall {
  method: string
  path: string
  body: unknown
  headers: Record<string, string>
}

/** Every call the client makes to the server from now on (the test endpoints and pictures aside). */
function recordServerCalls(page: Page): ServerCall[] {
  // The array is returned at once and goes on filling while the page runs, so callers can read it
  // again after each step.
  const calls: ServerCall[] = []
  page.on('request', (request) => {
    const url = request.url()
    // The slash after the base address keeps out another address that merely begins with the same
    // characters.
    if (!url.startsWith(`${API}/`) || url.startsWith(`${API}/__test/`)) return
    // Pictures of stored files are loaded by the browser, without the request layer's headers.
    if (request.resourceType() !== 'fetch' && request.resourceType() !== 'xhr') return
    // The path loses its query and the server's prefix: /halvorn/sys/mLogin?x=1 is recorded as
    // /sys/mLogin.
    calls.push({ method: request.method(), path: new URL(url).pathname.replace('/halvorn', ''), body: request.postDataJSON(), headers: request.headers() })
  })
  return calls
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/')
  // The app moves to the sign-in route by itself after loading, so the route is polled rather than
  // read once.
  await expect.poll(() => routeOf(page)).toBe(SIGN_IN)
  await expect(page.getByRole('heading', { name: '您好!' })).toBeVisible()
}

/**
 * Gives the raw stored text, or null when the key is absent. The app's values are JSON, so callers
 * parse them. The key is passed as an argument because the function runs in the page and cannot
 * see variables of the test.
 */
const storedValue = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key)

async function fillPasswordForm(page: Page, username: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(username)
  await page.getByPlaceholder('请输入密码').fill(password)
}

/**
 * Without `exact` the name would also match the button "验证码登录", which contains the same
 * characters.
 */
const signInButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true })

/**
 * Presses near the top left corner of the element; a plain click would go to its centre.
 */
const tickAgreement = (page: Page) => page.getByRole('checkbox').click({ position: { x: 8, y: 10 } })

test('signing in with a demo account lands on the home tab, and a back press there stays on it', async ({ page }) => {
  const toastsSeen = await recordToasts(page)
  await openSignIn(page)
  await expect(signInButton(page)).toBeDisabled()
  await page.screenshot({ path: 'e2e/screenshots/sign-in.png', animations: 'disabled' })

  await fillPasswordForm(page, 'qiye_a', DEMO_PASSWORD)
  const password = page.getByPlaceholder('请输入密码')
  await expect(password).toHaveAttribute('type', 'password')
  await page.getByRole('button', { name: '显示密码' }).click()
  await expect(password).toHaveAttribute('type', 'text')
  await tickAgreement(page)
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: 'e2e/screenshots/sign-in-filled.png', animations: 'disabled' })

  // Starts after the form is filled, so calls[0] below must be the sign-in request itself.
  const calls = recordServerCalls(page)
  await signInButton(page).click()
  await expect.poll(() => routeOf(page)).toBe(HOME)
  // The home tab's loading indicator soon takes the toast's place.
  await expect.poll(toastsSeen).toContain('登录成功!')
  expect(calls[0]).toMatchObject({ method: 'POST', path: '/sys/mLogin', body: { username: 'qiye_a', password: DEMO_PASSWORD, captcha: '', checkKey: '' } })
  // A missing token is read as an empty text and fails the check; a plain null would parse to null
  // and pass it.
  expect(JSON.parse((await storedValue(page, 'USER_TOKEN')) ?? '""')).not.toBe('')

  await page.goBack()
  await expect(page.locator(`[data-route="${HOME}"]`)).toBeVisible()
  // The sign-in screen must be gone from the document, not just hidden, or a back press could
  // return to it.
  await expect(page.locator(`[data-route="${SIGN_IN}"]`)).toHaveCount(0)
  expect(routeOf(page)).toBe(HOME)
})

test('a wrong password shows the server\'s message and keeps the form', async ({ page }) => {
  await openSignIn(page)
  await fillPasswordForm(page, 'qiye_a', 'not-the-password')
  await tickAgreement(page)
  await signInButton(page).click()
  await expect(page.locator('.van-toast').getByText('用户名或密码错误')).toBeVisible()
  expect(routeOf(page)).toBe(SIGN_IN)
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('qiye_a')
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('not-the-password')
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  // A refused sign-in leaves no token behind that the next start could take for a signed-in user.
  expect(await storedValue(page, 'USER_TOKEN')).toBeNull()
})

test.describe('with the agreement not ticked', () => {
  // The two names differ only in their first letter, which shows that the name is compared with
  // its case. The key is stored although the sign-in itself is stopped.
  for (const [username, setsKey] of [
    ['test_a', true],
    ['Test_a', false],
  ] as const) {
    test(`"${username}" is stopped with nothing sent, and ${setsKey ? 'has' : 'has not'} set the application key`, async ({ page }) => {
      await openSignIn(page)
      const calls = recordServerCalls(page)
      await fillPasswordForm(page, username, DEMO_PASSWORD)
      await signInButton(page).click()
      await expect(page.locator('.van-toast').getByText('您需要同意安全防护相关协议!')).toBeVisible()
      expect(routeOf(page)).toBe(SIGN_IN)
      const storedKey = await storedValue(page, 'APP_KEY')
      if (setsKey) expect(JSON.parse(storedKey ?? '""')).toMatch(/\S/)
      else expect(storedKey).toBeNull()
      // Give a stray request time to show itself.
      await page.waitForTimeout(500)
      // An empty list cannot be polled for, since it would match before a late request arrives;
      // hence the fixed wait before it.
      expect(calls).toEqual([])

      // The rest needs a stored key, so the test for "Test_a" ends here.
      if (!setsKey) return
      // From now on every request carries the key, the sign-in first.
      await tickAgreement(page)
      await signInButton(page).click()
      await expect.poll(() => routeOf(page)).toBe(HOME)
      // The loop below would pass on an empty list, so there must be at least one call.
      expect(calls.length).toBeGreaterThan(0)
      // Playwright gives header names in lower case. The path is the failure message, naming the
      // call that lacks the key.
      for (const call of calls) expect(call.headers.appkey, call.path).toBe(JSON.parse(storedKey ?? '""'))
    })
  }
})

test('the code sign-in asks for a code of type 3 and signs in with it', async ({ page, request }) => {
  const phone = '13800000003'
  await openSignIn(page)
  await page.getByRole('button', { name: '验证码登录' }).click()
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  await expect(page.getByPlaceholder('请输入密码')).toBeHidden()
  // Recording starts before the code is requested, so calls[0] is that request and calls[1] the
  // sign-in.
  const calls = recordServerCalls(page)

  await page.getByPlaceholder('请输入手机号').fill(phone)
  const before = Date.now()
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.van-toast').getByText('验证码已发送，请注意查收')).toBeVisible()
  expect(calls).toHaveLength(1)
  expect(calls[0]).toMatchObject({ method: 'POST', path: '/api/userInfo/getVerificationCode', body: { phone, type: 3 } })
  const { code } = calls[0]?.body as { code: unknown }
  expect(typeof code).toBe('number')
  // The number sent with the request must not be older than the press, with one second of
  // tolerance: pressed at 50000, anything from 49000 on passes. It is not the code the user types,
  // which is read from the server below.
  expect(code as number).toBeGreaterThanOrEqual(before - 1000)
  await expect(page.getByRole('timer')).toHaveText(/^\d+秒后重新获取$/)
  await expect(page.getByRole('button', { name: '获取验证码' })).toHaveCount(0)

  // Sent by the test's own client and not by the page, so it does not appear among the recorded
  // calls.
  const sent = await (await request.get(`${API}/__test/last-code?phone=${phone}`)).json()
  await page.getByPlaceholder('请输入手机验证码').fill(String(sent.result))
  await tickAgreement(page)
  await page.screenshot({ path: 'e2e/screenshots/sign-in-code.png', animations: 'disabled' })
  await signInButton(page).click()
  await expect.poll(() => routeOf(page)).toBe(HOME)
  expect(calls[1]).toMatchObject({ method: 'POST', path: '/sys/phoneLogin', body: { phone, captcha: String(sent.result), checkKey: '' } })
})

test('while signing in, a second press sends nothing: not a tap on the mask, nor the keyboard\'s go key', async ({ page, request }) => {
  await openSignIn(page)
  await fillPasswordForm(page, 'qiye_b', DEMO_PASSWORD)
  await tickAgreement(page)
  // Holds the first sign-in open for 1.5 seconds, long enough for both further presses to happen
  // while it is still under way.
  await injectFault(request, { match: '/sys/mLogin', kind: 'delay', delayMs: 1500, times: 1 })
  const calls = recordServerCalls(page)
  const button = await signInButton(page).boundingBox()
  await signInButton(page).click()
  await expect(page.locator('.van-toast').getByText('登录中...')).toBeVisible()
  // A raw mouse press at the button's place lands on whatever lies on top. A locator click would
  // wait until the mask no longer covers the button, and so would miss the case.
  await page.mouse.click((button?.x ?? 0) + 20, (button?.y ?? 0) + 20)
  // The mask stops taps, not the keyboard: the go key in a field submits the form.
  await page.getByPlaceholder('请输入密码').press('Enter')
  await expect.poll(() => routeOf(page)).toBe(HOME)
  // Filtered by path because the home tab sends calls of its own after the sign-in.
  expect(calls.filter((call) => call.path === '/sys/mLogin')).toHaveLength(1)
})

test('without an answer from the server the network dialog shows and the form keeps its contents', async ({ page, request }) => {
  await openSignIn(page)
  await fillPasswordForm(page, 'qiye_a', DEMO_PASSWORD)
  await tickAgreement(page)
  // Until cleared: Chromium sends a request again once when its connection drops.
  await injectFault(request, { match: '/sys/mLogin', kind: 'drop' })
  await signInButton(page).click()
  await expect(page.locator('.van-dialog')).toContainText('无网络连接或服务不可用, 请检查后重试!')
  // Has to happen before the second try, as this fault has no limit on how often it applies.
  await clearFaults(request)
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  expect(routeOf(page)).toBe(SIGN_IN)
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('qiye_a')
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue(DEMO_PASSWORD)

  // Once the server answers again the same form signs in.
  await signInButton(page).click()
  await expect.poll(() => routeOf(page)).toBe(HOME)
})

test('with the soft keyboard open the fields and the button stay in view', async ({ page }) => {
  await openSignIn(page)
  // The keyboard takes the lower part of the screen; the app is given what is left.
  await page.setViewportSize({ width: 390, height: 500 })
  await page.getByPlaceholder('请输入密码').focus()
  for (const control of [page.getByPlaceholder('请输入账号'), page.getByPlaceholder('请输入密码'), signInButton(page), page.getByRole('checkbox')]) {
    // A ratio of 1 asks for the whole control to be visible, not just an edge of it.
    await expect(control).toBeInViewport({ ratio: 1 })
  }
  await page.screenshot({ path: 'e2e/screenshots/sign-in-keyboard.png', animations: 'disabled' })
})

test('tapping the label "相关协议" ticks the box, and the sign-in then goes through', async ({ page }) => {
  await openSignIn(page)
  await fillPasswordForm(page, 'qiye_a', DEMO_PASSWORD)
  // `exact` picks the element whose whole text is the label, not a longer text that contains it.
  await page.getByText('相关协议', { exact: true }).click()
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await expect.poll(() => routeOf(page)).toBe(SIGN_IN)
  await page.locator('.agreement').screenshot({ path: 'e2e/screenshots/sign-in-agreement-line.png', animations: 'disabled' })
  await page.screenshot({ path: 'e2e/screenshots/sign-in-agreement-ticked.png', animations: 'disabled' })
  // A second tap on the label must untick the box again; the words before it then have to tick it
  // as well.
  await page.getByText('相关协议', { exact: true }).click()
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  await page.getByText('已阅读并同意').click()
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')

  await signInButton(page).click()
  await expect.poll(() => routeOf(page)).toBe(HOME)
})

test('"《安全协议》" opens the agreement in the embedded web page without ticking the box', async ({ page }) => {
  await openSignIn(page)
  await page.getByRole('link', { name: '《安全协议》' }).click()
  await expect.poll(() => routeOf(page)).toBe('pages/web-view/web-view')
  await expect(page.locator('[data-route="pages/web-view/web-view"]').getByText('安全协议')).toBeVisible()
  await page.goBack()
  await expect.poll(() => routeOf(page)).toBe(SIGN_IN)
  // Following the link and coming back must not count as consent, so the box is still empty.
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
})
