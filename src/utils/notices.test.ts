import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUi } from '@/test-support/fakes'
import { eventBus, useUiImplementation } from '@/platform/ui'
import { Notices } from './notices'

const navigation = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: navigation.navigateTo,
}))

let ui: ReturnType<typeof fakeUi>

beforeEach(() => {
  ui = fakeUi()
  vi.useFakeTimers()
  navigation.navigateTo.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
  useUiImplementation(null)
  eventBus.off('message-confirm-load')
  eventBus.off('init-message-confirm')
})

describe('Notices toasts', () => {
  it('show after the current handler has finished', () => {
    Notices.toast('已保存')
    expect(ui.showToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '已保存', icon: 'none', position: 'bottom', duration: 1500 })
  })

  it.each([
    ['toast', 'none'],
    ['error', 'error'],
    ['success', 'success'],
  ] as const)('%s shows the icon "%s" at the bottom', (kind, icon) => {
    Notices[kind]('提示', 3000)
    vi.advanceTimersByTime(0)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '提示', icon, position: 'bottom', duration: 3000 })
  })

  it('uses the fields of a toast record over the defaults', () => {
    Notices.toast({ title: '居中', position: 'middle' })
    Notices.error({ title: '失败', duration: 800 })
    vi.advanceTimersByTime(0)
    expect(ui.showToast.mock.calls).toEqual([
      [{ title: '居中', icon: 'none', position: 'middle', duration: 1500 }],
      [{ title: '失败', icon: 'error', position: 'bottom', duration: 800 }],
    ])
  })

  it('failure looks as a plain toast does and is marked to be spoken at once', () => {
    Notices.failure('网络连接失败', 3000)
    vi.advanceTimersByTime(0)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '网络连接失败', icon: 'none', position: 'bottom', duration: 3000, urgent: true })
  })

  it('shows an empty text for an empty or missing title', () => {
    Notices.toast('')
    Notices.toast(undefined as unknown as string)
    vi.advanceTimersByTime(0)
    expect(ui.showToast.mock.calls.map(([options]) => options.title)).toEqual(['', ''])
  })
})

describe('Notices loading indicator', () => {
  it('shows at once, without touch mask unless asked', () => {
    Notices.loading('数据加载中...')
    Notices.loading('签名上传中...', true)
    Notices.hideLoading()
    expect(ui.showLoading.mock.calls).toEqual([[{ title: '数据加载中...', mask: false }], [{ title: '签名上传中...', mask: true }]])
    expect(ui.hideLoading).toHaveBeenCalledOnce()
  })
})

describe('Notices.confirm', () => {
  it('offers the options with both answers under "message-confirm" and opens the dialog', async () => {
    navigation.navigateTo.mockResolvedValue(undefined)
    const handOver = vi.fn()
    const asked = Notices.confirm({ title: '退出确认', content: '将要退出登录, 是否确认?' })
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pages/message/confirm' })

    eventBus.once('init-message-confirm', handOver)
    eventBus.emit('message-confirm-load')
    const [options] = handOver.mock.calls[0] as [{ title: string; content: string; confirm: () => void; cancel: () => void }]
    expect(options).toMatchObject({ title: '退出确认', content: '将要退出登录, 是否确认?' })

    options.confirm()
    await expect(asked).resolves.toBeUndefined()
  })

  it('rejects without a value on cancel, so a caller with only a success step does nothing', async () => {
    navigation.navigateTo.mockResolvedValue(undefined)
    const successStep = vi.fn()
    const asked = Notices.confirm({ title: '删除确认' })
    const followed = asked.then(successStep)
    eventBus.once('init-message-confirm', (options) => (options as { cancel: () => void }).cancel())
    eventBus.emit('message-confirm-load')
    await expect(asked).rejects.toBeUndefined()
    await followed.catch(() => undefined)
    expect(successStep).not.toHaveBeenCalled()
  })

  it('withdraws the offer and rejects when the dialog cannot be opened', async () => {
    const failure = new Error('页面不存在: /pages/message/confirm')
    navigation.navigateTo.mockRejectedValue(failure)
    const handOver = vi.fn()
    await expect(Notices.confirm({ title: 'x' })).rejects.toBe(failure)
    eventBus.once('init-message-confirm', handOver)
    eventBus.emit('message-confirm-load')
    expect(handOver).not.toHaveBeenCalled()
  })
})
