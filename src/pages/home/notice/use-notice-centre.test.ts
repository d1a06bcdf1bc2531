/*
 * Runs the notice centre's logic without its page, against a fake server that picks its answer by
 * request path. `noticeServer` keeps unread and read notices and changes them on the marking
 * calls, so a later load returns what the marking left. The centre fills its own list, while the
 * unread count lives in a store that it shares with other code. Tests therefore act on the centre
 * and then compare list, count, toasts and the requests recorded under `server.asked`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/platform/http'
import { useHttpImplementation } from '@/platform/http'
import { useUnreadNoticesStore } from '@/store/modules/unread-notices'
import { envelope, freshApp } from '@/test-support/fakes'
import { noAnswer, queryOf, refusal, serve, type PathAnswer } from '@/test-support/path-server'
import { Notices } from '@/utils/notices'
import { useNoticeCentre } from './use-notice-centre'

const LIST = '/sys/sysAnnouncementSend/getMyAnnouncementSend'
const MARK = '/sys/sysAnnouncementSend/editByAnntIdAndUserId'
const READ_ALL = '/sys/sysAnnouncementSend/readAll'

/**
 * The two ids differ on purpose: lists are compared by `id`, while marking sends `anntId`.
 * notice(2) has s2 and a2. The date has room for one digit, so n runs from 1 to 9.
 */
const notice = (n: number, readFlag: 0 | 1 = 0) => ({ id: `s${n}`, anntId: `a${n}`, sendTime: `2026-06-0${n} 10:00:00`, msgContent: `通知${n}`, readFlag })

/** The server's notices by state; each list answer is cut to the page asked for. */
function noticeServer(unread: ReturnType<typeof notice>[], read: ReturnType<typeof notice>[], extra: Record<string, PathAnswer> = {}) {
  const store = { unread, read }
  return serve({
    [LIST]: (request: HttpRequest) => {
      const query = queryOf(request)
      const records = query.readFlag === '0' ? store.unread : store.read
      // The cut is fixed at the first 20 records. `total` is taken before it and so counts every
      // notice in that state.
      return envelope({ records: records.slice(0, 20), total: records.length })
    },
    [MARK]: (request: HttpRequest) => {
      const anntId = (request.data as { anntId: string }).anntId
      // The marked notice leaves the unread list but is not added to the read one.
      store.unread = store.unread.filter((shown) => shown.anntId !== anntId)
      return envelope(null, { message: '标记已读成功' })
    },
    [READ_ALL]: () => {
      // The unread notices go in front: unread s2 and read s1 become s2, s1. The read list has to
      // be built before the unread one is emptied.
      store.read = [...store.unread, ...store.read]
      store.unread = []
      return envelope(null, { message: '全部标为已读' })
    },
    ...extra,
  })
}

let toasts: string[]

beforeEach(() => {
  freshApp({ USER_TOKEN: 'token-1' })
  toasts = []
  // A toast comes as plain text or as options with a title, and both are recorded as text. `void`
  // drops the length that `push` returns.
  vi.spyOn(Notices, 'toast').mockImplementation((message) => void toasts.push(String(typeof message === 'string' ? message : message.title)))
})

