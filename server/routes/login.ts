/*
 * Signs users in by password or by a code sent to their phone, signs them out, and answers who the
 * caller is and what he may do. Both ways of signing in check the proof first, then the state of
 * the account, and end in the same step that issues the token. The limiters are created once at
 * registration and shared by both. Signing out revokes the token and closes the session the hub
 * holds for it.
 */
import type { FastifyInstance } from 'fastify'
import { refusedCode } from '../auth/code-entry.ts'
import { CodeType } from '../auth/codes.ts'
import { accessTokenOf, callerOf } from '../auth/guard.ts'
import { createLimiters, tooMany } from '../auth/limits.ts'
import { verifyPassword } from '../auth/passwords.ts'
import { userRecord, userRecordInTenant } from '../auth/user-record.ts'
import { bodyText, PHONE_PATTERN } from '../http/body.ts'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { querySchema, text, type QueryOf } from '../http/query-schema.ts'
import { queryText } from '../db/query.ts'

/**
 * The rows are cast to this type unchecked, so a field added here has to be added to the SELECT of
 * both sign-ins.
 */
interface Credentials {
  id: string
  passwordHash: string
  status: number
  delFlag: number
}

const userIdQuery = querySchema({ id: text })

/** Sign-in by password or code, sign-out, the caller's profile and permissions. */
export function registerLoginRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, tokens, hub } = ctx
  const limiters = createLimiters(db, ctx.settings.limits)
  const publicRoute = { config: { public: true } }

  // Makes no check of its own: call it only after the password or code was accepted and the
  // account found active.
  const signedIn = (userId: string) => {
    const userInfo = userRecord(db, userId)
    return ok({ token: tokens.issue(userId), userInfo }, '登录成功')
  }

  // Wrong passwords count per address and per account; a right one gives its count back.
  app.post('/sys/mLogin', publicRoute, async (request, reply) => {
    const username = bodyText(request.body, 'username')
    const password = bodyText(request.body, 'password')
    if (username === '' || password === '') return fail('请输入账号和密码')
    // Counted before the password is checked, so attempts running at the same time count as well.
    // take gives null while there is room, and ?? then goes on to the account; an attempt stopped
    // by its address leaves the account's count alone.
    const wait = limiters.signInFailuresByAddress.take(request) ?? limiters.signInFailuresByAccount.take(request)
    if (wait !== null) return tooMany(reply, '登录失败次数过多', wait)
    const user = db.prepare('SELECT id, passwordHash, status, delFlag FROM user WHERE username = ?').get(username) as Credentials | undefined
    // An unknown account is checked against a stand-in hash, so that it answers as slowly as a known one.
    const matches = await verifyPassword(password, user?.passwordHash)
    // One message for both cases, so the answer does not tell whether the username exists.
    if (user === undefined || !matches) return fail('用户名或密码错误')
    limiters.signInFailuresByAddress.giveBack(request)
    limiters.signInFailuresByAccount.giveBack(request)
    // Comes after the password check, so only someone who knows the password learns that the
    // account is frozen. Its counts have been given back by then.
    if (user.status !== 1 || user.delFlag !== 0) return fail('该用户已冻结')
    return signedIn(user.id)
  })

  app.post('/sys/phoneLogin', publicRoute, async (request, reply) => {
    const phone = bodyText(request.body, 'phone')
    const captcha = bodyText(request.body, 'captcha')
    if (!PHONE_PATTERN.test(phone)) return fail('请输入正确的手机号')
    // A refusal is the finished answer, null means go on. The user is looked up afterwards, so
    // whether a phone is registered is told only once its code was accepted.
    const refusal = await refusedCode(ctx, limiters, request, reply, phone, CodeType.SignIn, captcha)
    if (refusal !== null) return refusal
    const user = db.prepare('SELECT id, passwordHash, status, delFlag FROM user WHERE phone = ?').get(phone) as Credentials | undefined
    if (user === undefined) return fail('该手机号未注册')
    if (user.status !== 1 || user.delFlag !== 0) return fail('该用户已冻结')
    return signedIn(user.id)
  })

  // Public so that signing out with an expired token still succeeds instead of looping on 401.
  app.post('/sys/logout', publicRoute, async (request) => {
    const token = accessTokenOf(request)
    // Without a token there is nothing to end, and the call still answers with success.
    if (token !== '') {
      tokens.revoke(token)
      hub.closeSession(token)
    }
    return ok(null, '退出登录成功！')
  })

  app.get<{ Querystring: QueryOf<typeof userIdQuery> }>('/sys/user/queryById', { schema: { querystring: userIdQuery } }, async (request) => {
    const caller = callerOf(request)
    const id = queryText(request.query.id) || caller.id
    const user = userRecordInTenant(db, id, caller.tenantId)
    return user === null ? fail('未找到对应用户') : ok(user, '查询成功')
  })

  app.get('/sys/permission/getUserPermissionByToken', async (request) => {
    const caller = callerOf(request)
    const roles = (db.prepare('SELECT roleIds FROM user WHERE id = ?').get(caller.id) as { roleIds: string }).roleIds
    // Splitting an empty roleIds gives one empty text, which the filter drops: '' becomes [] and
    // 'a,,b' becomes ['a', 'b']. The permission codes are the same for each caller; roleIds
    // affects roles alone.
    return ok({
      roles: roles.split(',').filter((r) => r !== ''),
      auth: permissionCodes.map((action) => ({ action, type: '1', describe: action })),
      allAuth: permissionCodes.map((action) => ({ action, type: '1', describe: action, status: '1' })),
      menu: [],
    })
  })
}

/**
 * Declared below the function that uses it, which works because the handler reads it when a
 * request arrives, after the module has been loaded.
 */
const permissionCodes = ['material:list', 'material:movement', 'allocation:apply', 'allocation:handle', 'notice:read']
