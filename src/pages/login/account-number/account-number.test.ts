/*
 * Drives the mounted sign-in screen through its inputs, buttons and form, and judges it by the
 * requests sent, the toasts shown, the stored values and the tab it switches to. Before each test
 * a fresh app, a fake clock and a stubbed switchTab are set up, and only then is the screen
 * mounted. A test then installs its answers with server(), fills the fields and presses. The tests
 * share the module variables app, switchTab and screen, so they rely on running one after another.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildSettings } from '@/config/build-settings'
import type { HttpRequest } from '@/platform/http'
import * as navigation from '@/platform/navigation'
import { envelope, fakeHttp, freshApp } from '@/test-support/fakes'
import { pathOf } from '@/test-support/path-server'
import type { PlatformFailure, RawAnswer } from '@/utils/request-types'
import AccountNumber from './account-number.vue'

const userInfo = { id: 'u1', relTenantIds: 't9', realname: '张三' }

/**
 * An answer is either an envelope from the server or a failure of the platform, keyed by request
 * path.
 */
type Answers = Record<string, RawAnswer | PlatformFailure>

/**
 * Installs the answers for one test. Overrides are spread last, so an entry for '/sys/mLogin'
 * replaces the successful one while the other paths keep succeeding.
 */
function server(overrides: Answers = {}) {
  const answers: Answers = {
    '/sys/mLogin': envelope({ token: 'tok-1', userInfo }),
    '/sys/phoneLogin': envelope({ token: 'tok-2', userInfo }),
    '/sys/user/queryById': envelope(userInfo),
    '/sys/permission/getUserPermissionByToken': envelope({ roles: [], auth: [], allAuth: [] }),
    '/api/userInfo/getVerificationCode': envelope(null, { message: '验证码已发送' }),
    ...overrides,
  }
  // A path without an entry gets a default envelope, so an unexpected request shows up in
  // http.requests.
  return fakeHttp((request) => answers[pathOf(request)] ?? envelope())
}

// Each test starts well after the previous one, outside the request layer's debounce windows.
let clock = Date.UTC(2026, 2, 1, 8, 0, 0)
let app: ReturnType<typeof freshApp>
let switchTab: ReturnType<typeof vi.spyOn>
let screen: VueWrapper

// The screen loads the store and the account calls once it is idle; here they are there before the first press.
beforeAll(async () => {
  // Loading both modules up front keeps a press from waiting on an import, which flushing promises
  // alone might not see through.
  await Promise.all([import('@/store'), import('@/api/account')])
})

beforeEach(() => {
  // Ten minutes per test: the first runs at 08:10, the second at 08:20. Time that a test advances
  // by itself is not added to this variable.
  clock += 600_000
  // The clock is faked before the mount so that timers the screen starts obey the test.
  vi.useFakeTimers({ now: clock })
  app = freshApp()
  switchTab = vi.spyOn(navigation, 'switchTab').mockResolvedValue()
  screen = mount(AccountNumber)
})

