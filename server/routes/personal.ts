/*
 * Lets the signed-in user edit their own record, ask whether a phone number is free, and read
 * three counts. An edit collects accepted values in `changes` and writes them with one UPDATE
 * after all the fields sent have passed their checks, so a refused field leaves the others unsaved
 * too. The follow-up work for a new password or phone runs after that write. The edit and the
 * look-up share `phoneTakenByOther`, but only the look-up is counted against a limit per caller.
 */
import type { FastifyInstance } from 'fastify'
import { mayChangePassword, passwordChanged, PHONE_CHECK_NEEDED, phoneChanged } from '../auth/account-changes.ts'
import { callerOf } from '../auth/guard.ts'
import { byCaller, counter, tooMany } from '../auth/limits.ts'
import { ownPictureOf } from '../auth/own-picture.ts'
import { hashPasswordAsync, shortPasswordRefusal } from '../auth/passwords.ts'
import { userRecord, type UserRecord } from '../auth/user-record.ts'
import { WindowCounts } from '../auth/window-counts.ts'
import { bodyText, hasField, PHONE_PATTERN } from '../http/body.ts'
import type { ServerContext } from '../context.ts'
import { queryText } from '../db/query.ts'
import { fail, ok } from '../http/envelope.ts'
import { querySchema, text, type QueryOf } from '../http/query-schema.ts'

const phoneQuery = querySchema({ phone: text })

/** The caller's own avatar, password and phone, and the figures of the me screen. */
export function registerPersonalRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, files } = ctx
  const { limits } = ctx.settings
  const phoneLookups = counter(new WindowCounts(db), 'phone-lookups-by-user', limits.phoneLookupsPerUser, limits.windowMs, byCaller)

  // Searches the users of all enterprises. The user's own number does not count as taken.
  const phoneTakenByOther = (phone: string, userId: string): boolean =>
    db.prepare('SELECT 1 FROM user WHERE phone = ? AND id <> ?').get(phone, userId) !== undefined

  // Saves the avatar, a new password or a new phone of the caller's own record; other fields are ignored.
  app.post('/sys/user/edit', async (request) => {
    const caller = callerOf(request)
    const body = request.body
    const current = userRecord(db, caller.id) as UserRecord
    const bodyId = bodyText(body, 'id')
    // A missing id means the caller; a different one is refused, not silently replaced.
    if (bodyId !== '' && bodyId !== caller.id) return fail('只能修改本人信息')
    const changes: Record<string, string> = {}
    if (hasField(body, 'avatar')) {
      // The current avatar is passed along so that a client may send back the value it already
      // holds. Null alone means refusal; an empty string is a valid result that clears the avatar,
      // so a test for falsiness would be wrong here.
      const avatar = ownPictureOf(db, files, caller.id, bodyText(body, 'avatar'), current.avatar)
      if (avatar === null) return fail('头像地址无效')
      changes.avatar = avatar
    }
    if (hasField(body, 'password')) {
      const password = bodyText(body, 'password')
      const tooShort = shortPasswordRefusal(password)
    if (tooShort !== null) return fail(tooShort)
      // Runs after the length check and before the hashing, so a short password is reported first
      // and the slow hash is spent just on a change that may go ahead.
      if (!mayChangePassword(ctx, caller)) return fail(PHONE_CHECK_NEEDED)
      changes.passwordHash = await hashPasswordAsync(password)
    }
    const phone = bodyText(body, 'phone')
    // An unchanged phone skips the pattern and uniqueness checks, so a form that sends all its
    // fields can be saved without touching the phone.
    if (hasField(body, 'phone') && phone !== current.phone) {
      if (!PHONE_PATTERN.test(phone)) return fail('请输入正确的手机号')
      if (phoneTakenByOther(phone, caller.id)) return fail('该手机号已被使用')
      changes.phone = phone
    }
    const columns = Object.keys(changes)
    // With no columns the statement would read `SET  WHERE`, which is invalid SQL. A request
    // without changes therefore writes nothing and still succeeds.
    if (columns.length > 0) {
      // Column names come from the fixed keys above, values are bound.
      db.prepare(`UPDATE user SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...columns.map((c) => changes[c]), caller.id)
    }
    // Both follow-ups come after the UPDATE, so they act on a change that is already stored.
    // `passwordChanged` gets the whole caller, not just the id, since the session that made the
    // change stays signed in.
    if (changes.passwordHash !== undefined) passwordChanged(ctx, caller)
    if (changes.phone !== undefined) phoneChanged(ctx, caller.id, changes.phone)
    return ok(userRecord(db, caller.id), '修改成功!')
  })

  app.get<{ Querystring: QueryOf<typeof phoneQuery> }>('/sys/user/checkOnlyUserData', { schema: { querystring: phoneQuery } }, async (request, reply) => {
    const caller = callerOf(request)
    // Counted before the pattern check, so a malformed number uses up a look-up as well.
    const wait = phoneLookups.take(request)
    if (wait !== null) return tooMany(reply, '手机号查询过于频繁', wait)
    const phone = queryText(request.query.phone)
    if (!PHONE_PATTERN.test(phone)) return fail('请输入正确的手机号')
    return phoneTakenByOther(phone, caller.id) ? fail('该手机号已被使用') : ok(null, '该值可用！')
  })

  app.get('/system/app/myHomePageData', async (request) => {
    const caller = callerOf(request)
    // Each statement has exactly one placeholder, filled with the caller's tenant. `<> ?` thus
    // counts other enterprises' enabled stock, while `= ?` counts the caller's own stock of any
    // status.
    const count = (sql: string) => (db.prepare(sql).get(caller.tenantId) as { n: number }).n
    return ok({
      equipmentSum: count('SELECT COUNT(*) AS n FROM materials_equipment WHERE tenantId <> ? AND status = 1'),
      myEquipmentNum: count('SELECT COUNT(*) AS n FROM materials_equipment WHERE tenantId = ?'),
      applyNum: count('SELECT COUNT(*) AS n FROM allocate_apply WHERE tenantId = ?'),
    })
  })
}
