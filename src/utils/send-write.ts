import { ref, type Ref } from 'vue'
import { navigateBack } from '@/platform/navigation'
import { Notices } from '@/utils/notices'
import { NETWORK_MESSAGE } from '@/utils/request'
import type { ResponseEnvelope } from '@/utils/request-types'
import { failureText, isUnanswered } from '@/utils/failure-text'

/**
 * How a write ended. "done": the server did it; "refused": it answered `success` false; "failed": an
 * answer came that is no envelope (an HTML error page, a text); "unanswered": no answer came at all
 * (no network, time-out); "kept": no answer came and the write was kept to be sent later; "busy": an earlier write of the same step was still on its way, nothing was sent.
 */
export type WriteOutcome = 'done' | 'refused' | 'failed' | 'unanswered' | 'kept' | 'busy'

/** What became of one call: the server's envelope, an answer that was none, or no answer. */
export type Delivery =
  | { kind: 'answered'; envelope: ResponseEnvelope }
  | { kind: 'failed'; failure: unknown }
  | { kind: 'unanswered'; failure: unknown }

/** The one place that tells "the server answered" from "no answer came". */
export async function deliver(call: () => Promise<ResponseEnvelope>): Promise<Delivery> {
  try {
    return { kind: 'answered', envelope: await call() }
  } catch (failure) {
    return isUnanswered(failure) ? { kind: 'unanswered', failure } : { kind: 'failed', failure }
  }
}

/**
 * Tells the user about a failed call: the failure's words ("请求错误!…" from the request layer, the
 * server's message); nothing for a call that got no answer, which has had the request layer's network
 * dialog already.
 */
export function reportFailure(failure: unknown): void {
  if (!isUnanswered(failure)) Notices.failure(failureText(failure))
}

export interface WriteOptions {
  /** The loading indicator's text while the call is out (touches blocked); no indicator when left out. */
  loading?: string
  /** Runs once the server has done it, before the notice (the indicator still showing). */
  afterDone?: () => Promise<unknown>
  /** Back to the screen before once the server has done it (or the write was kept); the step then stays busy. */
  back?: boolean
  /**
   * Keeps the write to be sent later (the outbox) when no answer came; the screen then goes on as
   * after a success, with the notice that it will be sent. Never used once the server has answered.
   */
  keep?: () => Promise<void>
}

export const KEPT_NOTICE = '网络不可用，已保存，联网后自动提交'

async function settle(delivery: Delivery, options: WriteOptions): Promise<Exclude<WriteOutcome, 'busy'>> {
  if (delivery.kind === 'answered' && delivery.envelope.success === true) {
    await options.afterDone?.().catch(() => undefined)
    Notices.hideLoading()
    Notices.toast(delivery.envelope.message ?? '')
    if (options.back) void navigateBack()
    return 'done'
  }
  if (delivery.kind === 'unanswered' && options.keep) {
    const kept = await options.keep().then(
      () => true,
      () => false,
    )
    Notices.hideLoading()
    if (kept) {
      Notices.toast(KEPT_NOTICE)
      if (options.back) void navigateBack()
      return 'kept'
    }
    // The call went out without the network dialog: the user hears of the failure here.
    Notices.failure(NETWORK_MESSAGE)
    return 'unanswered'
  }
  Notices.hideLoading()
  if (delivery.kind === 'answered') {
    Notices.failure(delivery.envelope.message ?? '')
    return 'refused'
  }
  reportFailure(delivery.failure)
  return delivery.kind
}

/**
 * Sends one write call, hides the loading indicator and tells the user how it went: the server's
 * message whatever it says, or the failure's words when no envelope came.
 */
export async function sendWrite(call: () => Promise<ResponseEnvelope>, options: WriteOptions = {}): Promise<Exclude<WriteOutcome, 'busy'>> {
  if (options.loading !== undefined) Notices.loading(options.loading, true)
  return settle(await deliver(call), options)
}

export interface WriteStep {
  /** True while a write is on its way (and after a write that went back): the screen's submit control shows it. */
  busy: Ref<boolean>
  send(call: () => Promise<ResponseEnvelope>, options?: WriteOptions): Promise<WriteOutcome>
}

/** A screen's write step: `sendWrite` with a busy flag, so that taps while a write is out send nothing. */
export function useWriteStep(): WriteStep {
  const busy = ref(false)
  async function send(call: () => Promise<ResponseEnvelope>, options: WriteOptions = {}): Promise<WriteOutcome> {
    if (busy.value) return 'busy'
    busy.value = true
    const outcome = await sendWrite(call, options)
    // After a success that goes back the screen is on its way out: it stays busy so that nothing more is sent.
    if (!((outcome === 'done' || outcome === 'kept') && options.back)) busy.value = false
    return outcome
  }
  return { busy, send }
}
