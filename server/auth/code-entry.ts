/*
 * Turns the verdict on an entered code into the answer for the caller. The address limit is taken
 * first, so an entry refused there does not reach the code store and costs the code none of its
 * tries.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context.ts'
import { fail, type ResponseEnvelope } from '../http/envelope.ts'
import type { CodeVerdict } from './codes.ts'
import { tooMany, type Limiters } from './limits.ts'

/**
 * A missing code reads the same as a wrong one, so the answer does not reveal whether a code is
 * waiting for that phone.
 */
const codeRefusals: Record<Exclude<CodeVerdict, 'accepted'>, string> = {
  wrong: '验证码错误或已过期',
  none: '验证码错误或已过期',
  spent: '验证码错误次数过多，请重新获取',
}

/** Checks an entered code within the caller's limit: null when accepted, else the answer to give. */
export async function refusedCode(
  ctx: ServerContext,
  limiters: Limiters,
  request: FastifyRequest,
  reply: FastifyReply,
  phone: string,
  type: number,
  code: string,
): Promise<ResponseEnvelope<null> | null> {
  const wait = limiters.codeEntriesByAddress.take(request)
  if (wait !== null) return tooMany(reply, '验证码尝试次数过多', wait)
  const verdict = ctx.codes.consume(phone, type, code)
  return verdict === 'accepted' ? null : fail(codeRefusals[verdict])
}
