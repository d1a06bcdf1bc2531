/*
 * Registers the routes that issue a verification code, reset a password with one and confirm the
 * caller's own phone. The first two are public, since someone who cannot sign in has no session.
 * The reset and the phone check share refusedCode, whose result is either a reply to send back or
 * null to go on. A refusal returns before a code is issued or a password is stored.
 */
import type { FastifyInstance } from 'fastify'
import { passwordReset } from '../auth/account-changes.ts'
import { refusedCode } from '../auth/code-entry.ts'
import { CodeType } from '../auth/codes.ts'
import { callerOf } from '../auth/guard.ts'
import { createLimiters, tooMany } from '../auth/limits.ts'
import { hashPasswordAsync, shortPasswordRefusal } from '../auth/passwords.ts'
import { userRecord } from '../auth/user-record.ts'
import type { ServerContext } from '../context.ts'
import { bodyText, PHONE_PATTERN } from '../http/body.ts'
import { fail, ok } from '../http/envelope.ts'


/** Verification codes, the password reset by code and the check of the caller's own phone. */
export function registerAccountCodeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, tokens, codes, hub } = ctx
  const limiters = createLimiters(db, ctx.settings.limits)
  const publicRoute = { config: { public: true } }

  app.post('/api/userInfo/getVerificationCode', publicRoute, async (request, reply) => {
    const phone = bodyText(request.body, 'phone')
    const type = Number(bodyText(request.body, 'type'))
    if (!PHONE_PATTERN.test(phone)) return fail('请输入正确的手机号')
    // Text that is no number became NaN above, which equals no code type and so is refused here.
    if (type !== CodeType.SignIn && type !== CodeType.ResetOrCheck) return fail('验证码类型错误')
    // Taken before the phone is looked up, so requests for unregistered numbers count against the
    // address too; the limit by phone is used up only for a registered one.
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
    // Checked before the code, so a password that is too short does not cost the user a code
    // attempt.
    const tooShort = shortPasswordRefusal(password)
    if (tooShort !== null) return fail(tooShort)
    const refusal = await refusedCode(ctx, limiters, request, reply, mobile, CodeType.ResetOrCheck, code)
    if (refusal !== null) return refusal
    const user = db.prepare('SELECT id FROM user WHERE phone = ?').get(mobile) as { id: string } | undefined
    if (user === undefined) return fail('该手机号未注册')
    // The new hash is stored before the tokens are revoked, so by the time the old sessions end
    // the new password is already in force. The await finishes before the update runs.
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
    // Compared with the stored phone, so a caller cannot try codes sent to another number.
    if (own === null || own.phone !== phone) return fail('只能验证本人手机号')
    const type = Number(bodyText(request.body, 'type'))
    const refusal = await refusedCode(ctx, limiters, request, reply, phone, type, bodyText(request.body, 'code'))
    if (refusal !== null) return refusal
    // A passed phone check lets this session change the password for a short while.
    if (type === CodeType.ResetOrCheck) tokens.notePhoneChecked(caller.token)
    return ok(null, '验证成功')
  })
}
