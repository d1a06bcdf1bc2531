import type { ServerContext } from '../context.ts'
import type { CurrentUser } from './current-user.ts'

/** How long after a passed phone check (`checkCode`, type 2) its session may change the password. */
export const PHONE_CHECK_VALID_MS = 10 * 60_000

export const PHONE_CHECK_NEEDED = '请先验证手机号'

const NOTICE_TITLE = '账号安全提醒'

const masked = (phone: string) => (/^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone)

/**
 * Whether the caller's session proved the phone recently enough to change the password; the proof
 * is spent by the attempt, so that one check allows one change.
 */
export function mayChangePassword(ctx: ServerContext, caller: CurrentUser): boolean {
  return ctx.tokens.spendPhoneCheck(caller.token, PHONE_CHECK_VALID_MS)
}

/** After a password change: every other session of the user is signed out, and the user is told. */
export function passwordChanged(ctx: ServerContext, caller: CurrentUser): void {
  ctx.tokens.revokeOthersOf(caller.id, caller.token)
  ctx.hub.closeUserExcept(caller.id, caller.token)
  ctx.notices.send([caller.id], NOTICE_TITLE, '您的登录密码已修改，如非本人操作请立即重置密码')
}

/** After a password reset by code (every session already signed out), the user is told. */
export function passwordReset(ctx: ServerContext, userId: string): void {
  ctx.notices.send([userId], NOTICE_TITLE, '您的登录密码已通过验证码重置，如非本人操作请立即联系管理员')
}

export function phoneChanged(ctx: ServerContext, userId: string, phone: string): void {
  ctx.notices.send([userId], NOTICE_TITLE, `您的手机号已修改为${masked(phone)}，如非本人操作请立即重置密码`)
}
