// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageOf, startTestServer, type TestServer } from './testing/harness.ts'
import { loadSettings } from './settings.ts'
import { DEFAULT_TIME_ZONE, formatDateTime, formatDay, useTimeZone } from './time.ts'

// The zone lives in one module-level formatter, so a zone set by one test would carry over into
// the next without this reset.
afterEach(() => {
  useTimeZone(DEFAULT_TIME_ZONE)
})

describe('wall-clock texts', () => {
  // New York is five hours behind UTC on this date, so 02:28:05Z falls on the evening before and
  // the day changes too. The last row lands exactly on midnight in Shanghai (16:00 + 8 h) and must
  // read 00:00:00 of the new day, not 24:00:00.
  it.each([
    ['Asia/Shanghai', '2026-03-05T02:28:05Z', '2026-03-05 10:28:05'],
    ['UTC', '2026-03-05T02:28:05Z', '2026-03-05 02:28:05'],
    ['America/New_York', '2026-03-05T02:28:05Z', '2026-03-04 21:28:05'],
    ['Asia/Shanghai', '2026-03-04T16:00:00Z', '2026-03-05 00:00:00'],
  ])('writes the time in %s (%s → %s)', (zone, instant, text) => {
    useTimeZone(zone)
    expect(formatDateTime(new Date(instant))).toBe(text)
    expect(formatDay(new Date(instant))).toBe(text.slice(0, 10))
  })

  it('refuses a zone name it does not know, naming the setting', () => {
    // The pattern wants the setting's name first and the rejected value after it, so a bare
    // RangeError naming only the zone would not pass.
    expect(() => loadSettings({ HALVORN_TIME_ZONE: 'Asia/Nanchang' })).toThrow(/HALVORN_TIME_ZONE.*Asia\/Nanchang/)
    expect(loadSettings({}).timeZone).toBe('Asia/Shanghai')
  })
})

describe('times the server writes', () => {
  let t: TestServer | undefined
  // The real clock returns before the server closes, and `t?.` covers a start that failed before
  // `t` was assigned.
  afterEach(async () => {
    vi.useRealTimers()
    await t?.close()
    t = undefined
  })

  // 10:28 in Nanchang is 02:28 UTC; a moment after the seeded records, so the request lists first.
  const requestAt = '2027-03-05T02:28:00Z'

  it.each([
    [{}, '2027-03-05 10:28'],
    [{ HALVORN_TIME_ZONE: 'UTC' }, '2027-03-05 02:28'],
  ])('a request made at 10:28 in Nanchang carries the configured zone\'s time (%o)', async (env, expected) => {
    t = await startTestServer(env)
    const directoryId = (t.server.context.db.prepare("SELECT id FROM material_directory WHERE name = '防化服'").get() as { id: string }).id
    // Only Date is replaced; real timers keep running, so awaited server calls that depend on them
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(requestAt))
    const requester = await t.signIn('qiye_a')
    const supplier = await t.signIn('qiye_b')
    expect((await t.call('POST', '/halvorn/system/materialsAllocateApply/add', requester, [{ directoryId, number: '1' }])).success).toBe(true)

    const own = pageOf<{ createTime: string }>(await t.call('GET', '/halvorn/system/materialsAllocateApply/appList?column=createTime&order=desc&pageNo=1&pageSize=1&queryType=1', requester))
    expect(own.records[0]?.createTime.slice(0, 16)).toBe(expected)
    // Both expected times, 10:28 and 02:28 on 5 March, lie inside this window, so the same query
    // serves either zone.
    const notices = pageOf<{ sendTime: string }>(
      await t.call('GET', `/halvorn/sys/sysAnnouncementSend/getMyAnnouncementSend?pageNo=1&pageSize=1&timeType=1&sendTimeBegin=${encodeURIComponent('2027-03-04 00:00:00')}&sendTimeEnd=${encodeURIComponent('2027-03-06 00:00:00')}`, supplier),
    )
    expect(notices.records[0]?.sendTime.slice(0, 16)).toBe(expected)
  })
})
