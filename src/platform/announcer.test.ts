/*
 * Checks that messages reach the two live regions in the right order and at the right moment. Fake
 * timers stand in for the delay between emptying a region and writing into it, so each test can
 * look at both sides of that moment. The regions are found again in the document by class and
 * role, which is why the body is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ANNOUNCE_DELAY_MS, announce, prepareAnnouncer } from './announcer'

/**
 * Gives undefined for a region that does not exist, so an expected '' also proves that the region
 * is there.
 */
const regionText = (kind: string) => document.querySelector(`.halvorn-announcer[role="${kind}"]`)?.textContent

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('live regions', () => {
  it('are made once, polite for the status and assertive for alerts, and out of sight', () => {
    prepareAnnouncer(document)
    prepareAnnouncer(document)
    const regions = [...document.querySelectorAll('.halvorn-announcer')]
    expect(regions.map((region) => [region.getAttribute('role'), region.getAttribute('aria-live'), region.getAttribute('aria-atomic')])).toEqual([
      ['status', 'polite', 'true'],
      ['alert', 'assertive', 'true'],
    ])
    expect(regions.every((region) => (region as HTMLElement).style.position === 'absolute')).toBe(true)
  })

  it('receive a message a moment after they are emptied, and keep it after the toast has gone', () => {
    announce('登录成功!', 'status', document)
    // `announce` empties the region at once and writes only when its timer fires, 50 ms later.
    expect(regionText('status')).toBe('')
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    expect(regionText('status')).toBe('登录成功!')
    vi.advanceTimersByTime(60_000)
    expect(regionText('status')).toBe('登录成功!')
  })

  it('hold only the latest message: a failure empties the status, a later notice empties the alert', () => {
    announce('加载中', 'status', document)
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    announce('网络连接失败', 'alert', document)
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    expect([regionText('status'), regionText('alert')]).toEqual(['', '网络连接失败'])
    announce('已拒绝！', 'status', document)
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    expect([regionText('status'), regionText('alert')]).toEqual(['已拒绝！', ''])
  })

  it('let a quick second message replace a first one not yet written, and say the same text again', () => {
    announce('请选择物资！', 'alert', document)
    // Comes before the first timer has fired. Both messages share one timer, so the alert's is
    // cancelled and its text is never written.
    announce('请输入数量！', 'status', document)
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    expect([regionText('status'), regionText('alert')]).toEqual(['请输入数量！', ''])
    announce('请输入数量！', 'status', document)
    expect(regionText('status')).toBe('')
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    expect(regionText('status')).toBe('请输入数量！')
  })

  it('ignore an empty message', () => {
    announce('已保存', 'status', document)
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    // Trimmed to nothing, it returns before either region is emptied, so the earlier status stays.
    announce('  ', 'alert', document)
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    expect(regionText('status')).toBe('已保存')
  })
})
