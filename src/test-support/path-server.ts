/* Test support: a fake server answering by path, and what was asked of it. */
import type { HttpRequest } from '@/platform/http'
import { envelope, fakeHttp, type Responder } from '@/test-support/fakes'
import type { PlatformFailure, RawAnswer } from '@/utils/request-types'

export function pathOf(request: HttpRequest): string {
  return new URL(request.url).pathname.replace(/^\/halvorn/, '')
}

/** The query of a request without the time stamp. */
export function queryOf(request: HttpRequest): Record<string, string> {
  const query = Object.fromEntries(new URL(request.url).searchParams)
  delete query._t
  return query
}

type Outcome = RawAnswer | PlatformFailure

/** An answer per path: a payload (answered in a success envelope), or a function giving a raw answer or a failure, maybe later. */
export type PathAnswer = unknown | ((request: HttpRequest) => Outcome | Promise<Outcome>)

export function serve(answers: Record<string, PathAnswer>) {
  const respond: Responder = (request) => {
    const answer = answers[pathOf(request)]
    if (typeof answer === 'function') return (answer as (request: HttpRequest) => Outcome | Promise<Outcome>)(request)
    return pathOf(request) in answers ? envelope(answer) : { statusCode: 404, header: {}, data: '<html>404</html>' }
  }
  const fake = fakeHttp(respond)
  return { ...fake, pathsAsked: () => fake.requests.map(pathOf), asked: (path: string) => fake.requests.filter((request) => pathOf(request) === path) }
}

export const refusal = (message: string): RawAnswer => envelope(null, { success: false, message })
export const noAnswer: PlatformFailure = { errMsg: 'request:fail timeout' }
