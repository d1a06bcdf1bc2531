// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness.ts'

/**
 * One server and one sign-in serve all cases, since the cases only read lists.
 */
let t: TestServer
let token: string
beforeAll(async () => {
  t = await startTestServer()
  token = await t.signIn('qiye_b')
})
afterAll(async () => {
  await t.close()
})

/** Aliases the list queries give the tables that grow with use. */
const growing = ['a', 'l', 'm', 'r', 's']

interface Statement {
  sql: string
  params: unknown[]
}

/** The SELECT statements a call runs, with their parameters. */
async function statementsOf(url: string): Promise<Statement[]> {
  const { db } = t.server.context
  const seen: Statement[] = []
  // Kept so that it can be put back afterwards. Only statements prepared while the replacement is
  // in place are recorded; one prepared earlier would go unseen.
  const prepare = db.prepare
  db.prepare = ((sql: string) => {
    // Called with db as its receiver, because the native method needs the real connection object.
    const statement = prepare.call(db, sql)
    for (const method of ['all', 'get'] as const) {
      // Bound before the method is replaced, so the recording wrapper reaches the original instead
      // of calling itself.
      const run = statement[method].bind(statement) as (...params: unknown[]) => unknown
      Object.assign(statement, { [method]: (...params: unknown[]) => (seen.push({ sql, params }), run(...params)) })
    }
    return statement
  }) as typeof db.prepare
  // The connection is shared by all cases, so the original method returns even when the call or
  // the expectation fails.
  try {
    const answer = await t.call('GET', url, token)
    expect(answer.success).toBe(true)
  } finally {
    db.prepare = prepare
  }
  return seen.filter((s) => /^\s*SELECT/i.test(s.sql))
}

/**
 * Runs after prepare is restored, so the EXPLAIN statements are not recorded. The recorded
 * parameters are passed again because the SQL still holds its placeholders.
 */
const planOf = (statement: Statement) =>
  (t.server.context.db.prepare(`EXPLAIN QUERY PLAN ${statement.sql}`).all(...statement.params) as { detail: string }[]).map((row) => row.detail)

describe('query plans of the main lists', () => {
  it.each([
    ['own allocation requests', '/system/materialsAllocateApply/appList?column=createTime&order=desc&pageNo=1&pageSize=20&queryType=1'],
    ['own allocation requests in a status', '/system/materialsAllocateApply/appList?column=createTime&order=desc&pageNo=1&pageSize=20&queryType=1&status=2'],
    ['requests addressed to the own enterprise', '/system/materialsAllocateApply/appList?column=createTime&order=desc&pageNo=1&pageSize=20&queryType=2'],
    ['addressed requests by handling state', '/system/materialsAllocateApply/appList?column=createTime&order=desc&pageNo=1&pageSize=20&queryType=2&logStatus=0'],
    ['own stock', '/system/materialsEquipment/list?column=createTime&order=desc&pageNo=1&pageSize=20'],
    ['stock movements', '/system/materialsEntryExitRecords/list?column=createTime&order=desc&pageNo=1&pageSize=20'],
    ['notices', '/sys/sysAnnouncementSend/getMyAnnouncementSend?column=createTime&order=desc&pageNo=1&pageSize=20&readFlag=0'],
  ])('%s: no growing table is read whole and the default order needs no sorting', async (_case, path) => {
    const statements = await statementsOf(`/halvorn${path}`)
    // A paged list needs at least two statements, the count and the rows; fewer would mean that
    // the recording missed some and the loop proved little.
    expect(statements.length).toBeGreaterThan(1)
    for (const statement of statements) {
      const plan = planOf(statement)
      // The pattern is anchored at the end: "SCAN a" is a read of the whole table, while "SCAN a
      // USING INDEX ..." walks an index and passes.
      const wholeScans = plan.filter((line) => growing.some((alias) => new RegExp(`^SCAN ${alias}$`).test(line)))
      // The SQL stands on both sides so that a failure shows which statement caused it.
      expect({ sql: statement.sql, wholeScans }).toEqual({ sql: statement.sql, wholeScans: [] })
      expect({ sql: statement.sql, sorted: plan.some((line) => line.includes('TEMP B-TREE FOR ORDER BY')) }).toEqual({ sql: statement.sql, sorted: false })
    }
  })

  it.each([['1'], ['2']])('queryType %s reads the handling entries of a whole page in one query', async (queryType) => {
    const list = (pageSize: number) => `/halvorn/system/materialsAllocateApply/appList?pageNo=1&pageSize=${pageSize}&queryType=${queryType}`
    const records = (await t.call('GET', list(20), token)).result as { records: unknown[] }
    // With more than two records, loading entries row by row would show: a page of three would run
    // two statements more than a page of one.
    expect(records.records.length).toBeGreaterThan(2)
    expect((await statementsOf(list(20))).length).toBe((await statementsOf(list(1))).length)
  })
})
