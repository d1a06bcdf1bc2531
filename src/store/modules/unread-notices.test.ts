/*
 * Checks how a count answer becomes the unread total, and how the shared store holds on to that
 * number. Before each case a fresh app with a token is set up; store cases that refresh serve the
 * count path, then read `count` or the queries the server was asked. The HTTP implementation and
 * the clock are reset afterwards, so one case cannot affect the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useHttpImplementation } from '@/platform/http'
import { freshApp } from '@/test-support/fakes'
import { noAnswer, queryOf, refusal, serve } from '@/test-support/path-server'
import { unreadTotal, useUnreadNoticesStore } from './unread-notices'

const COUNT = '/sys/sysAnnouncementSend/getMyAnnouncementSend'

beforeEach(() => {
  freshApp({ USER_TOKEN: 'token-1' })
})

afterEach(() => {
  useHttpImplementation(null)
  vi.useRealTimers()
})

describe('the unread total of a count answer', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a total', { records: [], total: 4 }, 4],
    ['a total above the badge limit', { total: 1200 }, 1200],
    ['a total of 0', { total: 0 }, 0],
    ['no total', { records: [] }, 0],
    ['no result', null, undefined],
  ])('from %s', (_case, result, count) => {
    expect(unreadTotal({ result })).toBe(count)
  })
})

describe('the shared unread count', () => {
  it('reads the count of all unread notices, and within the last seven days while that filter is set', async () => {
    // Faking `Date` alone leaves real timers running, so an awaited refresh settles without a
    // clock to advance.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 5 is June: the window ends 9 June 14:05:06 and begins 2 June at the
    // same time.
    vi.setSystemTime(new Date(2026, 5, 9, 14, 5, 6))
    const server = serve({ [COUNT]: { records: [], total: 3 } })
    const unread = useUnreadNoticesStore()
    await unread.refresh()
    expect(unread.count).toBe(3)
    unread.countWithin(1)
    await unread.refresh()
    unread.countWithin(0)
    await unread.refresh()
    expect(server.asked(COUNT).map(queryOf)).toEqual([
      { pageNo: '1', pageSize: '1', readFlag: '0' },
      { pageNo: '1', pageSize: '1', readFlag: '0', timeType: '1', sendTimeBegin: '2026-06-02 14:05:06', sendTimeEnd: '2026-06-09 14:05:06' },
      { pageNo: '1', pageSize: '1', readFlag: '0' },
    ])
  })

  it.each([
    ['fails', () => noAnswer],
    ['is refused without result', () => refusal('无权限')],
  ])('keeps its value when the count call %s', async (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    serve({ [COUNT]: answer })
    const unread = useUnreadNoticesStore()
    // Differs from the initial 0, so a reset would show.
    unread.set(5)
    await unread.refresh()
    expect(unread.count).toBe(5)
  })

  it('lowers by one and never below none', () => {
    const unread = useUnreadNoticesStore()
    unread.set(1)
    unread.lower()
    // Meets 0 already: Math.max(0, 0 - 1) stays 0.
    unread.lower()
    expect(unread.count).toBe(0)
  })
})
