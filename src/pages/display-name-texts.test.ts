import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateTo } from '@/platform/navigation'
import { freshApp } from '@/test-support/fakes'
import { settle, startStack, topScreen } from '@/test-support/stack-harness'

// The iOS tip names the app's entry in the phone's settings; it shows on iOS only.
vi.mock('@/platform/device', async (original) => ({ ...(await original<typeof import('@/platform/device')>()), os: () => 'ios' }))

let host: VueWrapper

beforeEach(async () => {
  freshApp({ USER_TOKEN: 'token-1' })
  host = await startStack()
})

afterEach(() => {
  host.unmount()
})

async function shownText(route: string): Promise<string> {
  await navigateTo({ url: `/${route}` })
  await settle()
  return topScreen(host).text()
}

describe('texts that name the app use its display name, Halvorn', () => {
  it.each([
    ['the password reset greeting', 'pages/login/retrieve-password/retrieve-password', '欢迎来到Halvorn'],
    ['the iOS tip on background positioning', 'pages/auxiliary/continuous-positioning', '系统设置 > 隐私 > 定位服务 > Halvorn > 始终'],
  ])('%s', async (_case, route, text) => {
    const shown = await shownText(route)
    expect(shown).toContain(text)
    expect(shown).not.toContain('Tamsell')
  })
})
