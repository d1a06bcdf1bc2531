import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { passwordReset } from '../auth/account-changes.ts'
import { CodeType, type CodeVerdict } from '../auth/codes.ts'
import { accessTokenOf, callerOf } from '../auth/guard.ts'
import { createLimiters, tooMany } from '../auth/limits.ts'
import { hashPasswordAsync, verifyPassword } from '../auth/passwords.ts'
import { userRecord, userRecordInTenant } from '../auth/user-record.ts'
import { bodyText, PHONE_PATTERN } from '../http/body.ts'
import type { ServerContext } from '../context.ts'
import { fail, ok, type ResponseEnvelope } from '../http/envelope.ts'
import { queryText } from '../db/query.ts'

interface Credentials {
  id: string
  passwordHash: string
  status: number
  delFlag: number
}

const MIN_PASSWORD_LENGTH = 6

const codeRefusals: Record<Exclude<CodeVerdict, 'accepted'>, string> = {
  wrong: '验证码错误或已过期',
  none: '验证码错误或已过期',
  spent: '验证码错误次数过多，请重新获取',
}

/** Sign-in, sign-out, verification codes, password reset, profile and permissions. */
export function registerSignInRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, tokens, codes, hub } = ctx
  const limiters = createLimiters(db, ctx.settings.limits)
  const publicRoute = { config: { public: true } }

  const signedIn = (userId: string) => {
    const userInfo = userRecord(db, userId)
    return ok({ token: tokens.issue(userId), userInfo }, '登录成功')
  }

  /** Checks an entered code within the caller's limit: null when accepted, else the answer to give. */
  const refusedCode = async (request: FastifyRequest, reply: FastifyReply, phone: string, type: number, code: string): Promise<ResponseEnvelope<null> | null> => {
    const wait = limiters.codeEntriesByAddress.take(request)
    if (wait !== null) return tooMany(reply, '验证码尝试次数过多', wait)
    const verdict = codes.consume(phone, type, code)
    return verdict === 'accepted' ? null : fail(codeRefusals[verdict])
  }

  // Wrong passwords count per address and per account; a right one gives its count back.
  app.post('/sys/mLogin', publicRoute, async (request, reply) => {
    const username = bodyText(request.body, 'username')
    const password = bodyText(request.body, 'password')
    if (username === '' || password === '') return fail('请输入账号和密码')
    const wait = limiters.signInFailuresByAddress.take(request) ?? limiters.signInFailuresByAccount.take(request)
    if (wait !== null) return tooMany(reply, '登录失败次数过多', wait)
    const user = db.prepare('SELECT id, passwordHash, status, delFlag FROM user WHERE username = ?').get(username) as Credentials | undefined
    // An unknown account is checked against a stand-in hash, so that it answers as slowly as a known one.
    const matches = await verifyPassword(password, user?.passwordHash)
    if (user === undefined || !matches) return fail('用户名或密码错误')
    limiters.signInFailuresByAddress.giveBack(request)
    limiters.signInFailuresByAccount.giveBack(request)
    if (user.status !== 1 || user.delFlag !== 0) return fail('该用户已冻结')
    return signedIn(user.id)
  })

  app.post('/sys/phoneLogin', publicRoute, async (request, reply) => {
    const phone = bodyText(request.body, 'phone')
    const captcha = bodyText(request.body, 'captcha')
    if (!PHONE_PATTERN.test(phone)) return fail('请输入正确的手机号')
    const refusal = await refusedCode(request, reply, phone, CodeType.SignIn, captcha)
    if (refusal !== null) return refusal
    const user = db.prepare('SELECT id, passwordHash, status, delFlag FROM user WHERE phone = ?').get(phone) as Credentials | undefined
    if (user === undefined) return fail('该手机号未注册')
    if (user.status !== 1 || user.delFlag !== 0) return fail('该用户已冻结')
    return signedIn(user.id)
  })

  app.post('/api/userInfo/getVerificationCode', publicRoute, async (request, reply) => {
    const phone = bodyText(request.body, 'phone')
    const type = Number(bodyText(request.body, 'type'))
    if (!PHONE_PATTERN.test(phone)) return fail('请输入正确的手机号')
    if (type !== CodeType.SignIn && type !== CodeType.ResetOrCheck) return fail('验证码类型错误')
    const addressWait = limiters.codeRequestsByAddress.take(request)
    if (addressWait !== null) return tooMany(reply, '验证码获取过于频繁', addressWait)
    const known = db.prepare('SELECT 1 FROM user WHERE phone = ? AND delFlag = 0').get(phone)
    if (known === undefined) return fail('该手机号未注册')
    const phoneWait = limiters.codeRequestsByPhone.take(request)
    if (phoneWait !== null) return tooMany(reply, '验证码获取过于频繁', phoneWait)
    const code = codes.issue(phone, type)
    ctx.announceCode(phone, type, code)
    return ok(null, '验证码已发送，请注意查收')
  })

  app.post('/api/userInfo/resetPassword', publicRoute, async (request, reply) => {
    const mobile = bodyText(request.body, 'mobile')
    const code = bodyText(request.body, 'code')
    const password = bodyText(request.body, 'password')
    if (password.length < MIN_PASSWORD_LENGTH) return fail(`密码长度不能少于${MIN_PASSWORD_LENGTH}位`)
    const refusal = await refusedCode(request, reply, mobile, CodeType.ResetOrCheck, code)
    if (refusal !== null) return refusal
    const user = db.prepare('SELECT id FROM user WHERE phone = ?').get(mobile) as { id: string } | undefined
    if (user === undefined) return fail('该手机号未注册')
    db.prepare('UPDATE user SET passwordHash = ? WHERE id = ?').run(await hashPasswordAsync(password), user.id)
    tokens.revokeAllOf(user.id)
    hub.closeUser(user.id)
    passwordReset(ctx, user.id)
    return ok(null, '密码重置成功，请重新登录')
  })

  app.post('/api/userInfo/checkCode', async (request, reply) => {
    const caller = callerOf(request)
    const phone = bodyText(request.body, 'phone')
    const own = userRecord(db, caller.id)
    if (own === null || own.phone !== phone) return fail('只能验证本人手机号')
    const type = Number(bodyText(request.body, 'type'))
    const refusal = await refusedCode(request, reply, phone, type, bodyText(request.body, 'code'))
    if (refusal !== null) return refusal
    // A passed phone check lets this session change the password for a short while.
    if (type === CodeType.ResetOrCheck) tokens.notePhoneChecked(caller.token)
    return ok(null, '验证成功')
  })

  // Public so that signing out with an expired token still succeeds instead of looping on 401.
  app.post('/sys/logout', publicRoute, async (request) => {
    const token = accessTokenOf(request)
    if (token !== '') {
      tokens.revoke(token)
      hub.closeSession(token)
    }
    return ok(null, '退出登录成功！')
  })

  app.get('/sys/user/queryById', async (request) => {
    const caller = callerOf(request)
    const id = queryText((request.query as Record<string, unknown>).id) || caller.id
    const user = userRecordInTenant(db, id, caller.tenantId)
    return user === null ? fail('未找到对应用户') : ok(user, '查询成功')
  })

  app.get('/sys/permission/getUserPermissionByToken', async (request) => {
    const caller = callerOf(request)
    const roles = (db.prepare('SELECT roleIds FROM user WHERE id = ?').get(caller.id) as { roleIds: string }).roleIds
    return ok({
      roles: roles.split(',').filter((r) => r !== ''),
      auth: permissionCodes.map((action) => ({ action, type: '1', describe: action })),
      allAuth: permissionCodes.map((action) => ({ action, type: '1', describe: action, status: '1' })),
      menu: [],
    })
  })
}

const permissionCodes = ['material:list', 'material:movement', 'allocation:apply', 'allocation:handle', 'notice:read']
