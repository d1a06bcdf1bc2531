/*
 * Walks the screen stack from the password reset screen to the sign-in screen and checks which
 * routes stay open. Two tests open sign-in first, so leaving the reset has to land on that
 * existing entry; the third opens the reset directly, so sign-in has to take its place. The
 * outcome is the same list in all three cases: the bottom screen and a single sign-in screen above
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateTo } from '@/platform/navigation'
import { envelope, freshApp } from '@/test-support/fakes'
import { serve } from '@/test-support/path-server'
import { BOTTOM_SCREEN, openRoutes, settle, startStack, topScreen } from '@/test-support/stack-harness'

const SIGN_IN = 'pages/login/account-number/account-number'
const RESET = 'pages/login/retrieve-password/retrieve-password'

let host: VueWrapper

beforeEach(async () => {
  freshApp()
  serve({ '/api/userInfo/resetPassword': () => envelope(null, { message: '密码重置成功，请重新登录' }) })
  host = await startStack()
})

afterEach(() => {
  host.unmount()
  // Also covers a test that fails before its own switch back, so the next one does not start on a
  // fake clock.
  vi.useRealTimers()
})

async function open(route: string): Promise<void> {
  await navigateTo({ url: `/${route}` })
  await settle()
}

/**
 * The topmost screen must already be the reset screen. Both passwords are equal, so the mismatch
 * check lets the submit through.
 */
async function resetPassword(): Promise<void> {
  const reset = topScreen(host)
  for (const [placeholder, value] of [
    ['请输入您的手机号', '13800000001'],
    ['请输入手机验证码', '123456'],
    ['请输入新密码', 'NewPass1'],
    ['确认新密码', 'NewPass1'],
  ]) {
    await reset.get(`input[placeholder="${placeholder}"]`).setValue(value)
  }
  await reset.get('form').trigger('submit')
  await settle()
}

describe('leaving the reset screen for the sign-in screen', () => {
  it('after a reset returns to the sign-in screen that opened it, stacking no second one', async () => {
    await open(SIGN_IN)
    await open(RESET)
    // Installed before the submit, so the delay the screen starts afterwards runs on the fake
    // clock and can be skipped.
    vi.useFakeTimers()
    await resetPassword()
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await settle()
    expect(openRoutes()).toEqual([BOTTOM_SCREEN, SIGN_IN])
  })

  it('by "立即登录" likewise', async () => {
    await open(SIGN_IN)
    await open(RESET)
    await topScreen(host)
      .findAll('button')
      .find((button) => button.text() === '立即登录')!
      .trigger('click')
    await settle()
    expect(openRoutes()).toEqual([BOTTOM_SCREEN, SIGN_IN])
  })

  it('opened from elsewhere, the sign-in screen takes its place', async () => {
    await open(RESET)
    vi.useFakeTimers()
    await resetPassword()
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await settle()
    // The reset route is replaced, not covered: a sign-in screen pushed on top of it would leave
    // three routes here.
    expect(openRoutes()).toEqual([BOTTOM_SCREEN, SIGN_IN])
  })
})