afterEach(() => {
  // Unmount while the fake clock is still in place, so timers created on it are also cleared on
  // it.
  screen.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * get throws when nothing matches, so a missing field fails the test at the point of use.
 */
const field = (placeholder: string) => screen.get(`input[placeholder="${placeholder}"]`)
const signInButton = () => screen.get('button[type="submit"]')
const toasts = () => app.ui.showToast.mock.calls.map(([options]) => options.title)

/**
 * Submits the form, lets the answers arrive, then runs timers until none is left, so delayed steps
 * such as the move to the home tab are finished when it returns.
 */
async function press(): Promise<void> {
  await screen.get('form').trigger('submit')
  await flushPromises()
  await vi.runAllTimersAsync()
}

async function fill(username: string, password: string, agree: boolean): Promise<void> {
  await field('请输入账号').setValue(username)
  await field('请输入密码').setValue(password)
  if (agree) await screen.get('[role="checkbox"]').trigger('click')
}

describe('the button "登录"', () => {
  it('stays disabled until both the account and the password hold something', async () => {
    // The attribute reads undefined when it is absent, so "defined" means disabled.
    expect(signInButton().attributes('disabled')).toBeDefined()
    await field('请输入账号').setValue('a')
    expect(signInButton().attributes('disabled')).toBeDefined()
    await field('请输入密码').setValue('p')
    expect(signInButton().attributes('disabled')).toBeUndefined()
  })
})

describe('the agreement not ticked', () => {
  // The application key is stored even though the sign-in stops at the agreement. "test01" begins
  // with lower-case "test" and gets the configured key; "Test01" and "zhangsan" leave empty text.
  it.each([
    ['test01', buildSettings.appKey],
    ['Test01', ''],
    ['zhangsan', ''],
  ])('with %j stops the sign-in, sending nothing; stored application key %j', async (username, storedKey) => {
    // Installed although nothing may be sent, so that the empty request list can be checked.
    const http = server()
    await fill(username, 'secret', false)
    await press()
    expect(toasts()).toEqual(['您需要同意安全防护相关协议!'])
    expect(http.requests).toHaveLength(0)
    expect(app.storage.get('APP_KEY')).toBe(storedKey)
  })
})

describe('signing in with the password', () => {
  it('masks the screen while it runs, then lands on the home tab', async () => {
    const http = server()
    await fill('zhangsan', 'secret', true)
    await press()
    expect(app.ui.showLoading).toHaveBeenCalledWith({ title: '登录中...', mask: true })
    // The order matters: the sign-in comes first, then the profile, then the permissions.
    expect(http.requests.map(pathOf)).toEqual(['/sys/mLogin', '/sys/user/queryById', '/sys/permission/getUserPermissionByToken'])
    expect(http.requests[0]?.data).toEqual({ username: 'zhangsan', password: 'secret', captcha: '', checkKey: '' })
    expect(app.ui.hideLoading).toHaveBeenCalled()
    expect(app.ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '登录成功!', icon: 'success' }))
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/home/home' })
  })

  it('sends one sign-in while one runs, also when the keyboard submits the form again under the mask', async () => {
    // Receives the resolver of the pending sign-in, so the test decides when the server answers.
    let answerSignIn: (answer: RawAnswer) => void = () => undefined
    const http = fakeHttp((request) =>
      pathOf(request) === '/sys/mLogin'
        ? new Promise<RawAnswer>((resolve) => (answerSignIn = resolve))
        : envelope(pathOf(request) === '/sys/user/queryById' ? userInfo : { roles: [], auth: [], allAuth: [] }),
    )
    await fill('zhangsan', 'secret', true)
    await screen.get('form').trigger('submit')
    await flushPromises()
    // The event goes to the form, not to the button, so it arrives even where a mask would stop a
    // tap.
    await screen.get('form').trigger('submit')
    await flushPromises()
    answerSignIn(envelope({ token: 'tok-1', userInfo }))
    await flushPromises()
    await vi.runAllTimersAsync()
    // Only sign-in requests are counted, because the profile and permission requests follow it.
    expect(http.requests.map(pathOf).filter((path) => path === '/sys/mLogin')).toHaveLength(1)
    expect(switchTab).toHaveBeenCalledTimes(1)
  })

  it('shows the refusal of the server and keeps the form', async () => {
    server({ '/sys/mLogin': envelope(null, { success: false, code: 500, message: '用户名或密码错误' }) })
    await fill('zhangsan', 'wrong', true)
    await press()
    // The list has one entry per toast call, so the same message shown twice appears twice.
    expect(toasts()).toEqual(['用户名或密码错误', '用户名或密码错误'])
    expect(switchTab).not.toHaveBeenCalled()
    expect((field('请输入账号').element as HTMLInputElement).value).toBe('zhangsan')
    expect((field('请输入密码').element as HTMLInputElement).value).toBe('wrong')
  })

  it('shows why the profile could not be loaded after the credentials were accepted', async () => {
    server({ '/sys/user/queryById': envelope(null, { success: false, message: '未找到对应用户' }) })
    await fill('zhangsan', 'secret', true)
    await press()
    expect(toasts()).toEqual(['未找到对应用户'])
    // The sign-in had answered with tok-1, yet no token may stay in storage once the profile is
    // refused.
    expect(app.storage.get('USER_TOKEN')).toBe('')
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('the code mode', () => {
  async function switchToCodes(): Promise<void> {
    await screen.findAll('button').find((button) => button.text() === '验证码登录')?.trigger('click')
    // The code field's code arrives on its own.
    await vi.waitFor(() => expect(screen.find('.code-link, .code-countdown').exists()).toBe(true))
  }
  // Undefined while the countdown replaces the link, which is how the tests tell the two states
  // apart.
  const codeLink = () => screen.findAll('button').find((button) => button.text() === '获取验证码')

  it('asks for a sign-in code, counts down 60 seconds and then offers the link again', async () => {
    const http = server()
    await switchToCodes()
    await field('请输入手机号').setValue('13800000001')
    await codeLink()?.trigger('click')
    await flushPromises()
    // Runs what is due now without moving the clock, so Date.now() below still equals the time at
    // which the request was built.
    await vi.advanceTimersByTimeAsync(0)
    expect(http.requests[0]?.data).toEqual({ phone: '13800000001', type: 3, code: Date.now() })
    expect(toasts()).toEqual(['验证码已发送'])
    expect(codeLink()).toBeUndefined()
    expect(screen.get('[role="timer"]').text()).toMatch(/^\d+秒后重新获取$/)

    // Half-way the link must still be missing. The next step brings the total to 60,500 ms, half a
    // second past the 60 second wait, so the last tick has surely run.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(codeLink()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(30_500)
    expect(codeLink()).toBeDefined()
  })

  it('with the phone empty says so and still sends the request; a refusal starts no countdown', async () => {
    const http = server({ '/api/userInfo/getVerificationCode': envelope(null, { success: false, message: '请输入正确的手机号' }) })
    await switchToCodes()
    await codeLink()?.trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(100)
    expect(http.requests).toHaveLength(1)
    // The screen's own hint comes first and does not hold back the request; the server's refusal
    // follows.
    expect(toasts()).toEqual(['请先输入手机号!', '请输入正确的手机号'])
    expect(codeLink()).toBeDefined()
  })

  it('signs in with the phone and the code', async () => {
    const http = server()
    await switchToCodes()
    await field('请输入手机号').setValue('13800000001')
    // The phone alone is not enough in this mode; the code must be filled in as well.
    expect(signInButton().attributes('disabled')).toBeDefined()
    await field('请输入手机验证码').setValue('123456')
    await screen.get('[role="checkbox"]').trigger('click')
    await press()
    expect(pathOf(http.requests[0] as HttpRequest)).toBe('/sys/phoneLogin')
    // The code travels as captcha, and no password is sent.
    expect(http.requests[0]?.data).toEqual({ phone: '13800000001', captcha: '123456', checkKey: '' })
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/home/home' })
  })
})
