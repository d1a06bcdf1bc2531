import type { APIRequestContext, Page } from '@playwright/test'
import { storeSignIn } from './intercepted-server'
import { apiBase } from './test-host'

/** Demo accounts of the development server; every one has this password unless the server was told otherwise. */
export const demoPassword = process.env.HALVORN_DEMO_PASSWORD ?? 'Halvorn@2026'
export const demoAccounts = {
  a: { username: 'qiye_a', realname: '张伟', phone: '13800000001', enterprise: '江西洪城化工有限公司' },
  b: { username: 'qiye_b', realname: '王强', phone: '13800000002', enterprise: '昌北精细材料股份有限公司' },
  c: { username: 'qiye_c', realname: '陈磊', phone: '13800000003', enterprise: '赣江能源储运有限公司' },
} as const

export interface ServerSession {
  token: string
  userInfo: { id: string; relTenantIds: string; [field: string]: unknown }
}

/** Signs in through the server's own sign-in call. */
export async function signInOnServer(request: APIRequestContext, username: string, password = demoPassword): Promise<ServerSession> {
  const answer = await request.post(`${apiBase}/sys/mLogin`, { data: { username, password, captcha: '', checkKey: '' } })
  const body = (await answer.json()) as { success: boolean; message: string; result: ServerSession }
  if (!body.success) throw new Error(`sign-in of ${username} failed: ${body.message}`)
  return body.result
}

/** Opens the app already signed in as `username`, as after an earlier run of the app. */
export async function openSignedIn(page: Page, username: string, address = '/'): Promise<ServerSession> {
  const session = await signInOnServer(page.request, username)
  await storeSignIn(page, { USER_TOKEN: session.token, REL_TENANT_ID: session.userInfo.relTenantIds, LOGIN_USER_INFO: session.userInfo })
  await page.goto(address)
  return session
}

/** Calls the server directly with a session's token (test set-up, not what the app does). */
export async function callServer<T = unknown>(request: APIRequestContext, session: ServerSession, method: 'GET' | 'POST' | 'PUT', path: string, data?: unknown): Promise<T> {
  const answer = await request.fetch(`${apiBase}${path}`, { method, data, headers: { 'X-Access-Token': session.token, tenant_id: session.userInfo.relTenantIds } })
  return (await answer.json()) as T
}

/** Makes the next matching server calls misbehave (test endpoints of the development server). */
export async function injectFault(request: APIRequestContext, fault: { match: string; kind: 'delay' | 'drop' | 'lose-answer' | 'html' | 'nonjson' | '401'; delayMs?: number; times?: number }): Promise<void> {
  await request.post(`${apiBase}/__test/faults`, { data: fault })
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete(`${apiBase}/__test/faults`)
}
