/**
 * What the signature pad takes through the page channel "autograph" (all optional): `title` beside
 * the drawing area (default "请签名"); `callback`, given the local path of the exported PNG; with
 * `asyncClose` the pad closes only once the pending result that `callback` returns has resolved.
 */
export const AUTOGRAPH_CHANNEL = 'autograph'

export interface AutographArguments {
  title?: string
  asyncClose?: boolean
  callback?: (path: string) => unknown
}

export interface AutographSettings {
  title: string
  asyncClose: boolean
  callback?: (path: string) => unknown
}

const DEFAULT_TITLE = '请签名'

/** The settings from whatever was handed over; fields of the wrong kind take their defaults. */
export function readAutographArguments(value: unknown): AutographSettings {
  const args = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  const callback = args.callback
  return {
    title: typeof args.title === 'string' && args.title !== '' ? args.title : DEFAULT_TITLE,
    asyncClose: args.asyncClose === true,
    callback: typeof callback === 'function' ? (callback as (path: string) => unknown) : undefined,
  }
}
