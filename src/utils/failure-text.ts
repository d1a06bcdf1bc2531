import type { PlatformFailure } from './request-types'

const FALLBACK = '操作失败'

/** The words for a failed call: the failure itself when it is a text, else its `message`, else "操作失败". */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string' && failure !== '') return failure
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown }
    if (typeof message === 'string' && message !== '') return message
  }
  return FALLBACK
}

/** Whether the request got no answer at all; the request layer has then shown its network dialog. */
export function isUnanswered(failure: unknown): failure is PlatformFailure {
  return typeof failure === 'object' && failure !== null && typeof (failure as { errMsg?: unknown }).errMsg === 'string'
}
