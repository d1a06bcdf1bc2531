/*
 * Pins down the contract of the paged list loader: the request it builds, how pages add up to a
 * list and a state, what the user is told, and what happens when loads overlap. Each test makes
 * its own loader around a mocked server call, runs topLoad or bottomLoad, and reads the list,
 * state and pagination it exposes. Notices go to a mocked UI that is installed before each test
 * and removed after it. Where timing matters, a deferred answer holds a load open while the test
 * acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUiImplementation, type UiFacility } from '@/platform/ui'
import type { QueryParams } from '@/utils/request-types'
import { usePagedListLoader, type PageAnswer, type PagedListOptions } from './usePagedListLoader'

interface Row {
  id: number
}

/**
 * Has the same names as the real facility but typed as mocks, so tests can read the recorded
 * calls; the cast on installing it bridges the two types.
 */
let ui: { [Name in keyof UiFacility]: ReturnType<typeof vi.fn> }

beforeEach(() => {
  ui = { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }
  useUiImplementation(ui as unknown as UiFacility)
})

afterEach(() => useUiImplementation(null))

/**
 * `result` may be of any type and is cast, which lets a case answer with null, a text or a bare
 * list. `fields` is spread last, so it can turn a success into a refusal.
 */
function answer<T>(result: T, fields: Partial<PageAnswer<Row>> = {}): PageAnswer<Row> {
  return { success: true, code: 200, message: '', result: result as PageAnswer<Row>['result'], ...fields }
}

/** A server holding `count` rows, answering pages as the platform's server does. */
function pagedServer(count: number) {
  // Ids run from 1 in order, so a skipped or repeated page shows up in the ids of the list.
  const rows = Array.from({ length: count }, (_, index) => ({ id: index + 1 }))
  return vi.fn(async (params: QueryParams) => {
    const pageNo = Number(params.pageNo)
    const pageSize = Number(params.pageSize)
    // The last page may be short: with 45 rows, page 3 of 20 slices from 40 to 60 and gives ids 41
    // to 45. The total is that of all rows, not of the page.
    return answer({ records: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: count })
  })
}

