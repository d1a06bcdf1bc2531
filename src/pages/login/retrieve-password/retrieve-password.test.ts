/*
 * Mounts the password reset screen on its own, without the screen stack, and checks what it sends,
 * shows and navigates to. HTTP is faked, redirectTo is a spy and time stands still unless a test
 * advances it. A test that expects a request calls server() first, fills the fields by their
 * placeholders, triggers the form or a button, and then reads the recorded requests and the
 * toasts.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as navigation from '@/platform/navigation'
import { envelope, fakeHttp, freshApp } from '@/test-support/fakes'
import { pathOf } from '@/test-support/path-server'
import type { PlatformFailure, RawAnswer } from '@/utils/request-types'
import RetrievePassword from './retrieve-password.vue'

type Answers = Record<string, RawAnswer | PlatformFailure>

/**
 * Answers by request path. Overrides are spread last, so they replace the default for the same
 * path; a path found in neither gets a bare envelope().
 */
function server(overrides: Answers = {}) {
  const answers: Answers = {
    '/api/userInfo/getVerificationCode': envelope(null, { message: '验证码已发送' }),
    '/api/userInfo/resetPassword': envelope(null, { message: '密码重置成功，请重新登录' }),
    ...overrides,
  }
  return fakeHttp((request) => answers[pathOf(request)] ?? envelope())
}

// Each test starts well after the previous one, outside the request layer's debounce windows.
let clock = Date.UTC(2026, 2, 1, 8, 0, 0)
let app: ReturnType<typeof freshApp>
let redirectTo: ReturnType<typeof vi.spyOn>
let screen: VueWrapper

beforeEach(() => {
  // The variable lives outside the hook, so time carries over: the first test runs at 08:10 UTC,
  // the second at 08:20.
  clock += 600_000
  vi.useFakeTimers({ now: clock })
  app = freshApp()
  // Resolves at once without navigating, so the mounted screen stays and only the requested target
  // is checked.
  redirectTo = vi.spyOn(navigation, 'redirectTo').mockResolvedValue()
  screen = mount(RetrievePassword)
})

