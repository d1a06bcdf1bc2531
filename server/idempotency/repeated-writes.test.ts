// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pageOf, startTestServer, type Envelope, type TestServer } from '../testing/harness.ts'
import { ANSWER_KEPT_MS, IdempotentAnswers } from './answers.ts'

const ADD = '/halvorn/system/materialsEntryExitRecords/add'
const DAY = '2026-05-01 08:00:00'
const NEXT_CHECK = '2027-03-01 00:00:00'

/**
 * All three are set anew before each test, and stock() and move() read them when called, so both
 * helpers work only inside a running test.
 */
let t: TestServer
let token: string
let materialId: string
beforeEach(async () => {
  t = await startTestServer({ HALVORN_TEST: '1' })
  token = await t.signIn('qiye_a')
  const page = pageOf<{ id: string }>(await t.call('GET', `/halvorn/system/materialsEquipment/list?directoryName=${encodeURIComponent('应急照明灯')}`, token))
  materialId = page.records[0]?.id ?? ''
})
afterEach(async () => {
  await t.close()
})

async function stock(): Promise<number> {
  return ((await t.call('GET', `/halvorn/system/materialsEquipment/queryById?id=${materialId}`, token)).result as { inventory: number }).inventory
}

/**
 * Books an entry (type 1), which adds `number` to the stock and needs a next check date. The
 * default of `as` is evaluated at each call, so it is the token of the current test.
 */
async function move(number: string, headers: Record<string, string>, as = token): Promise<Envelope> {
  const response = await t.inject({ method: 'POST', url: ADD, headers: { 'x-access-token': as, ...headers }, payload: { equId: materialId, operateDate: DAY, type: 1, number, checkDate: NEXT_CHECK } })
  return response.json<Envelope>()
}

describe('a write carrying Idempotency-Key', () => {
  it('is done once; a repeat gets the first answer again without a second record', async () => {
    const before = await stock()
    const first = await move('4', { 'idempotency-key': 'k-1' })
    const repeat = await move('4', { 'idempotency-key': 'k-1' })
    expect(first).toMatchObject({ success: true })
    expect(repeat).toEqual(first)
    expect(await stock()).toBe(before + 4)
  })

  // A key of one space is trimmed to nothing and counts as no key, so both writes run: 2 + 2 = 4.
  it.each([
    ['different keys', { 'idempotency-key': 'k-1' }, { 'idempotency-key': 'k-2' }],
    ['no key', {}, {}],
    ['an empty key', { 'idempotency-key': ' ' }, { 'idempotency-key': ' ' }],
  ])('is done again under %s', async (_case, first, second) => {
    const before = await stock()
    await move('2', first)
    await move('2', second)
    expect(await stock()).toBe(before + 4)
  })

  // Only answers with status 500 or more are left out of the store, so a refusal in an envelope is
  // kept like a success.
  it('keeps a refusal too: the repeat is refused with the same words, nothing is done', async () => {
    const first = await move('-1', { 'idempotency-key': 'bad' })
    expect(first.success).toBe(false)
    expect(await move('-1', { 'idempotency-key': 'bad' })).toEqual(first)
  })

  // The second user must belong to the same enterprise, as a material is looked up by id and
  // tenant; otherwise that entry would be refused and the stock would rise by 1 only.
  it('keeps keys per user: the same key of another user is another write', async () => {
    const other = await t.signIn('test_a')
    const before = await stock()
    await move('1', { 'idempotency-key': 'shared' })
    await move('1', { 'idempotency-key': 'shared' }, other)
    expect(await stock()).toBe(before + 2)
  })

  it('is not answered from the store for a caller without a valid token', async () => {
    await move('1', { 'idempotency-key': 'k-3' })
    expect(await move('1', { 'idempotency-key': 'k-3' }, 'not-a-token')).toMatchObject({ code: 401 })
  })

  // Answers live in a database table rather than in memory, so the first one is still found after
  // the restart.
  it('survives a restart of the server', async () => {
    const before = await stock()
    await move('3', { 'idempotency-key': 'k-4' })
    await t.restart()
    await move('3', { 'idempotency-key': 'k-4' })
    expect(await stock()).toBe(before + 3)
  })
})

describe('the kept answers', () => {
  // The store deletes rows whose storedAt lies below now minus a day. For an answer stored at
  // 1,000,000, one millisecond short of a day that limit is 999,999 and the answer stays; two
  // milliseconds later it is 1,000,001 and the answer goes.
  it('are forgotten after a day', () => {
    let now = 1_000_000
    const answers = new IdempotentAnswers(t.server.context.db, () => now)
    answers.keep('u', 'k', { status: 200, contentType: 'application/json', body: '{}' })
    now += ANSWER_KEPT_MS - 1
    expect(answers.find('u', 'k')).toBeDefined()
    now += 2
    expect(answers.find('u', 'k')).toBeUndefined()
  })
})

describe('a lost answer (fault switch "lose-answer")', () => {
  it('closes the connection after the write was done; the repeat under the same key is answered and not done again', async () => {
    // A dropped connection shows only over a real socket, so the server listens here; port 0 lets
    // the system pick a free one.
    await t.server.api.listen({ host: '127.0.0.1', port: 0 })
    const address = `http://127.0.0.1:${(t.server.api.server.address() as AddressInfo).port}`
    await t.inject({ method: 'POST', url: '/halvorn/__test/faults', payload: { match: 'materialsEntryExitRecords/add', kind: 'lose-answer', times: 1 } })
    const before = await stock()
    const send = () =>
      fetch(`${address}${ADD}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-access-token': token, 'idempotency-key': 'lost-1' },
        body: JSON.stringify({ equId: materialId, operateDate: DAY, type: 1, number: '5', checkDate: NEXT_CHECK }),
      })
    // The answer is stored before serialisation, so losing it on the way out leaves it in the
    // table; the second send finds it there and the stock stays at +5.
    await expect(send()).rejects.toThrow()
    expect(await stock()).toBe(before + 5)
    expect(await (await send()).json()).toMatchObject({ success: true })
    expect(await stock()).toBe(before + 5)
  })
})
