import { flushPromises, mount } from '@vue/test-utils'
import { expect, it, vi } from 'vitest'
import { freshApp } from '@/test-support/fakes'
import AccountNumber from './account-number.vue'

// The store's code could not be fetched: the network went away between drawing the screen and the press.
vi.mock('@/store', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

it('says the network failed when the store cannot load, and keeps the form and the next press', async () => {
  const app = freshApp()
  const screen = mount(AccountNumber)
  await screen.get('input[placeholder="请输入账号"]').setValue('zhangsan')
  await screen.get('input[placeholder="请输入密码"]').setValue('secret')
  await screen.get('[role="checkbox"]').trigger('click')
  for (let press = 0; press < 2; press++) {
    await screen.get('form').trigger('submit')
    await flushPromises()
    await vi.waitFor(() => expect(app.ui.showToast).toHaveBeenCalledTimes(press + 1))
  }
  expect(app.ui.showToast.mock.calls.map(([options]) => options.title)).toEqual(['网络连接失败', '网络连接失败'])
  expect(app.ui.showLoading).not.toHaveBeenCalled()
  expect((screen.get('input[placeholder="请输入账号"]').element as HTMLInputElement).value).toBe('zhangsan')
  expect((screen.get('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('secret')
  screen.unmount()
})
