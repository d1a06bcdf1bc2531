import type { APIRequestContext } from '@playwright/test'
import { apiBase } from './test-host'

/** The last verification code the server sent to the phone (test endpoint of the development server). */
export async function lastCode(request: APIRequestContext, phone: string): Promise<string> {
  const answer = (await (await request.get(`${apiBase}/__test/last-code?phone=${phone}`)).json()) as { success: boolean; result: string }
  if (!answer.success) throw new Error(`no code was sent to ${phone}`)
  return answer.result
}

/** Gives the account back its password through the reset by code, which also signs its sessions out. */
export async function resetPasswordByCode(request: APIRequestContext, phone: string, password: string): Promise<void> {
  await request.post(`${apiBase}/api/userInfo/getVerificationCode`, { data: { phone, type: 2, code: Date.now() } })
  const answer = await request.post(`${apiBase}/api/userInfo/resetPassword`, { data: { mobile: phone, code: await lastCode(request, phone), password } })
  const body = (await answer.json()) as { success: boolean; message: string }
  if (!body.success) throw new Error(`password reset of ${phone} failed: ${body.message}`)
}
