import { flushPromises } from '@vue/test-utils'
import { expect, it, vi } from 'vitest'
import { hostOfBrokenScreen } from '@/test-support/broken-screen-host'

// The failure's view is fetched on the first failure; a phone without a network cannot fetch it.
vi.mock('./ScreenFailure.vue', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

it('still says why a screen failed when the failure view cannot be fetched', async () => {
  const host = hostOfBrokenScreen()
  await flushPromises()
  await vi.waitFor(() => expect(host.find('.screen__failure-text').exists()).toBe(true))
  expect(host.get('[role="alert"]').text()).toBe('页面出错了，请返回后重试')
  host.unmount()
})
