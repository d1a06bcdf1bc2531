/*
 * Registers the routes for a signed-in user's identity number, signature and roles and for the
 * user list. Each handler takes the identity from the request's session, so updates reach only the
 * caller's own row and lookups of other users stay within the same enterprise. Refused input
 * returns before an update runs.
 */
import type { FastifyInstance } from 'fastify'
import { callerOf } from '../auth/guard.ts'
import { ownPictureOf } from '../auth/own-picture.ts'
import { userRecord, type UserRecord } from '../auth/user-record.ts'
import { bodyText, hasField } from '../http/body.ts'
import type { ServerContext } from '../context.ts'
import { queryText } from '../db/query.ts'
import { userListPage, userListQuery } from '../queries/user-list.ts'
import { fail, ok } from '../http/envelope.ts'
import { querySchema, text, wholeNumber, type QueryOf } from '../http/query-schema.ts'

/**
 * Checks the shape only: months 01 to 12, days 01 to 31, and a digit or X at the end. It neither
 * knows the length of a month nor works out the check character.
 */
const ID_CARD_PATTERN = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dxX]$/

const rolesQuery = querySchema({ userid: text })
/** `type` 2 is the signature, `Img` its stored path. */
const pictureQuery = querySchema({ type: wholeNumber, Img: text })

/** The caller's identity number, signature and roles, and the users of the caller's enterprise. */
export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, files } = ctx

  // Saves the identity number when the body carries one (a body without it leaves the stored one);
  // roles and departments cannot be changed by the user himself.
  app.put('/sys/user/edit', async (request) => {
    const caller = callerOf(request)
    const bodyId = bodyText(request.body, 'id')
    // The id is optional, but one that is sent must be the caller's.
    if (bodyId !== '' && bodyId !== caller.id) return fail('只能修改本人信息')
    if (hasField(request.body, 'idCard')) {
      const idCard = bodyText(request.body, 'idCard')
      // An empty value skips the pattern and clears the stored number.
      if (idCard !== '' && !ID_CARD_PATTERN.test(idCard)) return fail('请输入合法的身份证号!')
      db.prepare('UPDATE user SET idCard = ? WHERE id = ?').run(idCard, caller.id)
    }
    return ok(null, '修改成功!')
  })

  app.get<{ Querystring: QueryOf<typeof userListQuery> }>('/sys/user/list', { schema: { querystring: userListQuery } }, async (request) =>
    ok(userListPage(db, request.query, callerOf(request))),
  )

  app.get<{ Querystring: QueryOf<typeof rolesQuery> }>('/sys/user/queryUserRole', { schema: { querystring: rolesQuery } }, async (request) => {
    const caller = callerOf(request)
    // An empty parameter means the caller, which is why this tests for emptiness and not only for
    // absence.
    const userId = queryText(request.query.userid) || caller.id
    // With the enterprise in the condition, a user of another one gets the same answer as an
    // unknown id.
    const row = db.prepare('SELECT roleIds FROM user WHERE id = ? AND tenantId = ?').get(userId, caller.tenantId) as { roleIds: string } | undefined
    if (row === undefined) return fail('未找到对应用户')
    // Splitting an empty string gives one empty entry; the filter turns that into an empty list.
    return ok(row.roleIds.split(',').filter((r) => r !== ''))
  })

  app.get<{ Querystring: QueryOf<typeof pictureQuery> }>('/api/userInfo/updatePicture', { schema: { querystring: pictureQuery } }, async (request) => {
    const caller = callerOf(request)
    const query = request.query
    if (queryText(query.type) !== '2') return fail('不支持的图片类型')
    const current = (userRecord(db, caller.id) as UserRecord).electronTag
    const picture = ownPictureOf(db, files, caller.id, queryText(query.Img), current)
    if (picture === null) return fail('签名图片地址无效')
    // An empty signature would only wipe the stored one.
    if (picture === '' && (userRecord(db, caller.id) as UserRecord).electronTag !== '') return fail('请先签名')
    // An empty picture gets this far only when the stored one is empty as well.
    db.prepare('UPDATE user SET electronTag = ? WHERE id = ?').run(picture, caller.id)
    return ok(null, '保存成功')
  })
}
