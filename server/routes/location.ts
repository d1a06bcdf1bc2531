/*
 * Stores the positions users report and lists them again within one tenant. A report passes the
 * caller's rate limit and then the coordinate check before it is inserted; the list reads the same
 * table, joined to the user for the tenant.
 */
import type { FastifyInstance } from 'fastify'
import { callerOf } from '../auth/guard.ts'
import { byCaller, counter, tooMany } from '../auth/limits.ts'
import { WindowCounts } from '../auth/window-counts.ts'
import type { ServerContext } from '../context.ts'
import { queryText } from '../db/query.ts'
import { fail, ok } from '../http/envelope.ts'
import { querySchema, text, type QueryOf } from '../http/query-schema.ts'
import { newId } from '../ids.ts'
import { formatDateTime } from '../time.ts'

/** A coordinate given as a number or a text of one; a missing one (null, "", absent) is none, not 0. */
function coordinate(body: unknown, field: string, limit: number): number | null {
  // Reading a field of null would throw. A list passes this test, but has no lat or lng and so
  // ends as null below.
  if (typeof body !== 'object' || body === null) return null
  const raw = (body as Record<string, unknown>)[field]
  // The type is judged before converting, because Number() accepts too much: true becomes 1, a
  // blank text 0 and [28.9] becomes 28.9.
  if (typeof raw !== 'number' && (typeof raw !== 'string' || raw.trim() === '')) return null
  const value = Number(raw)
  // The limits themselves are valid: with 90, both 90 and -90 pass and 90.5 gives null. 'east'
  // becomes NaN and gives null too.
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null
}

const positionListQuery = querySchema({ userId: text })

/** Position reports of the signed-in user. */
export function registerLocationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  const reports = counter(new WindowCounts(db), 'location-reports-by-user', ctx.settings.limits.locationReportsPerMinute, 60_000, byCaller)

  app.post('/location/seLocalUser/location', async (request, reply) => {
    const caller = callerOf(request)
    // Taken before the coordinates are read and not given back, so a report refused for its
    // position also counts.
    const wait = reports.take(request)
    if (wait !== null) return tooMany(reply, '位置上报过于频繁', wait)
    const lat = coordinate(request.body, 'lat', 90)
    const lng = coordinate(request.body, 'lng', 180)
    if (lat === null || lng === null) return fail('位置信息无效')
    db.prepare('INSERT INTO user_location (id, userId, lat, lng, createTime) VALUES (?, ?, ?, ?, ?)').run(newId(), caller.id, lat, lng, formatDateTime())
    return ok(null, '上报成功')
  })

  app.get<{ Querystring: QueryOf<typeof positionListQuery> }>('/location/seLocalUser/list', { schema: { querystring: positionListQuery } }, async (request) => {
    const caller = callerOf(request)
    const userId = queryText(request.query.userId) || caller.id
    // The tenant condition sits in the query itself, so the id of a user in another tenant gives
    // an empty list and no error.
    const rows = db
      .prepare(
        `SELECT l.userId, l.lat, l.lng, l.createTime FROM user_location l JOIN user u ON u.id = l.userId
         WHERE l.userId = ? AND u.tenantId = ? ORDER BY l.createTime DESC LIMIT 100`,
      )
      .all(userId, caller.tenantId)
    return ok(rows)
  })
}
