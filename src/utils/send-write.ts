import { Notices } from '@/utils/notices'
import type { ResponseEnvelope } from '@/utils/request-types'
import { failureText, isUnanswered } from '@/utils/failure-text'

/** "done": the server did it; "refused": it answered `success` false; "failed": no envelope came. */
export type WriteOutcome = 'done' | 'refused' | 'failed'

/**
 * Sends one write call, hides the loading indicator and tells the user how it went: the server's
 * message whatever it says, or the failure's words when no envelope came (a call that got no answer
 * at all has had the request layer's network dialog already).
 */
export async function sendWrite(call: () => Promise<ResponseEnvelope>): Promise<WriteOutcome> {
  try {
    const answer = await call()
    Notices.hideLoading()
    if (answer.success === true) {
      Notices.toast(answer.message ?? '')
      return 'done'
    }
    Notices.failure(answer.message ?? '')
    return 'refused'
  } catch (failure) {
    Notices.hideLoading()
    if (!isUnanswered(failure)) Notices.failure(failureText(failure))
    return 'failed'
  }
}
