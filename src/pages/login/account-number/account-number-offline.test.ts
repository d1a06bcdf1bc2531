/*
 * Runs the sign-in screen with the modules for the store and the account calls failing to load,
 * which the screen only needs once the user acts. One test submits the password form, the other
 * asks for a verification code; both expect the network toast and the typed values left in place.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { expect, it, vi } from 'vitest'
import { freshApp } from '@/test-support/fakes'
import AccountNumber from './account-number.vue'

// The code of the store and of the calls could not be fetched: the network went away between drawing
// the screen and the press.
vi.mock('@/store', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})
vi.mock('@/api/account', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

it('says the network failed when the store cannot load, and keeps the form and the next press', async () => {
  const app = freshApp()
  const screen = mount(AccountNumber)
  await screen.get('input[placeholder="请输入账号"]').setValue('zhangsan')
  await screen.get('input[placeholder="请输入密码"]').setValue('secret')
  await screen.get('[role="checkbox"]').trigger('click')
  // The second press shows that a failed load does not block the form: the toast count must go
  // from 1 to 2.
  for (let press = 0; press < 2; press++) {
    await screen.get('form').trigger('submit')
    await flushPromises()
    await vi.waitFor(() => expect(app.ui.showToast).toHaveBeenCalledTimes(press + 1))
  }
  expect(app.ui.showToast.mock.calls.map(([options]) => options.title)).toEqual(['网络连接失败', '网络连接失败'])
  // The loading mask must not appear at all, since the sign-in never gets started.
  expect(app.ui.showLoading).not.toHaveBeenCalled()
  expect((screen.get('input[placeholder="请输入账号"]').element as HTMLInputElement).value).toBe('zhangsan')
  expect((screen.get('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('secret')
  screen.unmount()
})

it('says the network failed when the calls cannot load for a code, and starts no countdown', async () => {
  const app = freshApp()
  const screen = mount(AccountNumber)
  await screen.findAll('button').find((button) => button.text() === '验证码登录')?.trigger('click')
  // The code field itself does load here, only later than the click, so its link is awaited before
  // use.
  await vi.waitFor(() => expect(screen.find('.code-link').exists()).toBe(true))
  await screen.get('input[placeholder="请输入手机号"]').setValue('13800000001')
  await screen.get('.code-link').trigger('click')
  await vi.waitFor(() => expect(app.ui.showToast).toHaveBeenCalled())
  expect(app.ui.showToast.mock.calls.map(([options]) => options.title)).toEqual(['网络连接失败'])
  // No code was sent, so the user must not be made to wait for another.
  expect(screen.find('[role="timer"]').exists()).toBe(false)
  expect((screen.get('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800000001')
  screen.unmount()
})
