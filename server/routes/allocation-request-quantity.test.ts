// @vitest-environment node
// The client sends the quantity of an allocation request as typed; the server judges it.
import { describe, expect, it } from 'vitest'
import { serverSignedInAs } from '../testing/harness.ts'

const signedIn = serverSignedInAs('qiye_a')

const db = () => signedIn.server().server.context.db
/**
 * The id is looked up by name on each call, because generated ids cannot be written into a test.
 */
const suitId = () => (db().prepare("SELECT id FROM material_directory WHERE name = '防化服'").get() as { id: string }).id
/** What the enterprises other than qiye_a's hold of the material, enabled. */
const othersStock = () =>
  (db().prepare('SELECT SUM(inventory) AS n FROM materials_equipment WHERE directoryId = ? AND tenantId <> ? AND status = 1').get(suitId(), signedIn.server().tenantId('qiye_a')) as { n: number }).n
/**
 * Counted before and after a refused request: an equal count shows that no allocation row was
 * written.
 */
const allocations = () => (db().prepare('SELECT COUNT(*) AS n FROM allocate_apply').get() as { n: number }).n
/**
 * `number` is `unknown` so that text and JSON numbers reach the server unchanged, in a body of one
 * line.
 */
const request = (number: unknown) => signedIn.server().call('POST', '/halvorn/system/materialsAllocateApply/add', signedIn.token(), [{ directoryId: suitId(), number }])

describe('the quantity of an allocation request', () => {
  it.each([
    ['a negative number', '-3'],
    ['a fraction', '1.5'],
    ['zero', '0'],
    ['a text that is no number', '三'],
    ['a number with a sign', '+2'],
    ['a negative JSON number', -3],
    ['a fractional JSON number', 1.5],
  ])('refuses %s, creating nothing', async (_, number) => {
    const before = allocations()
    expect(await request(number)).toMatchObject({ success: false, message: '「防化服」的调拨数量必须为正整数' })
    expect(allocations()).toBe(before)
  })

  it('refuses more than the other enterprises hold, creating nothing', async () => {
    const before = allocations()
    // One more than all suppliers hold together, so it is the sum that refuses the request and not
    // the stock of any single enterprise.
    expect(await request(String(othersStock() + 1))).toMatchObject({ success: false, message: '「防化服」申请数量超过库存' })
    expect(allocations()).toBe(before)
  })

  it('takes all the other enterprises hold, asking each for at most its own stock', async () => {
    const stock = othersStock()
    expect(await request(String(stock))).toMatchObject({ success: true, message: '申请调拨成功！' })
    // The highest rowid is the allocation inserted last, which is the one this request has just
    // created.
    const entries = db()
      .prepare('SELECT number FROM allocate_log WHERE applyId = (SELECT id FROM allocate_apply ORDER BY rowid DESC LIMIT 1)')
      .all() as { number: number }[]
    expect(entries.length).toBeGreaterThan(1)
    // With stocks of 30 and 20 the request is for 50, and the entries must hold 30 and 20. Without
    // the cap at the own stock both would hold 50 and add up to 100.
    expect(entries.reduce((sum, entry) => sum + entry.number, 0)).toBe(stock)
  })
})
