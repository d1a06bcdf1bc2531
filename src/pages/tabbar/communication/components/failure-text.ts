/** Whether a call got no answer at all; the request layer has then told the user with its network dialog. */
export function isUnanswered(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && typeof (failure as { errMsg?: unknown }).errMsg === 'string'
}

/** The words for a failed call: the failure itself when it is a text, else its `message`, else "操作失败". */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string' && failure !== '') return failure
  const message = (failure as { message?: unknown } | null | undefined)?.message
  return typeof message === 'string' && message !== '' ? message : '操作失败'
}
