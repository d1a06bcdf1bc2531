/*
 * Mounts the sign-in screen while the import of its code field is made to fail, and presses
 * "验证码登录". The user must get a single network toast, and the password form with the typed account
 * must survive.
 */
import { mount } from '@vue/test-utils'
import { expect, it, vi } from 'vitest'
import { freshApp } from '@/test-support/fakes'
import AccountNumber from './account-number.vue'

// The code field's code could not be fetched: the network went away after the screen was drawn.
vi.mock('../components/VerificationCodeField.vue', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

it('says the network failed when the code field cannot load, and stays with the password and what was typed', async () => {
  const app = freshApp()
  const screen = mount(AccountNumber)
  await screen.get('input[placeholder="请输入账号"]').setValue('zhangsan')
  await screen.findAll('button').find((button) => button.text() === '验证码登录')?.trigger('click')
  // The import fails some time after the click has been handled, so the toast is polled for.
  await vi.waitFor(() => expect(app.ui.showToast).toHaveBeenCalled())
  expect(app.ui.showToast.mock.calls.map(([options]) => options.title)).toEqual(['网络连接失败'])
  expect(screen.find('input[placeholder="请输入手机验证码"]').exists()).toBe(false)
  // The link is still offered, so the screen has not moved on to the code mode.
  expect(screen.findAll('button').some((button) => button.text() === '验证码登录')).toBe(true)
  expect((screen.get('input[placeholder="请输入账号"]').element as HTMLInputElement).value).toBe('zhangsan')
  screen.unmount()
})
