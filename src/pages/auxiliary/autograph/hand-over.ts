/** The signature pad's settings, read from what was handed over through its page channel. */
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
