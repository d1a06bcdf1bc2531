/*
 * Exercises keeping, recalling and forgetting answers against in-memory tables and a clock held at
 * NOW. Some tests also look into the table itself, since a recall giving undefined does not tell
 * whether the row was removed or merely ignored. The tables are replaced before each test, so no
 * row carries over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshApp } from '@/test-support/fakes'
import { memoryTables } from '@/test-support/memory-tables'
import { useLocalDatabaseImplementation, type LocalTable } from '@/platform/local-database'
import { forgetLastAnswers, LAST_ANSWER_MAX_AGE_MS, recall, remember } from './last-answers'

let tables: (name: string) => LocalTable
const NOW = Date.UTC(2026, 4, 1, 8, 30)

beforeEach(() => {
  freshApp({ USER_INFO: { id: 'u1' } })
  tables = memoryTables()
  useLocalDatabaseImplementation(tables)
  vi.useFakeTimers({ now: NOW })
})
afterEach(() => {
  vi.useRealTimers()
  useLocalDatabaseImplementation(memoryTables())
})

describe('the last answers', () => {
  it('gives back the answer kept under a key, with the time it was kept', async () => {
    await remember('list?a=1', { success: true, result: [1] })
    expect(await recall('list?a=1')).toEqual({ answer: { success: true, result: [1] }, savedAt: NOW })
    expect(await recall('list?a=2')).toBeUndefined()
  })

  it('keeps them per user', async () => {
    await remember('list', 'of u1')
    freshApp({ USER_INFO: { id: 'u2' } })
    expect(await recall('list')).toBeUndefined()
    await remember('list', 'of u2')
    // Switching the user leaves `tables` in place, so u1's row is still there under its own key,
    // beside u2's.
    freshApp({ USER_INFO: { id: 'u1' } })
    expect((await recall('list'))?.answer).toBe('of u1')
  })

  it('neither keeps nor reads anything while no one is signed in', async () => {
    freshApp()
    await remember('list', 'x')
    expect(await tables('last-answers').entries()).toEqual([])
    expect(await recall('list')).toBeUndefined()
  })

  it.each([
    ['a day old', LAST_ANSWER_MAX_AGE_MS, true],
    ['older than a day', LAST_ANSWER_MAX_AGE_MS + 1, false],
  ])('an answer %s is %s', async (_, age, kept) => {
    await remember('list', 'x')
    // The age limit is inclusive: at exactly 86 400 000 ms the row stays, and 1 ms later the
    // recall refuses it and removes it.
    vi.setSystemTime(NOW + age)
    expect((await recall('list')) !== undefined).toBe(kept)
    expect(await tables('last-answers').entries()).toHaveLength(kept ? 1 : 0)
  })

  it.each([
    ['no record', 'plain text'],
    ['no time', { answer: 1 }],
    ['a time that is no number', { answer: 1, savedAt: '08:30' }],
    ['a time to come', { answer: 1, savedAt: NOW + 60_000 }],
    ['nothing', null],
  ])('ignores a stored entry with %s', async (_, stored) => {
    // Written past `remember`, under the key it would build: user id, line break, key. The null
    // row counts as stored, because only undefined means no row, so it is removed too.
    await tables('last-answers').set('u1\nlist', stored)
    expect(await recall('list')).toBeUndefined()
    expect(await tables('last-answers').entries()).toEqual([])
  })

  it('ignores a database that fails to read or write', async () => {
    const failing = async () => Promise.reject(new Error('closed'))
    // With `get` rejecting, recall gives undefined before it reaches the removal.
    useLocalDatabaseImplementation(() => ({ get: failing, set: failing, remove: failing, entries: failing, clear: failing }))
    await expect(remember('list', 'x')).resolves.toBeUndefined()
    await expect(recall('list')).resolves.toBeUndefined()
    await expect(forgetLastAnswers()).resolves.toBeUndefined()
  })

  it('forgets every user\'s answers at once', async () => {
    await remember('list', 'x')
    await forgetLastAnswers()
    expect(await recall('list')).toBeUndefined()
  })
})
