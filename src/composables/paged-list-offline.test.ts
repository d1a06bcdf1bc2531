/*
 * Drives the paged list loader through loads with and without a network, against the real store of
 * last answers. Each test first loads a page online so that a copy is kept, then changes what
 * `next` does and looks at what a second loader shows. The mocked server, the scope and the `next`
 * variable are shared, so `next` has to be set before each load that reaches the server. The
 * second half starts a list from its kept copy before the first answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useUiImplementation } from '@/platform/ui'
import { freshApp } from '@/test-support/fakes'
import { recall } from '@/utils/last-answers'
import type { QueryParams } from '@/utils/request-types'
import { usePagedListLoader, type PageAnswer } from './usePagedListLoader'

interface Row {
  id: number
}

/**
 * A rejection that carries only `errMsg` counts as no answer at all. An Error, as in the table of
 * cases below, counts as a failure that did get an answer, and then no kept copy is shown.
 */
const NO_ANSWER = { errMsg: 'request:fail net::ERR_INTERNET_DISCONNECTED' }
const NOW = Date.UTC(2026, 4, 1, 8, 30)
const page = (ids: number[]): PageAnswer<Row> => ({ success: true, code: 200, message: '', result: { records: ids.map((id) => ({ id })), total: ids.length } })

let ui: ReturnType<typeof freshApp>['ui']
/** What the server does next: answer with a page, fail without an answer, or answer with an error. */
let next: () => Promise<PageAnswer<Row>>
/**
 * One mock serves every loader of a test, so its calls add up across the loaders. The unused
 * parameter is declared to give the recorded calls their type.
 */
const server = vi.fn((params: QueryParams) => {
  void params
  return next()
})
/**
 * The loaders are made outside any component, so this scope is the owner of the effects they set
 * up.
 */
const scope = effectScope()

beforeEach(() => {
  ;({ ui } = freshApp({ USER_INFO: { id: 'u1' } }))
  // Only Date is faked. Real timers keep running for the asynchronous storing and for waitFor,
  // while the clock stands at NOW until a test moves it.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  server.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  useUiImplementation(null)
})

/**
 * `false` asks for a loader that keeps nothing. Passing undefined would not do, because it would
 * bring in the default 'materialsList'.
 */
function loader(rememberAs: string | false = 'materialsList', status = '') {
  return scope.run(() => usePagedListLoader<Row, { status: string }>({ getAPI: server, rememberAs: rememberAs || undefined, queryParams: { status } }))!
}

async function loadOnline(list: ReturnType<typeof loader>, ids: number[]): Promise<void> {
  next = async () => page(ids)
  await list.topLoad()
  // The key is the name, a question mark and the request as JSON, so any difference in a
  // parameter, or in the order of the parameters, makes another key. The copy is polled for
  // because it may be written after topLoad has resolved.
  const key = `materialsList?${JSON.stringify(list.getRequestData())}`
  await vi.waitFor(async () => expect(await recall(key)).toBeDefined())
}

