import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeHttp, fakeUi, type Responder } from '@/test-support/fakes'
import { useUiImplementation } from '@/platform/ui'
import { useHttpImplementation } from '@/platform/http'
import { post, type ResponseEnvelope } from './request'
import { sendWrite, useWriteStep } from './send-write'

const navigation = vi.hoisted(() => ({ navigateBack: vi.fn(async () => undefined) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: navigation.navigateBack,
}))

const EDIT = '/sys/user/edit'
const edit = (): Promise<ResponseEnvelope> => post<ResponseEnvelope>({ url: EDIT, data: { password: 'x' } })

let ui: ReturnType<typeof fakeUi>
// Each case starts well past the request layer's one-second network-dialog window of the one before.
let clock = Date.now()

beforeEach(() => {
  window.dispatchEvent(new Event('online'))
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

async function toastsAfter(outcome: Promise<unknown>): Promise<unknown[]> {
  await outcome
  await vi.advanceTimersByTimeAsync(0)
  return ui.showToast.mock.calls.map(([options]) => (options as { title: string }).title)
}

const answer = (statusCode: number, data: unknown): Responder => () => ({ statusCode, header: {}, data })

describe('sendWrite, by the kind of answer', () => {
  it.each<[string, Responder, string, string[], boolean]>([
    ['done', () => envelope(null, { message: '修改成功!' }), 'done', ['修改成功!'], false],
    ['refused: the server\'s words', () => envelope(null, { success: false, message: '密码过于简单' }), 'refused', ['密码过于简单'], false],
    ['an HTML error page (HTTP 502)', answer(502, '<html><body><h1>502 Bad Gateway</h1></body></html>'), 'failed', [`请求错误!(url: ${EDIT});`], false],
    ['a text instead of an envelope', answer(200, '服务暂时不可用'), 'failed', [`请求错误!(url: ${EDIT});`], false],
    ['an empty body', answer(200, ''), 'failed', [`请求错误!(url: ${EDIT});`], false],
    ['an error envelope without success', answer(500, { code: 500, message: '服务器内部错误' }), 'failed', [`服务器内部错误(url: ${EDIT});`], false],
    ['no answer (no network)', () => ({ errMsg: 'request:fail net::ERR_CONNECTION_REFUSED' }), 'unanswered', [], true],
    ['no answer (time-out)', () => ({ errMsg: 'request:fail timeout' }), 'unanswered', [], true],
  ])('%s', async (_kind, respond, expected, toasts, networkDialog) => {
    fakeHttp(respond)
    const outcome = sendWrite(edit, { loading: '数据提交中...' })
    expect(await outcome).toBe(expected)
    expect(await toastsAfter(outcome)).toEqual(toasts)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '数据提交中...', mask: true })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showModal).toHaveBeenCalledTimes(networkDialog ? 1 : 0)
  })

  it('marks every failure to be spoken at once, and the success not', async () => {
    fakeHttp(answer(502, '<html></html>'))
    await toastsAfter(sendWrite(edit))
    fakeHttp(() => envelope(null, { message: '修改成功!' }))
    await toastsAfter(sendWrite(edit))
    expect(ui.showToast.mock.calls.map(([options]) => (options as { urgent?: boolean }).urgent)).toEqual([true, undefined])
  })

  it('runs the step after success before the notice, and goes back when asked', async () => {
    fakeHttp(() => envelope(null, { message: '修改成功!' }))
    const order: string[] = []
    ui.hideLoading.mockImplementation(() => void order.push('hide'))
    await sendWrite(edit, { back: true, afterDone: async () => void order.push('after') })
    expect(order).toEqual(['after', 'hide'])
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('stays on the screen after any failure', async () => {
    fakeHttp(answer(502, '<html></html>'))
    await sendWrite(edit, { back: true })
    expect(navigation.navigateBack).not.toHaveBeenCalled()
  })
})

describe('useWriteStep', () => {
  it('sends nothing while a write is on its way', async () => {
    const { requests } = fakeHttp(() => envelope(null, { success: false, message: '不行' }))
    const step = useWriteStep()
    const first = step.send(edit)
    expect(step.busy.value).toBe(true)
    expect(await step.send(edit)).toBe('busy')
    expect(await first).toBe('refused')
    expect(step.busy.value).toBe(false)
    expect(requests).toHaveLength(1)
  })

  it.each([
    ['stays busy after a success that goes back', () => envelope(), true, true],
    ['is free again after a success that stays', () => envelope(), false, false],
    ['is free again after a failure', answer(502, '<html></html>'), true, false],
  ] as const)('%s', async (_case, respond, back, busyAfter) => {
    fakeHttp(respond)
    const step = useWriteStep()
    await step.send(edit, { back })
    expect(step.busy.value).toBe(busyAfter)
  })
})