function deferred<T>() {
  // The executor runs at once, so `resolve` is set before the function returns; the exclamation
  // mark tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

describe('request building', () => {
  // Together the cases fix the order of precedence: a filter's column replaces the default
  // 'createTime', and the fixed parameters replace both a filter's queryType and the paging's
  // pageSize of 20. The handler comes last: the keys it sees no longer include the empty filter,
  // and the name it gets already has its asterisks. A like field of 0 is not empty and is sent as
  // '*0*'.
  it.each<[string, Partial<PagedListOptions<Row, Record<string, QueryParams[string]>>>, QueryParams]>([
    [
      'drops empty texts and missing values but sends 0 and false',
      { queryParams: { status: '', count: 0, flag: false, typeId: null, date: undefined } },
      { column: 'createTime', order: 'desc', pageNo: 1, pageSize: 20, count: 0, flag: false },
    ],
    [
      'wraps the non-empty like fields in asterisks',
      { queryParams: { directoryName: '消防', typeName: '', number: 0 }, likeFields: ['directoryName', 'typeName', 'number'] },
      { column: 'createTime', order: 'desc', pageNo: 1, pageSize: 20, directoryName: '*消防*', number: '*0*' },
    ],
    [
      'lets the fixed parameters win over filters and paging',
      { queryParams: { queryType: 1, column: 'sendTime' }, params: { queryType: 2, pageSize: 999999 } },
      { column: 'sendTime', order: 'desc', pageNo: 1, pageSize: 999999, queryType: 2 },
    ],
    ['sends no paging without pagination', { hasPagination: false, pageSize: 50 }, { column: 'createTime', order: 'desc' }],
    ['uses the configured page size', { pageSize: 10 }, { column: 'createTime', order: 'desc', pageNo: 1, pageSize: 10 }],
    [
      'passes the finished request through handlerRequestData',
      { queryParams: { name: 'a', empty: '' }, likeFields: ['name'], handlerRequestData: (data) => ({ ...data, seen: Object.keys(data).join() }) },
      { column: 'createTime', order: 'desc', pageNo: 1, pageSize: 20, name: '*a*', seen: 'column,order,name,pageNo,pageSize' },
    ],
  ])('%s', async (_case, options, expected) => {
    const getAPI = vi.fn(async () => answer({ records: [], total: 0 }))
    const loader = usePagedListLoader({ getAPI, ...options })
    // Asked before the load, getRequestData has to give the very request that topLoad then sends.
    // Keys of kept answers are built from it, so the two may not drift apart.
    expect(loader.getRequestData()).toEqual(expected)
    await loader.topLoad()
    expect(getAPI).toHaveBeenCalledWith(expected)
  })

  it('sends the filters as the screen changes them', async () => {
    const getAPI = vi.fn(async (_params: QueryParams) => answer([]))
    const loader = usePagedListLoader({ getAPI, queryParams: { status: '' as string } })
    // The filter is changed after the loader was made, so the loader has to read its filters at
    // each load and not once at the start.
    loader.queryParams.value.status = '2'
    await loader.topLoad()
    expect(getAPI.mock.calls[0]?.[0]).toMatchObject({ status: '2' })
  })
})

describe('paging', () => {
  it('loads 45 records in pages of 20 as free, free, done', async () => {
    const getAPI = pagedServer(45)
    const loader = usePagedListLoader({ getAPI })
    const seen: Array<[number, string]> = []
    await loader.topLoad()
    seen.push([loader.list.value.length, loader.state.value])
    await loader.bottomLoad()
    seen.push([loader.list.value.length, loader.state.value])
    await loader.bottomLoad()
    seen.push([loader.list.value.length, loader.state.value])
    // The state compares what is listed with the total: 20 and 40 are below 45, so more can come;
    // 45 reaches it.
    expect(seen).toEqual([
      [20, 'free'],
      [40, 'free'],
      [45, 'done'],
    ])
    expect(getAPI.mock.calls.map(([params]) => params.pageNo)).toEqual([1, 2, 3])
    // Checks that the pages were appended in order, with no row missing or doubled.
    expect(loader.list.value.map((row) => row.id)).toEqual(Array.from({ length: 45 }, (_, index) => index + 1))
    expect(loader.pagination.value.total).toBe(45)
  })

  it('replaces the list on a reload from the first page', async () => {
    const loader = usePagedListLoader({ getAPI: pagedServer(45) })
    await loader.topLoad()
    await loader.bottomLoad()
    await loader.topLoad()
    // Had the reload appended, there would be 60 rows. It also takes the page number back from 2
    // to 1, so the next page asked for is page 2.
    expect(loader.list.value).toHaveLength(20)
    expect(loader.pagination.value.pageNo).toBe(1)
  })

  // A null result counts as an empty page. A plain list brings no total of its own and settles as
  // done when it has rows, even with pagination on.
  it.each<[string, unknown, boolean, number, string]>([
    ['an empty first page with total 0', { records: [], total: 0 }, true, 0, 'no-data'],
    ['an empty result', null, true, 0, 'no-data'],
    ['a plain list without pagination', [{ id: 1 }, { id: 2 }], false, 2, 'done'],
    ['a plain list with pagination', [{ id: 1 }], true, 1, 'done'],
    ['an empty list without pagination', [], false, 0, 'no-data'],
  ])('settles %s', async (_case, result, hasPagination, length, state) => {
    const loader = usePagedListLoader<Row>({ getAPI: async () => answer(result), hasPagination })
    await loader.topLoad()
    expect(loader.list.value).toHaveLength(length)
    expect(loader.state.value).toBe(state)
  })

  it('shows each page through handlerList', async () => {
    // The rows the handler returns are the ones listed, so a screen can drop or reshape rows
    // without touching the request.
    const loader = usePagedListLoader({ getAPI: pagedServer(3), handlerList: (rows) => rows.filter((row) => row.id !== 2) })
    await loader.topLoad()
    expect(loader.list.value).toEqual([{ id: 1 }, { id: 3 }])
  })

  it('loads an empty list under its own loading footer, without the notices', async () => {
    const server = pagedServer(45)
    const page = deferred<PageAnswer<Row>>()
    server.mockImplementationOnce(() => page.promise)
    const loader = usePagedListLoader({ getAPI: server })
    const loading = loader.topLoad()
    // Checked before the answer is released: the state must change as soon as the load starts,
    // since the footer is the only sign of loading on an empty list.
    expect(loader.state.value).toBe('bottom-loading')
    page.resolve(await pagedServer(45)({ pageNo: 1, pageSize: 20 }))
    await loading
    expect(loader.state.value).toBe('free')
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(ui.hideLoading).not.toHaveBeenCalled()
  })

  it('keeps the pull-down loading state of an empty list', async () => {
    const loader = usePagedListLoader({ getAPI: pagedServer(0) })
    // Stands for a pull-down that has already set the state. The loader must not turn it into
    // 'bottom-loading', or the wrong end of the list would show the loading.
    loader.state.value = 'top-loading'
    const loading = loader.topLoad()
    expect(loader.state.value).toBe('top-loading')
    await loading
    expect(loader.state.value).toBe('no-data')
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it('reloads a shown list under the loading indicator, hidden with the answer; a next page shows none', async () => {
    const loader = usePagedListLoader({ getAPI: pagedServer(45) })
    await loader.topLoad()
    // The first load finds an empty list and raises nothing; the second finds 20 rows and accounts
    // for the single showLoading call.
    await loader.topLoad()
    expect(ui.showLoading.mock.calls).toEqual([[{ title: '数据加载中...', mask: false }]])
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    await loader.bottomLoad()
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
  })
})

describe('failures', () => {
  // The text comes from the answer's message, the error's message or the rejected text itself. An
  // `errMsg` is not shown to the user; it gives the general text, as a missing message does. A
  // success whose result cannot be read as a page has a text of its own.
  it.each<[string, () => Promise<PageAnswer<Row>>, string]>([
    ['an answer with success false shows its message', async () => answer(null, { success: false, message: '查询失败' }), '查询失败'],
    ['an answer with success false and no message', async () => answer(null, { success: false }), '操作失败'],
    ['a failure with a message', () => Promise.reject(new Error('请求错误!')), '请求错误!'],
    ['a failure that is a text', () => Promise.reject('服务繁忙'), '服务繁忙'],
    ['a failure without answer or text', () => Promise.reject({ errMsg: 'request:fail timeout' }), '操作失败'],
    ['a result that is no page', async () => answer('<html>'), '数据格式有误'],
    ['records that are no list', async () => answer({ records: 'x', total: 3 }), '数据格式有误'],
  ])('%s: keeps the list, steps the page back and tells the user', async (_case, failingPage, text) => {
    const server = pagedServer(45)
    const getAPI = vi.fn(server)
    const loader = usePagedListLoader({ getAPI })
    await loader.topLoad()
    getAPI.mockImplementationOnce(failingPage)
    await loader.bottomLoad()
    // The notice is waited for, as it may be raised only after the load has resolved.
    await vi.waitFor(() => expect(ui.showToast).toHaveBeenCalledWith({ title: text, icon: 'none', position: 'bottom', duration: 1500, urgent: true }))
    expect(loader.list.value).toHaveLength(20)
    // The page number is back at 1 after page 2 failed. Otherwise the next load would ask for page
    // 3 and rows 21 to 40 would be missing.
    expect(loader.pagination.value).toEqual({ pageNo: 1, pageSize: 20, total: 45 })
    expect(loader.state.value).toBe('free')
    await loader.bottomLoad()
    expect(getAPI.mock.calls.map(([params]) => params.pageNo)).toEqual([1, 2, 2])
    expect(loader.list.value).toHaveLength(40)
  })

  it('keeps the shown pages when a reload fails', async () => {
    const getAPI = vi.fn(pagedServer(45))
    const loader = usePagedListLoader({ getAPI })
    await loader.topLoad()
    await loader.bottomLoad()
    getAPI.mockRejectedValueOnce(new Error('断网'))
    await loader.topLoad()
    expect(loader.list.value).toHaveLength(40)
    // The failed reload had asked for page 1 but gives the number 2 back, to match the 40 rows
    // still shown. Left at 1, the next load would fetch page 2 again and double its rows.
    expect(loader.pagination.value.pageNo).toBe(2)
    await loader.bottomLoad()
    expect(getAPI.mock.calls.at(-1)?.[0]).toMatchObject({ pageNo: 3 })
  })

  it('after clearList, a failed reload leaves an empty list in the no-data state; the next reload starts at page 1', async () => {
    const getAPI = vi.fn(pagedServer(45))
    const loader = usePagedListLoader({ getAPI })
    await loader.topLoad()
    await loader.bottomLoad()
    // Clearing leaves no shown pages to return to, so the failure may not bring back page 2 or the
    // old rows.
    loader.clearList()
    getAPI.mockRejectedValueOnce(new Error('断网'))
    await loader.topLoad()
    expect(loader.list.value).toEqual([])
    expect(loader.state.value).toBe('no-data')
    await loader.topLoad()
    expect(getAPI.mock.calls.at(-1)?.[0]).toMatchObject({ pageNo: 1 })
    expect(loader.list.value).toHaveLength(20)
  })

  it('logs a missing server call and loads nothing', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The cast gets past the required `getAPI`. The loader has to notice the gap before it raises
    // any loading notice.
    const loader = usePagedListLoader({ getAPI: undefined } as unknown as PagedListOptions<Row, Record<never, never>>)
    await loader.topLoad()
    expect(log).toHaveBeenCalledWith('缺少获取数据的API!')
    expect(ui.showLoading).not.toHaveBeenCalled()
    log.mockRestore()
  })
})

describe('overlapping loads', () => {
  it('drops the answer of a reload that a newer reload has overtaken', async () => {
    const slow = deferred<PageAnswer<Row>>()
    const getAPI = vi.fn<(params: QueryParams) => Promise<PageAnswer<Row>>>()
    // The answers are used in the order of the calls: the first fills the list, the second belongs
    // to the reload that hangs, the third to the one that overtakes it.
    getAPI
      .mockResolvedValueOnce(answer({ records: [{ id: 5 }], total: 1 }))
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(answer({ records: [{ id: 2 }], total: 1 }))
    const loader = usePagedListLoader({ getAPI, queryParams: { status: '' as string } })
    // A shown list: its reloads run under the loading indicator.
    await loader.topLoad()
    // Not awaited, so this reload is still open when the filter changes and the next one starts.
    const first = loader.topLoad()
    loader.queryParams.value.status = '1'
    await loader.topLoad()
    // The late answer differs in rows and total, so any trace of it would show. Awaiting `first`
    // makes sure it has been dealt with before the checks.
    slow.resolve(answer({ records: [{ id: 1 }, { id: 9 }], total: 2 }))
    await first
    expect(loader.list.value).toEqual([{ id: 2 }])
    expect(loader.state.value).toBe('done')
    // Two reloads ran under the indicator but only one hides it: the overtaken one leaves it to
    // the newer.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('asks for no further page while a reload runs, nor before the first load', async () => {
    const getAPI = vi.fn(pagedServer(45))
    const loader = usePagedListLoader({ getAPI })
    // The footer is already set to loading when bottomLoad is called. As no first page has been
    // loaded, the call is refused and the state must go back to 'free', or the footer would go on
    // loading.
    loader.state.value = 'bottom-loading'
    await loader.bottomLoad()
    expect(getAPI).not.toHaveBeenCalled()
    expect(loader.state.value).toBe('free')

    const reload = loader.topLoad()
    // Returns without a request while the reload is open. A page 2 fetched now could be added to a
    // list that the reload is about to replace.
    await loader.bottomLoad()
    await reload
    expect(getAPI).toHaveBeenCalledTimes(1)
    expect(loader.list.value).toHaveLength(20)
  })
})