describe('a list without a network', () => {
  it('shows the last answer of the same request, with the time it arrived, and keeps the request as it was', async () => {
    await loadOnline(loader(), [1, 2])
    // With the clock a minute further on, a saved time equal to NOW can only be when the answer
    // arrived, not when the failed load ran.
    vi.setSystemTime(NOW + 60_000)
    const list = loader()
    next = () => Promise.reject(NO_ANSWER)
    await list.topLoad()
    expect(list.list.value).toEqual([{ id: 1 }, { id: 2 }])
    expect(list.offlineSavedAt.value).toBe(NOW)
    expect(list.state.value).toBe('done')
    // The first call comes from loadOnline and the second from the failed load. Their equality is
    // what lets the second find the copy of the first; the empty status is in neither.
    expect(server.mock.calls.map(([params]) => params)).toEqual([
      { column: 'createTime', order: 'desc', pageNo: 1, pageSize: 20 },
      { column: 'createTime', order: 'desc', pageNo: 1, pageSize: 20 },
    ])
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  // Each case departs from the working one in a single point: status '1' changes the key, `false`
  // switches keeping off, and the last two fail with an answer from the server.
  it.each([
    ['another request (other filters)', () => loader('materialsList', '1'), () => Promise.reject(NO_ANSWER)],
    ['a list that keeps nothing', () => loader(false), () => Promise.reject(NO_ANSWER)],
    ['a failure with an answer', () => loader(), () => Promise.reject(new Error('服务器错误'))],
    ['an answer with success false', () => loader(), async () => ({ ...page([]), success: false, message: '无权限' })],
  ])('shows nothing kept for %s', async (_, make, failure) => {
    await loadOnline(loader(), [1, 2])
    const list = make()
    next = failure
    await list.topLoad()
    expect(list.list.value).toEqual([])
    expect(list.offlineSavedAt.value).toBeUndefined()
  })

  it('ignores a kept answer that is no page', async () => {
    await loadOnline(loader(), [1])
    const list = loader()
    // This answer reports success but holds no page. It must not take the place of the kept copy,
    // so the next load without an answer still finds row 1.
    next = async () => ({ ...page([]), result: 'no page' as never })
    await list.topLoad()
    next = () => Promise.reject(NO_ANSWER)
    await list.topLoad()
    expect(list.list.value).toEqual([{ id: 1 }])
    expect(list.offlineSavedAt.value).toBe(NOW)
  })

  it('reloads by itself when the network returns, and then shows the new answer without the banner', async () => {
    await loadOnline(loader(), [1])
    const list = loader()
    next = () => Promise.reject(NO_ANSWER)
    await list.topLoad()
    next = async () => page([3, 4])
    // Nothing here calls topLoad: the event alone starts the reload, which is why the new rows are
    // waited for.
    window.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(list.list.value).toEqual([{ id: 3 }, { id: 4 }]))
    expect(list.offlineSavedAt.value).toBeUndefined()
    // Once a fresh answer is shown, a second event must start no request, so the count stays where
    // it was.
    const calls = server.mock.calls.length
    window.dispatchEvent(new Event('online'))
    expect(server).toHaveBeenCalledTimes(calls)
  })
})

/** The request a start copy is looked up by: the list's own with the last position in it. */
const atLastPlace = (params: QueryParams): QueryParams => ({ ...params, longitude: 115.8, latitude: 28.9 })

/**
 * By default the loader's own requests carry the last place, so what it keeps lies under the very
 * key that showKeptAtStart(atLastPlace) looks up.
 */
function startLoader(rewrite: (params: QueryParams) => QueryParams = atLastPlace) {
  return scope.run(() => usePagedListLoader<Row>({ getAPI: server, rememberAs: 'materialsEquipment', handlerRequestData: rewrite }))!
}

/** An earlier run's list at the last place, kept on the device. */
async function keptAtLastPlace(ids: number[]): Promise<void> {
  const earlier = startLoader()
  next = async () => page(ids)
  await earlier.topLoad()
  await vi.waitFor(async () => expect(await recall(`materialsEquipment?${JSON.stringify(earlier.getRequestData())}`)).toBeDefined())
  // Forgets the call of the earlier run, so that a test can state that the server was not asked.
  server.mockClear()
}

/** A first answer that the test lets come when it wants. */
function heldAnswer(): { release(outcome: () => Promise<PageAnswer<Row>>): void } {
  // The empty function is replaced at once, since a Promise runs its executor synchronously. The
  // promise hands over a function rather than a page, so a test can also release a rejection.
  let release: (outcome: () => Promise<PageAnswer<Row>>) => void = () => {}
  const held = new Promise<() => Promise<PageAnswer<Row>>>((resolve) => (release = resolve))
  next = () => held.then((outcome) => outcome())
  return { release }
}

describe('a list started with the copy it last showed', () => {
  it('shows the copy at once, without a loading toast, and puts the first answer in its place', async () => {
    await keptAtLastPlace([1, 2])
    vi.setSystemTime(NOW + 60_000)
    // The fresh position differs from the last one: the fresh request is another.
    const list = startLoader((params) => ({ ...params, longitude: 116, latitude: 29 }))
    await list.showKeptAtStart(atLastPlace)
    expect(list.list.value).toEqual([{ id: 1 }, { id: 2 }])
    // A copy shown at the start is not yet marked as offline; that happens only if the first load
    // gets no answer.
    expect(list.offlineSavedAt.value).toBeUndefined()

    const answer = heldAnswer()
    // Left unawaited, so the next check runs while the request is still open.
    const loading = list.topLoad()
    expect(ui.showLoading).not.toHaveBeenCalled()
    answer.release(async () => page([3]))
    await loading
    expect(list.list.value).toEqual([{ id: 3 }])
    expect(list.offlineSavedAt.value).toBeUndefined()
  })

  // Without an answer the two rows stay and get their saved time NOW. A refusal is an answer, so
  // the rows go and no time is shown.
  it.each([
    ['without an answer, keeps the copy under the offline banner with its time', () => Promise.reject(NO_ANSWER), [{ id: 1 }, { id: 2 }], NOW],
    ['refused, takes the copy away', async () => ({ ...page([]), success: false, message: '无权限' }), [], undefined],
  ])('a first load %s', async (_, outcome, shown, savedAt) => {
    await keptAtLastPlace([1, 2])
    const list = startLoader((params) => ({ ...params, longitude: 116, latitude: 29 }))
    await list.showKeptAtStart(atLastPlace)
    next = outcome
    await list.topLoad()
    expect(list.list.value).toEqual(shown)
    expect(list.offlineSavedAt.value).toBe(savedAt)
  })

  it('does not draw a copy read after the first answer has come', async () => {
    await keptAtLastPlace([1, 2])
    const list = startLoader()
    next = async () => page([])
    await list.topLoad()
    // The calls come in the reverse order here. An empty first answer is still an answer, and the
    // copy may not be drawn over it.
    await list.showKeptAtStart(atLastPlace)
    expect(list.list.value).toEqual([])
  })

  it('shows nothing when no copy was kept for the last place', async () => {
    await keptAtLastPlace([1, 2])
    const list = startLoader()
    // Position 1, 1 makes a key under which nothing was kept. The lookup must not fall back on the
    // copy of another place, nor ask the server.
    await list.showKeptAtStart((params) => ({ ...params, longitude: 1, latitude: 1 }))
    expect(list.list.value).toEqual([])
    expect(server).not.toHaveBeenCalled()
  })
})
