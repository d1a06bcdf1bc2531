export interface ParsedRouteUrl {
  /** Route path without the leading "/". */
  path: string
  query: Record<string, string>
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Splits "/pages/a/b?msg=%7B%7D&x=1" into its route path and decoded query. */
export function parseRouteUrl(url: string): ParsedRouteUrl {
  const questionMark = url.indexOf('?')
  const path = (questionMark < 0 ? url : url.slice(0, questionMark)).replace(/^[#/]+/, '')
  const query: Record<string, string> = {}
  if (questionMark >= 0) {
    for (const pair of url.slice(questionMark + 1).split('&')) {
      if (pair === '') continue
      const equals = pair.indexOf('=')
      const name = decode(equals < 0 ? pair : pair.slice(0, equals))
      query[name] = equals < 0 ? '' : decode(pair.slice(equals + 1))
    }
  }
  return { path, query }
}

/** Thrown when a screen's route argument cannot be read. */
export class RouteArgumentError extends Error {
  constructor(name: string) {
    super(`页面参数有误（${name}），无法打开此页面`)
    this.name = 'RouteArgumentError'
  }
}

/** Reads a JSON route argument; an absent argument gives `fallback`, a malformed one throws `RouteArgumentError`. */
export function readJsonArgument<T>(query: Record<string, string | undefined>, name: string, fallback: T): T {
  const text = query[name]
  if (text === undefined || text === '') return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    throw new RouteArgumentError(name)
  }
}
