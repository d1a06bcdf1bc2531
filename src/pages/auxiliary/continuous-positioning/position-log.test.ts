/*
 * Checks the position log without a screen: how a watch event becomes an entry, how the upload's
 * outcome is added to it, and how a stored log is read back. The upload is passed in as a
 * function, so each test decides whether and when it answers. A fixed time makes whole entries
 * comparable.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/test-support/fakes'
import type { ResponseEnvelope } from '@/utils/request-types'
import { logPosition, readStoredLog, type PositionLogEntry, type PositionUpload } from './position-log'

/**
 * Month 2 is March, as months count from 0; the entries show only the time, "07:08:09".
 */
const at = new Date(2026, 2, 5, 7, 8, 9)
const report = { coords: { latitude: 28.92, longitude: 115.82 } }
const answer = (fields: Partial<ResponseEnvelope>) => (envelope(null, fields).data as ResponseEnvelope)

describe('logPosition', () => {
  const refused = answer({ success: false, code: 500, message: '位置信息无效' })
  it.each<[string, PositionUpload, PositionLogEntry]>([
    ['accepted', async () => answer({ message: '上报成功' }), ['07:08:09', 1, 115.82, 28.92, 1]],
    ['refused', async () => refused, ['07:08:09', 1, 115.82, 28.92, 2, JSON.stringify(refused)]],
    ['failed', () => Promise.reject({ errMsg: 'request:fail timeout' }), ['07:08:09', 1, 115.82, 28.92, 3, '{"errMsg":"request:fail timeout"}']],
  ])('logs a fix whose upload is %s', async (_case, upload, entry) => {
    // An older entry is already there, so the test also shows that the new one goes on top and the
    // old one is left alone.
    const log: PositionLogEntry[] = [['07:08:04', 0, '"x"']]
    await logPosition(log, true, report, upload, at)
    expect(log).toEqual([entry, ['07:08:04', 0, '"x"']])
  })

  it('sends the fix as lat and lng', async () => {
    const sent: unknown[] = []
    // The comma expression records the position and then gives the accepting answer.
    await logPosition([], true, report, async (position) => (sent.push(position), answer({})), at)
    expect(sent).toEqual([{ lat: 28.92, lng: 115.82 }])
  })

  // The Error row needs its own handling: name and message are not enumerable, so plain
  // JSON.stringify would give "{}". The text row gains quotes because it is stored as JSON text.
  it.each([
    ['an error record', { errMsg: 'getLocation:fail timeout' }, '{"errMsg":"getLocation:fail timeout"}'],
    ['a text', '缺少定位权限, 请开启后重试!', '"缺少定位权限, 请开启后重试!"'],
    ['an Error', new Error('denied'), '{"name":"Error","message":"denied"}'],
  ])('logs a failure given as %s, without uploading', async (_case, failure, text) => {
    const log: PositionLogEntry[] = []
    await logPosition(log, false, failure, () => Promise.reject(new Error('no upload expected')), at)
    expect(log).toEqual([['07:08:09', 0, text]])
  })

  it('completes the entry of its own fix when the answer comes after newer fixes', async () => {
    const log: PositionLogEntry[] = []
    let answerFirst: (value: ResponseEnvelope) => void = () => undefined
    // Not awaited: the entry is logged before the upload is waited for, so it is in place when the
    // second fix comes in.
    const first = logPosition(log, true, report, () => new Promise((resolve) => (answerFirst = resolve)), at)
    await logPosition(log, true, { coords: { latitude: 1, longitude: 2 } }, async () => answer({}), at)
    answerFirst(answer({}))
    await first
    // The late answer completes the older entry, now at index 1. Had the outcome gone to whatever
    // entry was on top, the newer one would carry two outcomes and the older none.
    expect(log).toEqual([
      ['07:08:09', 1, 2, 1, 1],
      ['07:08:09', 1, 115.82, 28.92, 1],
    ])
  })
})

describe('readStoredLog', () => {
  // Bad entries are dropped one by one instead of spoiling the list: ["x"] lacks the 0 or 1 in
  // second place and 5 is no array, so only the first entry remains.
  it.each([
    ['absent', '', []],
    ['not JSON', '[1,', []],
    ['not a list', '{"a":1}', []],
    ['JSON text of entries, bad ones left out', JSON.stringify([['10:00:00', 1, 1, 2, 1], ['x'], 5]), [['10:00:00', 1, 1, 2, 1]]],
    ['the list itself', [['10:00:01', 0, '"e"']], [['10:00:01', 0, '"e"']]],
  ])('reads a stored log that is %s', (_case, stored, log) => {
    expect(readStoredLog(stored)).toEqual(log)
  })
})
