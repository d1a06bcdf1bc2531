/*
 * Mounts the whole app on the map screen's address with a broken argument and checks that an alert
 * appears in that screen while no request goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { useHttpImplementation } from '@/platform/http'
import { reLaunch } from '@/platform/navigation'
import { freshApp } from '@/test-support/fakes'
import { serve } from '@/test-support/path-server'

const MAP_SCREEN = 'pages/tabbar/home/components/wordMap'

let host: VueWrapper | undefined

beforeEach(() => {
  freshApp({ USER_TOKEN: 'token-1' })
  // Console errors and warnings are muted for the test and restored after it.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  host?.unmount()
  host = undefined
  useHttpImplementation(null)
  vi.restoreAllMocks()
})

describe('the resource map opened with a malformed argument', () => {
  // The first value decodes to "{type", which is no JSON; the second is valid JSON with a type
  // other than 1 or 2.
  it.each(['%7Btype', encodeURIComponent('{"type":5}')])('says so and asks the server nothing (msg=%s)', async (msg) => {
    const server = serve({})
    await reLaunch({ url: `/${MAP_SCREEN}?msg=${msg}` })
    host = mount(App, { attachTo: document.body })
    await flushPromises()
    await vi.waitFor(() => expect(host!.get(`[data-route="${MAP_SCREEN}"] [role="alert"]`).text()).toContain('页面参数有误（msg），无法打开此页面'))
    expect(server.requests).toEqual([])
  })
})
