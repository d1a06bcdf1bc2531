import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { Notices } from './notices'

/** The toasts on the screen that are showing (Vant keeps hidden ones in the document). */
function shownToasts(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((toast) => toast.style.display !== 'none').map((toast) => toast.textContent?.trim() ?? '')
}

// Vant's toast arrives with the first notice; here it is there before the clock is faked.
beforeAll(() => import('@/platform/ui-vant'))

afterEach(() => {
  closeToast(true)
  vi.useRealTimers()
})

describe('Notices on the screen', () => {
  it('replaces a showing loading indicator with a toast', async () => {
    vi.useFakeTimers()
    Notices.loading('数据加载中...')
    await vi.advanceTimersByTimeAsync(10)
    expect(shownToasts()).toEqual(['数据加载中...'])
    expect(document.querySelector('.van-toast .van-loading')).not.toBeNull()

    Notices.error('加载失败')
    await vi.advanceTimersByTimeAsync(10)
    expect(shownToasts()).toEqual(['加载失败'])
    expect(document.querySelector('.van-toast--bottom')).not.toBeNull()

    // The loading indicator does not come back when its owner hides it later.
    Notices.hideLoading()
    await vi.advanceTimersByTimeAsync(10)
    expect(shownToasts()).toEqual(['加载失败'])
    await vi.advanceTimersByTimeAsync(1600)
    expect(shownToasts()).toEqual([])
  })
})