afterEach(() => {
  screen.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const field = (placeholder: string) => screen.get(`input[placeholder="${placeholder}"]`)
const valueOf = (placeholder: string) => (field(placeholder).element as HTMLInputElement).value
const confirmButton = () => screen.get('button[type="submit"]')
/** The toasts shown so far (a notice shows once the handler that asked for it has finished). */
function toasts(): string[] {
  // Advancing by 0 ms runs the timers already due without moving the clock, so calling this in the
  // middle of a test does not shorten the delays measured later.
  vi.advanceTimersByTime(0)
  return app.ui.showToast.mock.calls.map(([options]) => options.title)
}

async function fill(form: { mobile: string; code: string; password: string; confirmPassword: string }): Promise<void> {
  await field('请输入您的手机号').setValue(form.mobile)
  await field('请输入手机验证码').setValue(form.code)
  await field('请输入新密码').setValue(form.password)
  await field('确认新密码').setValue(form.confirmPassword)
}

/**
 * Submits the form and waits for the handler's promises. The fake clock is not advanced, so a
 * delayed redirect is still pending on return.
 */
async function pressConfirm(): Promise<void> {
  await screen.get('form').trigger('submit')
  await flushPromises()
}

describe('the password comparison when the confirmation loses focus', () => {
  it.each([
    ['a different confirmation', 'NewPass1', 'NewPass2'],
    ['an empty confirmation', 'NewPass1', ''],
  ])('with %s says so and empties the confirmation', async (_case, password, confirmPassword) => {
    await field('请输入新密码').setValue(password)
    await field('确认新密码').setValue(confirmPassword)
    // setValue moves no focus, so the blur that runs the comparison has to be triggered by hand.
    await field('确认新密码').trigger('blur')
    expect(toasts()).toEqual(['两次密码不一致, 请重新输入!'])
    expect(valueOf('确认新密码')).toBe('')
  })

  it('passes equal passwords, also both empty', async () => {
    // Both fields are still untouched here: empty equals empty, so this first blur must stay
    // silent.
    await field('确认新密码').trigger('blur')
    await field('请输入新密码').setValue('NewPass1')
    await field('确认新密码').setValue('NewPass1')
    await field('确认新密码').trigger('blur')
    expect(toasts()).toEqual([])
  })
})

describe('pressing "确认"', () => {
  it('with a mismatch sends nothing and stays disabled until the confirmation is typed again', async () => {
    const http = server()
    await fill({ mobile: '13800000001', code: '123456', password: 'NewPass1', confirmPassword: 'NewPass9' })
    // fill() causes no blur, so the mismatch has not been noticed yet and the button is enabled;
    // the submit itself has to find it.
    expect(confirmButton().attributes('disabled')).toBeUndefined()
    await pressConfirm()
    expect(http.requests).toHaveLength(0)
    expect(toasts()).toEqual(['两次密码不一致, 请重新输入!'])
    expect(confirmButton().attributes('disabled')).toBeDefined()
    // Typing in the confirmation lifts the block without another blur or submit.
    await field('确认新密码').setValue('NewPass1')
    expect(confirmButton().attributes('disabled')).toBeUndefined()
  })

  it('resets the password and after 1500 ms replaces the screen with the sign-in screen', async () => {
    const http = server()
    await fill({ mobile: '13800000001', code: '123456', password: 'NewPass1', confirmPassword: 'NewPass1' })
    await pressConfirm()
    // The confirmation is not sent; it serves only the comparison on the screen.
    expect(http.requests[0]?.data).toEqual({ code: '123456', mobile: '13800000001', password: 'NewPass1' })
    expect(toasts()).toEqual(['密码重置成功，请重新登录'])
    // Stopping 1 ms short and then adding that last millisecond pins the delay from both sides: no
    // redirect at 1499 ms, one at 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/login/account-number/account-number' })
  })

  it('shows a refusal and keeps the form, ready for another try', async () => {
    server({ '/api/userInfo/resetPassword': envelope(null, { success: false, message: '验证码错误或已过期' }) })
    await fill({ mobile: '13800000001', code: '000000', password: 'NewPass1', confirmPassword: 'NewPass1' })
    await pressConfirm()
    // Longer than the 1500 ms a successful reset waits, so a redirect scheduled by mistake would
    // have fired by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual(['验证码错误或已过期'])
    expect(redirectTo).not.toHaveBeenCalled()
    expect([valueOf('请输入您的手机号'), valueOf('请输入手机验证码'), valueOf('请输入新密码'), valueOf('确认新密码')]).toEqual([
      '13800000001',
      '000000',
      'NewPass1',
      'NewPass1',
    ])
    expect(confirmButton().attributes('disabled')).toBeUndefined()
  })

  it('without an answer from the server shows only the network dialog', async () => {
    // An errMsg in place of an envelope plays a request that failed on the way. There is no server
    // message to toast, so the dialog is the single notice.
    server({ '/api/userInfo/resetPassword': { errMsg: 'request:fail timeout' } })
    await fill({ mobile: '13800000001', code: '123456', password: 'NewPass1', confirmPassword: 'NewPass1' })
    await pressConfirm()
    expect(app.ui.showModal).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
    expect(valueOf('请输入新密码')).toBe('NewPass1')
  })
})

describe('asking for a code', () => {
  // Looked up afresh on each call, and undefined while the countdown text stands in for the link.
  const codeLink = () => screen.findAll('button').find((button) => button.text() === '获取验证码')

  it('sends a reset code and hides the link while the countdown runs', async () => {
    const http = server()
    await field('请输入您的手机号').setValue('13800000001')
    await codeLink()?.trigger('click')
    await flushPromises()
    // The request carries the time of sending as its code. The clock is frozen, so Date.now()
    // gives the same value here as it did in the screen.
    expect(http.requests[0]?.data).toEqual({ phone: '13800000001', type: 2, code: Date.now() })
    expect(toasts()).toEqual(['验证码已发送'])
    expect(codeLink()).toBeUndefined()
    // Half a second beyond the 60 seconds of CODE_WAIT_SECONDS, so the countdown has surely ended.
    await vi.advanceTimersByTimeAsync(60_500)
    expect(codeLink()).toBeDefined()
  })

  it('with the phone empty says so and still sends the request', async () => {
    const http = server({ '/api/userInfo/getVerificationCode': envelope(null, { success: false, message: '请输入正确的手机号' }) })
    await codeLink()?.trigger('click')
    await flushPromises()
    expect(http.requests).toHaveLength(1)
    // The order matters: the screen's own hint comes first, then the server's refusal, which shows
    // that the hint did not stop the request.
    expect(toasts()).toEqual(['请先输入手机号!', '请输入正确的手机号'])
    // A refused request starts no countdown, so the link can be pressed again at once.
    expect(codeLink()).toBeDefined()
  })
})

describe('"立即登录"', () => {
  it('replaces the screen with the sign-in screen', async () => {
    await screen.findAll('button').find((button) => button.text() === '立即登录')?.trigger('click')
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/login/account-number/account-number' })
  })
})
