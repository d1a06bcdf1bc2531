import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeHttp, fakeUi, type Responder } from '@/test-support/fakes'
import { useUiImplementation } from '@/platform/ui'
import { useHttpImplementation } from '@/platform/http'
import { NETWORK_MESSAGE, post, type ResponseEnvelope } from './request'
import { KEPT_NOTICE, useWriteStep } from './send-write'

const navigation = vi.hoisted(() => ({ navigateBack: vi.fn(async () => undefined) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: navigation.navigateBack,
}))

const ADD = '/system/materialsEntryExitRecords/add'
const repeatable = (): Promise<ResponseEnvelope> => post<ResponseEnvelope>({ url: ADD, data: { equId: 'e1' }, header: { 'Idempotency-Key': 'k1' }, networkDialog: false })

let ui: ReturnType<typeof fakeUi>
let clock = Date.now()
beforeEach(() => {
  ui = fakeUi()
  vi.useFakeTimers()
  clock += 5000
  vi.setSystemTime(clock)
  navigation.navigateBack.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  useUiImplementation(null)
  useHttpImplementation(null)
})

async function toasts(): Promise<unknown[]> {
  await vi.advanceTimersByTimeAsync(0)
  return ui.showToast.mock.calls.map(([options]) => (options as { title: string }).title)
}

const answer = (statusCode: number, data: unknown): Responder => () => ({ statusCode, header: {}, data })

describe('a write that may be kept: outbox or not, by the kind of failure', () => {
  it.each<[string, Responder, string, boolean]>([
    ['no answer (no network): kept', () => ({ errMsg: 'request:fail net::ERR_INTERNET_DISCONNECTED' }), 'kept', true],
    ['no answer (time-out): kept', () => ({ errMsg: 'request:fail timeout' }), 'kept', true],
    ['an HTTP error with an answer: not kept', answer(502, '<html><body>502</body></html>'), 'failed', false],
    ['success false: not kept, the server has decided', () => envelope(null, { success: false, message: '库存不足' }), 'refused', false],
    ['success: not kept', () => envelope(null, { message: '操作成功！' }), 'done', false],
  ])('%s', async (_case, respond, expected, kept) => {
    fakeHttp(respond)
    const keep = vi.fn(async () => undefined)
    const step = useWriteStep()
    expect(await step.send(repeatable, { back: true, keep })).toBe(expected)
    expect(keep).toHaveBeenCalledTimes(kept ? 1 : 0)
    if (kept) expect(await toasts()).toEqual([KEPT_NOTICE])
    // A kept write shows its notice in place of the network dialog.
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(navigation.navigateBack).toHaveBeenCalledTimes(expected === 'done' || expected === 'kept' ? 1 : 0)
  })

  it('a second tap after a kept write sends and keeps nothing more', async () => {
    const { requests } = fakeHttp(() => ({ errMsg: 'request:fail timeout' }))
    const keep = vi.fn(async () => undefined)
    const step = useWriteStep()
    await step.send(repeatable, { back: true, keep })
    expect(await step.send(repeatable, { back: true, keep })).toBe('busy')
    expect(keep).toHaveBeenCalledTimes(1)
    expect(requests).toHaveLength(1)
  })

  it('when the write cannot be kept, says that the network is down and stays on the screen', async () => {
    fakeHttp(() => ({ errMsg: 'request:fail timeout' }))
    const step = useWriteStep()
    expect(await step.send(repeatable, { back: true, keep: () => Promise.reject(new Error('no database')) })).toBe('unanswered')
    expect(await toasts()).toEqual([NETWORK_MESSAGE])
    expect(navigation.navigateBack).not.toHaveBeenCalled()
    expect(step.busy.value).toBe(false)
  })

  it('a write without keep still shows the network dialog when no answer came', async () => {
    fakeHttp(() => ({ errMsg: 'request:fail timeout' }))
    await useWriteStep().send(() => post<ResponseEnvelope>({ url: ADD, data: {} }))
    expect(ui.showModal).toHaveBeenCalledTimes(1)
  })
})
