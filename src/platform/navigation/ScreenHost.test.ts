/*
 * Mounts a screen that fails to draw and waits until the failure view, which is fetched on the
 * first failure, shows its message.
 */
import { flushPromises } from '@vue/test-utils'
import { expect, it, vi } from 'vitest'
import { hostOfBrokenScreen } from '@/test-support/broken-screen-host'

it('shows the failure of a screen that fails to draw, with the way back', async () => {
  const host = hostOfBrokenScreen()
  await flushPromises()
  await vi.waitFor(() => expect(host.find('.screen-failure').exists()).toBe(true))
  expect(host.get('[role="alert"]').text()).toContain('页面出错了，请返回后重试')
  host.unmount()
})