afterEach(() => {
  useHttpImplementation(null)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the unread count in the notice centre', () => {
  it('takes the total of every load of the "未读" tab and of no load of the "已读" tab', async () => {
    noticeServer([notice(3), notice(2)], [notice(1, 1)])
    const unread = useUnreadNoticesStore()
    // A value that no load here returns, so the 2 below can only come from the answer's total.
    unread.set(9)
    const centre = useNoticeCentre()
    await centre.topLoad()
    expect(unread.count).toBe(2)
    await centre.chooseState(1)
    expect(centre.list.value.map((shown) => shown.id)).toEqual(['s1'])
    expect(unread.count).toBe(2)
    // Another value apart from the totals: it has to survive a reload of the "已读" tab and give way
    // to 2 once "未读" is loaded again.
    unread.set(7)
    await centre.topLoad()
    expect(unread.count).toBe(7)
    await centre.chooseState(0)
    expect(unread.count).toBe(2)
  })

  it('is not set by a "未读" answer that a newer "已读" load overtook', async () => {
    let releaseFirst: () => void = () => {}
    // Keeps the "未读" answer back until the test calls `releaseFirst`, so the later "已读" load is
    // sure to finish first.
    const held = new Promise<void>((resolve) => (releaseFirst = resolve))
    serve({
      [LIST]: async (request: HttpRequest) => {
        if (queryOf(request).readFlag === '0') {
          await held
          return envelope({ records: [notice(1)], total: 1 })
        }
        return envelope({ records: [], total: 0 })
      },
    })
    const unread = useUnreadNoticesStore()
    unread.set(4)
    const centre = useNoticeCentre()
    // Not awaited here, because this load cannot end before `releaseFirst` is called below, and
    // awaiting it would hang the test.
    const first = centre.topLoad()
    await centre.chooseState(1)
    releaseFirst()
    await first
    expect(unread.count).toBe(4)
    // The late answer must not fill the list either: its one unread notice would otherwise show
    // under "已读".
    expect(centre.list.value).toEqual([])
  })

  it('keeps its value after a failed load', async () => {
    serve({ [LIST]: () => refusal('查询失败') })
    const unread = useUnreadNoticesStore()
    unread.set(3)
    await useNoticeCentre().topLoad()
    // A refused load carries no total, so the count stays at 3 instead of falling to 0.
    expect(unread.count).toBe(3)
    expect(toasts).toEqual(['查询失败'])
  })
})

describe('the notice list request', () => {
  it('sends both send-time bounds for the last seven days and neither for all notices', async () => {
    // Only the clock is faked. Timers stay real, so the awaited loads can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 5 is June.
    vi.setSystemTime(new Date(2026, 5, 9, 8, 30, 0))
    const server = noticeServer([], [])
    const centre = useNoticeCentre()
    await centre.topLoad()
    await centre.chooseTime(1)
    await centre.chooseTime(0)
    const common = { column: 'createTime', order: 'desc', pageNo: '1', pageSize: '20', readFlag: '0' }
    // The bounds lie seven days apart at the same time of day: 9 June 08:30 goes back to 2 June
    // 08:30. Switching back to all notices has to drop both again.
    expect(server.asked(LIST).map(queryOf)).toEqual([
      { ...common, timeType: '0' },
      { ...common, timeType: '1', sendTimeBegin: '2026-06-02 08:30:00', sendTimeEnd: '2026-06-09 08:30:00' },
      { ...common, timeType: '0' },
    ])
  })
})

describe('the count refreshed while the centre shows the last seven days', () => {
  it('covers those days until the centre is left', async () => {
    const server = noticeServer([notice(1)], [])
    const unread = useUnreadNoticesStore()
    const centre = useNoticeCentre()
    await centre.chooseTime(1)
    await unread.refresh()
    centre.leave()
    await unread.refresh()
    // Count refreshes and list loads use the same path, and the page size tells them apart: 1 for
    // a count, 20 for a list.
    const counts = server.asked(LIST).map(queryOf).filter((query) => query.pageSize === '1')
    // After `leave` the refresh sends no `timeType` at all, so the centre's choice does not
    // outlast the centre.
    expect(counts.map((query) => query.timeType)).toEqual(['1', undefined])
    expect(counts[0].sendTimeBegin).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })
})

