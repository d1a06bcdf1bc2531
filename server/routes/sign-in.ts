/*
 * Handles the account requests, from proving who the user is to ending the sessions. A phone flow
 * takes two requests: one issues a code for a phone and a code type, and a later one consumes it
 * under the same pair before anything else happens. Both ways of signing in end in the same
 * helper, which issues the token that the non-public routes then resolve to a caller. Ending a
 * session touches two shared stores, the tokens and the hub's open connections, and both must be
 * cleared together. Refusals are returned as fail envelopes and not thrown.
 */
import type { FastifyInstance } from 'fastify'
import { CodeType } from '../auth/codes.ts'
import { accessTokenOf, callerOf } from '../auth/guard.ts'
import { hashPassword, verifyPassword } from '../auth/passwords.ts'
import { userRecord, userRecordInTenant } from '../auth/user-record.ts'
import { bodyText, PHONE_PATTERN } from '../body.ts'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { queryText } from '../db/query.ts'

/**
 * The columns a sign-in is decided on: it goes through only with status 1 and delFlag 0.
 */
interface Credentials {
  id: string
  passwordHash: string
  status: number
  delFlag: number
}

const MIN_PASSWORD_LENGTH = 6

/** Sign-in, sign-out, verification codes, password reset, profile and permissions. */
export function registerSignInRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, tokens, codes, hub } = ctx
  // Routes given this option are reachable without a valid token; the others start with callerOf
  // and rely on a signed-in caller.
  const publicRoute = { config: { public: true } }

  // Checks nothing itself, so a route must have proved the identity and the account's status
  // before calling it.
  const signedIn = (userId: string) => {
    const userInfo = userRecord(db, userId)
    return ok({ token: tokens.issue(userId), userInfo }, '登录成功')
  }

  app.post('/sys/mLogin', publicRoute, async (request) => {
    const username = bodyText(request.body, 'username')
    const password = bodyText(request.body, 'password')
    if (username === '' || password === '') return fail('请输入账号和密码')
    const user = db.prepare('SELECT id, passwordHash, status, delFlag FROM user WHERE username = ?').get(username) as Credentials | undefined
    // An unknown name and a wrong password get the same answer. The frozen notice comes after this
    // check, so only someone who knows the password sees it.
    if (user === undefined || !verifyPassword(password, user.passwordHash)) return fail('用户名或密码错误')
    if (user.status !== 1 || user.delFlag !== 0) return fail('该用户已冻结')
    return signedIn(user.id)
  })

  app.post('/sys/phoneLogin', publicRoute, async (request) => {
    const phone = bodyText(request.body, 'phone')
    const captcha = bodyText(request.body, 'captcha')
    if (!PHONE_PATTERN.test(phone)) return fail('请输入正确的手机号')
    // The code is consumed before the user is looked up, so the answers about the account below go
    // only to someone who entered a valid code.
    if (!codes.consume(phone, CodeType.SignIn, captcha)) return fail('验证码错误或已过期')
    const user = db.prepare('SELECT id, passwordHash, status, delFlag FROM user WHERE phone = ?').get(phone) as Credentials | undefined
    if (user === undefined) return fail('该手机号未注册')
    if (user.status !== 1 || user.delFlag !== 0) return fail('该用户已冻结')
    return signedIn(user.id)
  })

  app.post('/api/userInfo/getVerificationCode', publicRoute, async (request) => {
    const phone = bodyText(request.body, 'phone')
    const type = Number(bodyText(request.body, 'type'))
    if (!PHONE_PATTERN.test(phone)) return fail('请输入正确的手机号')
    // A type that is not numeric becomes NaN, which equals neither constant, so it is refused here
    // as well.
    if (type !== CodeType.SignIn && type !== CodeType.ResetOrCheck) return fail('验证码类型错误')
    const known = db.prepare('SELECT 1 FROM user WHERE phone = ? AND delFlag = 0').get(phone)
    if (known === undefined) return fail('该手机号未注册')
    const code = codes.issue(phone, type)
    request.log.info(`[验证码] 手机号 ${phone} 类型 ${type}: ${code}`)
    return ok(null, '验证码已发送，请注意查收')
  })

  app.post('/api/userInfo/resetPassword', publicRoute, async (request) => {
    const mobile = bodyText(request.body, 'mobile')
    const code = bodyText(request.body, 'code')
    const password = bodyText(request.body, 'password')
    // Runs before the code is consumed, so a password of 5 characters is refused without using the
    // code up, and the user can send it again with 6.
    if (password.length < MIN_PASSWORD_LENGTH) return fail(`密码长度不能少于${MIN_PASSWORD_LENGTH}位`)
    if (!codes.consume(mobile, CodeType.ResetOrCheck, code)) return fail('验证码错误或已过期')
    const user = db.prepare('SELECT id FROM user WHERE phone = ?').get(mobile) as { id: string } | undefined
    if (user === undefined) return fail('该手机号未注册')
    db.prepare('UPDATE user SET passwordHash = ? WHERE id = ?').run(hashPassword(password), user.id)
    // The new hash is stored first; then all the user's tokens and connections are ended, so every
    // device has to sign in again with the new password.
    tokens.revokeAllOf(user.id)
    hub.closeUser(user.id)
    return ok(null, '密码重置成功，请重新登录')
  })

  app.post('/api/userInfo/checkCode', async (request) => {
    const caller = callerOf(request)
    const phone = bodyText(request.body, 'phone')
    const own = userRecord(db, caller.id)
    // Compares with the phone stored for the caller, so a code sent to someone else's number
    // cannot be checked here, even if it is right.
    if (own === null || own.phone !== phone) return fail('只能验证本人手机号')
    if (!codes.consume(phone, Number(bodyText(request.body, 'type')), bodyText(request.body, 'code'))) return fail('验证码错误或已过期')
    return ok(null, '验证成功')
  })

  // Public so that signing out with an expired token still succeeds instead of looping on 401.
  app.post('/sys/logout', publicRoute, async (request) => {
    const token = accessTokenOf(request)
    // Without a token there is nothing to end, yet the answer is still a success. Only this one
    // session is closed, unlike after a password reset.
    if (token !== '') {
      tokens.revoke(token)
      hub.closeSession(token)
    }
    return ok(null, '退出登录成功！')
  })

  app.get('/sys/user/queryById', async (request) => {
    const caller = callerOf(request)
    // The || also replaces an empty id, so both a missing and an empty parameter mean the caller's
    // own record.
    const id = queryText((request.query as Record<string, unknown>).id) || caller.id
    const user = userRecordInTenant(db, id, caller.tenantId)
    return user === null ? fail('未找到对应用户') : ok(user, '查询成功')
  })

  app.get('/sys/permission/getUserPermissionByToken', async (request) => {
    const caller = callerOf(request)
    const roles = (db.prepare('SELECT roleIds FROM user WHERE id = ?').get(caller.id) as { roleIds: string }).roleIds
    // roleIds is comma-separated text: "a,b" gives two roles, while an empty text splits into one
    // empty entry, which the filter drops to give an empty list.
    return ok({
      roles: roles.split(',').filter((r) => r !== ''),
      auth: permissionCodes.map((action) => ({ action, type: '1', describe: action })),
      allAuth: permissionCodes.map((action) => ({ action, type: '1', describe: action, status: '1' })),
      menu: [],
    })
  })
}

/**
 * Declared below the function that uses it, which works because the handler reads it on a request,
 * after the module has finished loading.
 */
const permissionCodes = ['material:list', 'material:movement', 'allocation:apply', 'allocation:handle', 'notice:read']
