/*
 * Runs the real `ui` with Vant in the DOM, checking that calls made while the kit is still loading
 * take effect in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { ui } from './ui'

const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((toast) => toast.style.display !== 'none').map((toast) => toast.textContent?.trim() ?? '')

afterEach(() => closeToast(true))

describe('notices asked for before the toast kit has arrived', () => {
  it('show in the order they were asked for', async () => {
    ui.showLoading({ title: '数据加载中...' })
    ui.showToast({ title: '加载失败', position: 'bottom' })
    // Must leave the toast standing, since that has already replaced the loading notice.
    ui.hideLoading()
    await vi.waitFor(() => expect(document.querySelector('.van-toast--bottom')).not.toBeNull())
    expect(shownToasts()).toEqual(['加载失败'])
  })
})
