import type { Page, Request } from '@playwright/test'
import { apiBase } from './test-host'

export interface InterceptedCall {
  method: string
  path: string
  query: URLSearchParams
  headers: Record<string, string>
}

type Answer = Record<string, unknown> | ((call: InterceptedCall) => Record<string, unknown>)

export const ok = (result: unknown = null, fields: Record<string, unknown> = {}) => ({ success: true, code: 200, message: '', result, ...fields })

/**
 * Answers the client's server calls inside the browser, for flows that need a server which says
 * exactly one thing (an expired token, say). Unlisted paths answer an empty success envelope.
 */
export async function interceptServer(page: Page, answers: Record<string, Answer>): Promise<InterceptedCall[]> {
  const calls: InterceptedCall[] = []
  await page.route(`${apiBase}/**`, async (route, request: Request) => {
    const url = new URL(request.url())
    const call = { method: request.method(), path: url.pathname.replace(/^\/halvorn/, ''), query: url.searchParams, headers: request.headers() }
    calls.push(call)
    const answer = answers[call.path] ?? ok()
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(typeof answer === 'function' ? answer(call) : answer) })
  })
  return calls
}

/** Starts the app with a sign-in already in storage, as after an earlier run. */
export async function storeSignIn(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
  }, values)
}

export function routeOf(page: Page): string {
  return decodeURIComponent(new URL(page.url()).hash.replace(/^#\/?/, '').split('?')[0] ?? '')
}
