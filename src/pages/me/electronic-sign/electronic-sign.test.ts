/*
 * Opens the signature screen on the screen stack for a signed-in user and checks loading,
 * submitting and both kinds of refusal. Each test calls serve() before open(), because opening the
 * screen already queries the stored signature. The submit button then sends that signature's path,
 * and the requests recorded by the server and the toasts tell what happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateTo } from '@/platform/navigation'
import { settle, startStack, topScreen } from '@/test-support/stack-harness'
import { envelope, freshApp } from '@/test-support/fakes'
import { queryOf, refusal, serve } from '@/test-support/path-server'

const SCREEN = 'pages/me/electronic-sign/electronic-sign'

/**
 * Set by open() and not by beforeEach, so each test has to open the screen for afterEach to have
 * its own host to unmount.
 */
let host: VueWrapper
let app: ReturnType<typeof freshApp>

beforeEach(() => {
  app = freshApp({ USER_TOKEN: 'token-1', LOGIN_USER_INFO: { id: 'u-1' } })
})

afterEach(() => {
  host.unmount()
  vi.restoreAllMocks()
})

async function open(): Promise<void> {
  host = await startStack()
  await navigateTo({ url: `/${SCREEN}` })
  await settle()
  // Timers are real here, so work deferred by a zero timeout needs this extra turn before the test
  // looks at the results.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

const screen = () => topScreen(host)
const toasts = () => app.ui.showToast.mock.calls.map(([options]) => options.title)

describe('electronic signature maintenance', () => {
  it('loads the stored signature under a masked "数据加载中..." and submits it, then shows what the server holds', async () => {
    // Each query takes the next entry: opening the screen gets old.png, the reload after the
    // submit gets kept.png. The picture shown at the end therefore proves a second read from the
    // server, not a leftover of what was submitted.
    const stored = ['sign/old.png', 'sign/kept.png']
    const server = serve({
      '/sys/user/queryById': () => envelope({ id: 'u-1', electronTag: stored.shift() }),
      '/api/userInfo/updatePicture': () => envelope(null, { message: '保存成功' }),
    })
    await open()
    expect(app.ui.showLoading).toHaveBeenCalledWith({ title: '数据加载中...', mask: true })
    expect(screen().get('.van-nav-bar__title').text()).toBe('电子签章维护')
    // Only the stored path is compared, which leaves room for whatever precedes it in the src.
    expect(screen().get('.m-sign-t1 img').attributes('src')).toContain('sign/old.png')

    await screen().get('.electronic-sign__submit button').trigger('click')
    await settle()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(queryOf(server.asked('/api/userInfo/updatePicture')[0]!)).toEqual({ type: '2', Img: 'sign/old.png' })
    expect(toasts()).toContain('保存成功')
    expect(server.asked('/sys/user/queryById')).toHaveLength(2)
    await settle()
    expect(screen().get('.m-sign-t1 img').attributes('src')).toContain('sign/kept.png')
  })

  it('refuses an empty signature with "请先签名", sending nothing', async () => {
    const server = serve({ '/sys/user/queryById': { id: 'u-1', electronTag: '' }, '/api/userInfo/updatePicture': null })
    await open()
    expect(screen().get('.m-sign-t1__placeholder').text()).toBe('点击进行签字')
    expect(screen().find('.m-sign-t1__actions').exists()).toBe(false)

    await screen().get('.electronic-sign__submit button').trigger('click')
    await settle()
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Read after the extra turn, so a request sent with a short delay would be noticed too.
    expect(server.asked('/api/userInfo/updatePicture')).toEqual([])
    expect(toasts()).toEqual(['请先签名'])
  })

  it('shows the server’s refusal of a signature', async () => {
    const server = serve({
      '/sys/user/queryById': { id: 'u-1', electronTag: 'sign/old.png' },
      '/api/userInfo/updatePicture': () => refusal('签名图片地址无效'),
    })
    await open()
    await screen().get('.electronic-sign__submit button').trigger('click')
    await settle()
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Unlike the empty signature, this one does go out; the refusal is the server's, and its
    // message is what the toast shows.
    expect(queryOf(server.asked('/api/userInfo/updatePicture')[0]!)).toEqual({ type: '2', Img: 'sign/old.png' })
    expect(toasts()).toContain('签名图片地址无效')
  })
})