describe('marking one notice read', () => {
  it('removes it, lowers the count at once and reloads only when the page is empty', async () => {
    const server = noticeServer([notice(2), notice(1)], [])
    const unread = useUnreadNoticesStore()
    const centre = useNoticeCentre()
    await centre.topLoad()
    await centre.markRead(centre.list.value[0])
    expect(centre.list.value.map((shown) => shown.id)).toEqual(['s1'])
    expect(unread.count).toBe(1)
    // Still the one request from `topLoad`: the list and the count went from 2 to 1 without asking
    // the server again.
    expect(server.asked(LIST)).toHaveLength(1)
    expect(server.asked(MARK).map((request) => request.data)).toEqual([{ anntId: 'a2' }])
    expect(toasts).toEqual(['标记已读成功'])

    // This takes the last notice off the page, so now the list is loaded a second time.
    await centre.markRead(centre.list.value[0])
    expect(server.asked(LIST)).toHaveLength(2)
    expect(centre.list.value).toEqual([])
    expect(unread.count).toBe(0)
  })

  it.each([
    ['a refusal shows its message', () => refusal('未找到未读消息'), ['未找到未读消息']],
    ['no answer shows nothing of its own', () => noAnswer, []],
  ])('keeps the notice and the count: %s', async (_case, answer, shown) => {
    // Keeps errors logged for the failed call out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    noticeServer([notice(1)], [], { [MARK]: answer })
    const unread = useUnreadNoticesStore()
    const centre = useNoticeCentre()
    await centre.topLoad()
    await centre.markRead(centre.list.value[0])
    // The notice may go only once the server has confirmed the marking, so after either failure it
    // is still listed and counted.
    expect(centre.list.value.map((kept) => kept.id)).toEqual(['s1'])
    expect(unread.count).toBe(1)
    expect(toasts).toEqual(shown)
  })
})

describe('clearing all unread notices', () => {
  it('says "暂无未读消息" and asks nothing when none is unread', async () => {
    const server = noticeServer([], [notice(1, 1)])
    const centre = useNoticeCentre()
    await centre.topLoad()
    // Nothing is awaited, so the toast has to come within the call itself, without a question or a
    // request first.
    centre.clearUnread()
    expect(toasts).toEqual(['暂无未读消息'])
    expect(centre.dialog.shown).toBe(false)
    expect(server.asked(READ_ALL)).toHaveLength(0)
  })

  it('asks first, then marks all read, shows the answer and reloads the shown tab', async () => {
    const server = noticeServer([notice(2), notice(1)], [])
    const unread = useUnreadNoticesStore()
    const centre = useNoticeCentre()
    await centre.topLoad()
    centre.clearUnread()
    expect(centre.dialog).toEqual({ shown: true, text: '将要清除全部未读消息, 是否继续?' })
    expect(server.asked(READ_ALL)).toHaveLength(0)
    centre.answerDialog(true)
    // Checked before the promises are flushed: the dialog closes on the answer, not when the
    // server replies.
    expect(centre.dialog.shown).toBe(false)
    // `answerDialog` is not awaited, so this lets the marking call and the reload after it run to
    // their end.
    await flushPromises()
    expect(server.asked(READ_ALL)).toHaveLength(1)
    expect(toasts).toEqual(['全部标为已读'])
    expect(centre.list.value).toEqual([])
    expect(unread.count).toBe(0)
  })

  it('on the "已读" tab reloads the read list and leaves the count as it was', async () => {
    const server = noticeServer([notice(2)], [notice(1, 1)])
    const unread = useUnreadNoticesStore()
    const centre = useNoticeCentre()
    await centre.topLoad()
    await centre.chooseState(1)
    centre.clearUnread()
    centre.answerDialog(true)
    await flushPromises()
    expect(centre.list.value.map((shown) => shown.id)).toEqual(['s2', 's1'])
    // The server has no unread notice left, but only loads of the "未读" tab set the count, so the 1
    // from the first load stays.
    expect(unread.count).toBe(1)
    expect(server.asked(LIST).map((request) => queryOf(request).readFlag)).toEqual(['0', '1', '1'])
  })

  it.each([
    ['the user cancels', false, 0],
    ['the call gets no answer', true, 1],
  ])('changes nothing when %s', async (_case, confirm, readAllCalls) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const server = noticeServer([notice(1)], [], { [READ_ALL]: () => noAnswer })
    const centre = useNoticeCentre()
    await centre.topLoad()
    centre.clearUnread()
    centre.answerDialog(confirm)
    await flushPromises()
    expect(centre.dialog.shown).toBe(false)
    expect(server.asked(READ_ALL)).toHaveLength(readAllCalls)
    // The single request is the first `topLoad`. Neither a cancelled question nor a failed call
    // may reload the list.
    expect(server.asked(LIST)).toHaveLength(1)
    expect(centre.list.value.map((kept) => kept.id)).toEqual(['s1'])
  })
})
