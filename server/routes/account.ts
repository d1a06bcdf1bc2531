import type { FastifyInstance } from 'fastify'
import { mayChangePassword, passwordChanged, PHONE_CHECK_NEEDED, phoneChanged } from '../auth/account-changes.ts'
import { callerOf } from '../auth/guard.ts'
import { byCaller, counter, tooMany } from '../auth/limits.ts'
import { ownPictureOf } from '../auth/own-picture.ts'
import { hashPasswordAsync } from '../auth/passwords.ts'
import { othersWithoutIdCard } from '../auth/user-privacy.ts'
import { userRecord, userSelect, type UserRecord } from '../auth/user-record.ts'
import { WindowCounts } from '../auth/window-counts.ts'
import { bodyText, hasField, PHONE_PATTERN } from '../http/body.ts'
import type { ServerContext } from '../context.ts'
import { Conditions, orderBy, pagedSelect, pagingFrom, queryText, type Query } from '../db/query.ts'
import { fail, ok } from '../http/envelope.ts'

const MIN_PASSWORD_LENGTH = 6
const ID_CARD_PATTERN = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dxX]$/
const userSortable = { createTime: 'u.createTime', username: 'u.username', realname: 'u.realname' }

/** The caller's own account and the users of the caller's enterprise. */
export function registerUserRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, files } = ctx
  const { limits } = ctx.settings
  const phoneLookups = counter(new WindowCounts(db), 'phone-lookups-by-user', limits.phoneLookupsPerUser, limits.windowMs, byCaller)

  const phoneTakenByOther = (phone: string, userId: string): boolean =>
    db.prepare('SELECT 1 FROM user WHERE phone = ? AND id <> ?').get(phone, userId) !== undefined

  // Saves the avatar, a new password or a new phone of the caller's own record; other fields are ignored.
  app.post('/sys/user/edit', async (request) => {
    const caller = callerOf(request)
    const body = request.body
    const current = userRecord(db, caller.id) as UserRecord
    const bodyId = bodyText(body, 'id')
    if (bodyId !== '' && bodyId !== caller.id) return fail('只能修改本人信息')
    const changes: Record<string, string> = {}
    if (hasField(body, 'avatar')) {
      const avatar = ownPictureOf(db, files, caller.id, bodyText(body, 'avatar'), current.avatar)
      if (avatar === null) return fail('头像地址无效')
      changes.avatar = avatar
    }
    if (hasField(body, 'password')) {
      const password = bodyText(body, 'password')
      if (password.length < MIN_PASSWORD_LENGTH) return fail(`密码长度不能少于${MIN_PASSWORD_LENGTH}位`)
      if (!mayChangePassword(ctx, caller)) return fail(PHONE_CHECK_NEEDED)
      changes.passwordHash = await hashPasswordAsync(password)
    }
    const phone = bodyText(body, 'phone')
    if (hasField(body, 'phone') && phone !== current.phone) {
      if (!PHONE_PATTERN.test(phone)) return fail('请输入正确的手机号')
      if (phoneTakenByOther(phone, caller.id)) return fail('该手机号已被使用')
      changes.phone = phone
    }
    const columns = Object.keys(changes)
    if (columns.length > 0) {
      // Column names come from the fixed keys above, values are bound.
      db.prepare(`UPDATE user SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...columns.map((c) => changes[c]), caller.id)
    }
    if (changes.passwordHash !== undefined) passwordChanged(ctx, caller)
    if (changes.phone !== undefined) phoneChanged(ctx, caller.id, changes.phone)
    return ok(userRecord(db, caller.id), '修改成功!')
  })

  // Saves the identity number when the body carries one (a body without it leaves the stored one);
  // roles and departments cannot be changed by the user himself.
  app.put('/sys/user/edit', async (request) => {
    const caller = callerOf(request)
    const bodyId = bodyText(request.body, 'id')
    if (bodyId !== '' && bodyId !== caller.id) return fail('只能修改本人信息')
    if (hasField(request.body, 'idCard')) {
      const idCard = bodyText(request.body, 'idCard')
      if (idCard !== '' && !ID_CARD_PATTERN.test(idCard)) return fail('请输入合法的身份证号!')
      db.prepare('UPDATE user SET idCard = ? WHERE id = ?').run(idCard, caller.id)
    }
    return ok(null, '修改成功!')
  })

  app.get('/sys/user/checkOnlyUserData', async (request, reply) => {
    const caller = callerOf(request)
    const wait = phoneLookups.take(request)
    if (wait !== null) return tooMany(reply, '手机号查询过于频繁', wait)
    const phone = queryText((request.query as Query).phone)
    if (!PHONE_PATTERN.test(phone)) return fail('请输入正确的手机号')
    return phoneTakenByOther(phone, caller.id) ? fail('该手机号已被使用') : ok(null, '该值可用！')
  })

  const listUsers = (query: Query, tenantId: string) => {
    const where = new Conditions().add('u.tenantId = ?', tenantId).add('u.delFlag = 0')
    where.contains('u.realname', query.realname).match('u.username', query.username).match('u.phone', query.phone)
    return pagedSelect<UserRecord>(db, userSelect, where, orderBy(query, userSortable, 'u.createTime DESC, u.id'), pagingFrom(query))
  }

  const listAnswer = (query: Query, caller: { id: string; tenantId: string }) => ok(othersWithoutIdCard(listUsers(query, caller.tenantId), caller.id))
  app.get('/sys/user/list', async (request) => listAnswer(request.query as Query, callerOf(request)))
  app.get('/sys/user/departUserList', async (request) => listAnswer(request.query as Query, callerOf(request)))

  app.get('/sys/user/queryUserRole', async (request) => {
    const caller = callerOf(request)
    const userId = queryText((request.query as Query).userid) || caller.id
    const row = db.prepare('SELECT roleIds FROM user WHERE id = ? AND tenantId = ?').get(userId, caller.tenantId) as { roleIds: string } | undefined
    if (row === undefined) return fail('未找到对应用户')
    return ok(row.roleIds.split(',').filter((r) => r !== ''))
  })

  app.get('/sys/user/queryRealName', async (request) => {
    const caller = callerOf(request)
    const key = queryText((request.query as Query).userNameOrId)
    const row = db.prepare('SELECT realname FROM user WHERE (id = ? OR username = ?) AND tenantId = ?').get(key, key, caller.tenantId) as
      | { realname: string }
      | undefined
    return row === undefined ? fail('') : ok(null, row.realname)
  })

  app.get('/api/userInfo/updatePicture', async (request) => {
    const caller = callerOf(request)
    const query = request.query as Query
    if (queryText(query.type) !== '2') return fail('不支持的图片类型')
    const current = (userRecord(db, caller.id) as UserRecord).electronTag
    const picture = ownPictureOf(db, files, caller.id, queryText(query.Img), current)
    if (picture === null) return fail('签名图片地址无效')
    // An empty signature would only wipe the stored one.
    if (picture === '' && (userRecord(db, caller.id) as UserRecord).electronTag !== '') return fail('请先签名')
    db.prepare('UPDATE user SET electronTag = ? WHERE id = ?').run(picture, caller.id)
    return ok(null, '保存成功')
  })
}
