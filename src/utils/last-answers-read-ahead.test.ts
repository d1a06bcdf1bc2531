/*
 * Pins down that an answer read ahead serves one later recall, and is dropped once a newer answer
 * is kept or all are forgotten. Each test starts with "kept" stored for user u1. A spy on the
 * table's `get`, set after that, counts the reads that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshApp } from '@/test-support/fakes'
import { memoryTables } from '@/test-support/memory-tables'
import { useLocalDatabaseImplementation, type LocalTable } from '@/platform/local-database'
import { forgetLastAnswers, recall, recallAhead, remember } from './last-answers'

let table: LocalTable
let reads: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  freshApp({ USER_INFO: { id: 'u1' } })
  const tables = memoryTables()
  table = tables('last-answers')
  // The in-memory factory builds a new table object on each call, so one object is handed out for
  // every name; a read through another would escape the spy.
  useLocalDatabaseImplementation(() => table)
  await remember('list', 'kept')
  reads = vi.spyOn(table, 'get')
})
afterEach(() => {
  vi.restoreAllMocks()
  useLocalDatabaseImplementation(memoryTables())
})

describe('a last answer read ahead', () => {
  it('is what the next recall gets, without reading again; the one after reads anew', async () => {
    await recallAhead('list')
    expect((await recall('list'))?.answer).toBe('kept')
    expect(reads).toHaveBeenCalledTimes(1)
    await recall('list')
    expect(reads).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a newer answer is kept', () => remember('list', 'newer'), 'newer'],
    ['the sign-out forgets the answers', () => forgetLastAnswers(), undefined],
  ])('is dropped when %s in between', async (_, between, expected) => {
    await recallAhead('list')
    await between()
    expect((await recall('list'))?.answer).toBe(expected)
  })
})
