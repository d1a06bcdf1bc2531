/*
 * Serves the signed-in user's notice inbox: a filtered, paged list, and two calls that mark
 * notices read. The list is read straight from the database through the shared query helpers,
 * while both changes go through `ctx.notices`. All three routes take the user id from
 * `callerOf(request)` and not from the query or body, so a request cannot name another user's
 * inbox.
 */
import type { FastifyInstance } from 'fastify'
import { callerOf } from '../auth/guard.ts'
import { bodyText, isDateTime } from '../http/body.ts'
import type { ServerContext } from '../context.ts'
import { Conditions, orderBy, pagedSelect, pagingFrom, queryText } from '../db/query.ts'
import { fail, ok } from '../http/envelope.ts'
import { pagingFields, querySchema, text, wholeNumber, type QueryOf } from '../http/query-schema.ts'
import { daysFromNow, formatDateTime } from '../time.ts'

/**
 * One row per recipient: `announcement_send` holds the read state of one user, `announcement` the
 * title and text. The aliases `s` and `a` are used again in the conditions and the order of the
 * list route, so rename them together.
 */
const noticeSelect = `
SELECT s.id, s.anntId, s.userId, s.readFlag, s.readTime, s.sendTime, s.createTime, a.title, a.msgContent
FROM announcement_send s JOIN announcement a ON a.id = s.anntId`

/** `timeType` 1 limits the list to `sendTimeBegin` (the last seven days without it) to `sendTimeEnd`. */
const noticeListQuery = querySchema({
  ...pagingFields,
  readFlag: text,
  msgContent: text,
  timeType: wholeNumber,
  sendTimeBegin: text,
  sendTimeEnd: text,
})

/** The caller's notices: list, mark one read, mark all read. */
export function registerNoticeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, notices } = ctx

  app.get<{ Querystring: QueryOf<typeof noticeListQuery> }>('/sys/sysAnnouncementSend/getMyAnnouncementSend', { schema: { querystring: noticeListQuery } }, async (request) => {
    const caller = callerOf(request)
    const query = request.query
    const where = new Conditions().add('s.userId = ?', caller.id).match('s.readFlag', query.readFlag).contains('a.msgContent', query.msgContent)
    if (queryText(query.timeType) === '1') {
      const begin = queryText(query.sendTimeBegin)
      const end = queryText(query.sendTimeEnd)
      // With `timeType` 1 there is a lower bound in either case, but an end that is no date-time
      // adds no condition, so the range stays open upwards.
      where.add('s.sendTime >= ?', isDateTime(begin) ? begin : formatDateTime(daysFromNow(-7)))
      if (isDateTime(end)) where.add('s.sendTime <= ?', end)
    }
    // The order text ends in `s.id` because notices sent in the same second share a `sendTime`;
    // without a tie-breaker a row could appear on two pages or on none.
    const order = orderBy(query, { createTime: 's.createTime', sendTime: 's.sendTime' }, 's.sendTime DESC, s.id')
    return ok(pagedSelect(db, noticeSelect, where, order, pagingFrom(query)))
  })

  app.put('/sys/sysAnnouncementSend/editByAnntIdAndUserId', async (request) => {
    const caller = callerOf(request)
    const anntId = bodyText(request.body, 'anntId')
    return notices.markRead(caller.id, anntId) ? ok(null, '标记已读成功') : fail('未找到未读消息')
  })

  app.put('/sys/sysAnnouncementSend/readAll', async (request) => {
    const changed = notices.markAllRead(callerOf(request).id)
    // Zero changed rows is still a success here, just with another text, unlike the single mark
    // above, which fails when nothing was marked.
    return ok(null, changed > 0 ? '全部标为已读' : '暂无未读消息')
  })
}
