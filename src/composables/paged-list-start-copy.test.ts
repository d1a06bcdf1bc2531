/*
 * Follows a list from the copy of an earlier run to its first real answer. keptAtLastPlace has one
 * loader store a page under the last position; a second loader with a fresh position then shows
 * that copy through showKeptAtStart and loads. The tests fix how the outcome of that load decides
 * the copy's fate: replaced, kept with its time, or removed. `next` steers the one shared server
 * mock and must be set before a load.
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
 * The shape of this rejection matters: with `errMsg` and no answer from the server, the loader
 * falls back on the copy instead of dropping it.
 */
const NO_ANSWER = { errMsg: 'request:fail net::ERR_INTERNET_DISCONNECTED' }
const NOW = Date.UTC(2026, 4, 1, 8, 30)
const page = (ids: number[]): PageAnswer<Row> => ({ success: true, code: 200, message: '', result: { records: ids.map((id) => ({ id })), total: ids.length } })

/** The request a start copy is looked up by: the list's own with the last position in it. */
const atLastPlace = (params: QueryParams): QueryParams => ({ ...params, longitude: 115.8, latitude: 28.9 })

let ui: ReturnType<typeof freshApp>['ui']
let next: () => Promise<PageAnswer<Row>>
const server = vi.fn((params: QueryParams) => {
  void params
  return next()
})
const scope = effectScope()

beforeEach(() => {
  ;({ ui } = freshApp({ USER_INFO: { id: 'u1' } }))
  // The clock is frozen for the saved times, but timers stay real so that waitFor can poll for the
  // stored copy.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  server.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  useUiImplementation(null)
})

/**
 * `rewrite` decides the position in the request and with it the key of the kept copy. Tests pass
 * another one to act as a device that has moved since.
 */
function loader(rewrite: (params: QueryParams) => QueryParams = atLastPlace) {
  return scope.run(() => usePagedListLoader<Row>({ getAPI: server, rememberAs: 'materialsEquipment', handlerRequestData: rewrite }))!
}

/** An earlier run's list at the last place, kept on the device. */
async function keptAtLastPlace(ids: number[]): Promise<void> {
  const earlier = loader()
  next = async () => page(ids)
  await earlier.topLoad()
  // Storing may finish after topLoad does; without this wait a test could look for the copy too
  // early.
  await vi.waitFor(async () => expect(await recall(`materialsEquipment?${JSON.stringify(earlier.getRequestData())}`)).toBeDefined())
  server.mockClear()
}

/** A first answer that the test lets come when it wants. */
function heldAnswer(): { release(outcome: () => Promise<PageAnswer<Row>>): void } {
  let release: (outcome: () => Promise<PageAnswer<Row>>) => void = () => {}
  const held = new Promise<() => Promise<PageAnswer<Row>>>((resolve) => (release = resolve))
  // Every request made from here on waits for the same release, and then runs the outcome handed
  // over, be it a page or a rejection.
  next = () => held.then((outcome) => outcome())
  return { release }
}

describe('a list started with the copy it last showed', () => {
  it('shows the copy at once, without a loading toast, and puts the first answer in its place', async () => {
    await keptAtLastPlace([1, 2])
    // The later clock keeps the time of the copy apart from the time of the new load.
    vi.setSystemTime(NOW + 60_000)
    // The fresh position differs from the last one: the fresh request is another.
    const list = loader((params) => ({ ...params, longitude: 116, latitude: 29 }))
    // The lookup uses the last position although the loader's own requests carry 116 and 29.
    // Looked up by its own request, the list would find no copy.
    await list.showKeptAtStart(atLastPlace)
    expect(list.list.value).toEqual([{ id: 1 }, { id: 2 }])
    expect(list.offlineSavedAt.value).toBeUndefined()

    const answer = heldAnswer()
    const loading = list.topLoad()
    // The list already has rows, yet this first load raises no loading toast, unlike a reload of
    // rows that came from the server.
    expect(ui.showLoading).not.toHaveBeenCalled()
    answer.release(async () => page([3]))
    await loading
    expect(list.list.value).toEqual([{ id: 3 }])
    expect(list.offlineSavedAt.value).toBeUndefined()
  })

  // The expected time tells the two outcomes apart as well: NOW puts the kept rows under the
  // banner, undefined means there is no banner.
  it.each([
    ['without an answer, keeps the copy under the offline banner with its time', () => Promise.reject(NO_ANSWER), [{ id: 1 }, { id: 2 }], NOW],
    ['refused, takes the copy away', async () => ({ ...page([]), success: false, message: '无权限' }), [], undefined],
  ])('a first load %s', async (_, outcome, shown, savedAt) => {
    await keptAtLastPlace([1, 2])
    const list = loader((params) => ({ ...params, longitude: 116, latitude: 29 }))
    await list.showKeptAtStart(atLastPlace)
    next = outcome
    await list.topLoad()
    expect(list.list.value).toEqual(shown)
    expect(list.offlineSavedAt.value).toBe(savedAt)
  })

  it('does not draw a copy read after the first answer has come', async () => {
    await keptAtLastPlace([1, 2])
    const list = loader()
    // The answer is empty on purpose: the loader has to go by whether an answer has come, not by
    // whether the list has rows.
    next = async () => page([])
    await list.topLoad()
    await list.showKeptAtStart(atLastPlace)
    expect(list.list.value).toEqual([])
  })

  it('shows nothing when no copy was kept for the last place', async () => {
    await keptAtLastPlace([1, 2])
    const list = loader()
    await list.showKeptAtStart((params) => ({ ...params, longitude: 1, latitude: 1 }))
    expect(list.list.value).toEqual([])
    // Reading a copy is local work. The count starts at zero because keptAtLastPlace cleared it.
    expect(server).not.toHaveBeenCalled()
  })
})
