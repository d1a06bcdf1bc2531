/**
 * Page-by-page loading of a server list, for list screens.
 *
 *   const { list, queryParams, pagination, state, topLoad, bottomLoad } = usePagedListLoader({
 *     getAPI: materialsAllocateApplyList,            // (params) => Promise<ResponseEnvelope<PageResult<Item>>>
 *     queryParams: { status: '', queryType: 1 },     // the screen's filters; column "createTime" and order "desc" are added
 *     likeFields: ['directoryName'],                 // non-empty values are sent as "*text*"
 *     handlerList: (records) => records,             // rewrites each page before it is shown
 *   })
 *   onShow(topLoad)                                  // and after each filter change
 *
 *   <ScrollList v-model:state="state" :items="list" @top-load="topLoad" @bottom-load="bottomLoad">
 *     <template #item="{ item }">…</template>
 *   </ScrollList>
 *
 * Options: `getAPI` (required), `hasPagination` (default true: sends pageNo/pageSize, stores the total),
 * `params` (fixed, win over filters of the same name), `likeFields`, `pageSize` (default 20),
 * `queryParams` (initial filters), `handlerRequestData` (rewrites the request), `handlerList`.
 *
 * A request is queryParams, then pageNo/pageSize, then `params`; empty texts, null and undefined are
 * dropped, 0 and false are sent. `topLoad()` reloads page 1 under the loading indicator "数据加载中...",
 * or, while the list is empty, under the scroll list's own loading footer; `bottomLoad()` appends the
 * next page. The answer's `result.records` (or `result` when it is a list) are the page, `result.total`
 * the total; `state` then tells the scroll list whether more pages exist. A failed load keeps the list
 * and the page number and shows the answer's `message`, the failure's text or its `message`, else
 * "操作失败". `clearList()` empties the list and its total: a screen that switches to another kind of
 * list calls it first, so that a failed load shows nothing of the other kind. A reload started while
 * another load runs wins: the older answer is dropped. A bottom load asked for while a load runs, or
 * before the first, is ignored.
 *
 * With `rememberAs` (a name of the call, the same in every build), each answer is kept as the last
 * one of that call and request; a load that gets no answer at all shows the kept one instead, and
 * `offlineSavedAt` tells when it arrived, until an answer comes. Once the network returns, a list
 * showing a kept answer reloads by itself. `showKeptAtStart(rewrite)` draws the kept answer of the request
 * `rewrite` makes (the list's own with the last position, say) until the first answer comes: a start
 * shows at once what it last showed. `answerOnItsWay` hands the loader an answer to its request that the
 * start already asked for.
 */
import { getCurrentScope, nextTick, onScopeDispose, ref, toRaw, type Ref } from 'vue'
import { defaultPageSize } from '@/config/constants'
import { Notices } from '@/utils/notices'
import { isLoadingState, settledListState, type ListState } from '@/components/scroll-list/list-state'
import type { PageResult, QueryParams, QueryValue, ResponseEnvelope } from '@/utils/request-types'
import { failureText, isUnanswered } from '@/utils/failure-text'
import { recall, remember } from '@/utils/last-answers'
import { onNetworkReturn } from '@/platform/device'
import { readListAnswer } from '@/utils/list-answer'

export type LoadMode = 'top-load' | 'bottom-load'

export type PageAnswer<Item> = ResponseEnvelope<PageResult<Item> | Item[] | null | undefined>

/** The screen's filter record: any fields whose values can travel in a query. */
export type ListFilters<Filters> = { [Name in keyof Filters]: QueryValue }

export interface ListQuery {
  column: string
  order: string
}

/** The order every list asks for unless its filters say otherwise: the newest first. */
export const NEWEST_FIRST: Readonly<ListQuery> = { column: 'createTime', order: 'desc' }

export interface Pagination {
  /** The page asked for last. */
  pageNo: number
  pageSize: number
  /** The server's total; stays 0 without pagination. */
  total: number
}

export interface PagedListOptions<Item, Filters> {
  /**
   * The server call. It receives the request built at run time from the filters, so its own parameter
   * type (often an interface without index signature) is not held against that request.
   */
  getAPI(params: never): Promise<PageAnswer<Item>>
  hasPagination?: boolean
  params?: QueryParams
  likeFields?: readonly string[]
  pageSize?: number
  queryParams?: Filters
  handlerRequestData?(data: QueryParams): QueryParams
  handlerList?(items: Item[]): Item[]
  /** Name under which the answers are kept for reading offline; none: nothing is kept. */
  rememberAs?: string
  /** An answer to `request` already on its way (a call the start sent ahead), taken instead of a new call. */
  answerOnItsWay?(request: QueryParams): Promise<PageAnswer<Item>> | undefined
}

const WRONG_SHAPE = '数据格式有误'

/** The key under which a list's answer to `request` is kept (see `rememberAs`). */
export function keptAnswerKey(rememberAs: string, request: QueryParams): string {
  return `${rememberAs}?${JSON.stringify(request)}`
}

function isEmptyValue(value: QueryValue): boolean {
  return value === '' || value === null || value === undefined
}

function isEmptyResult(result: unknown): boolean {
  if (result === null || result === undefined || result === '') return true
  return typeof result === 'object' && !Array.isArray(result) && Object.keys(result).length === 0
}

interface Page<Item> {
  items: Item[]
  total: number
}

/** The entries and total of a page answer (an empty answer is an empty page); undefined when the answer is no page at all. */
function readPage<Item>(result: unknown): Page<Item> | undefined {
  if (isEmptyResult(result)) return { items: [], total: 0 }
  const answer = readListAnswer(result)
  return answer && { items: answer.records as Item[], total: answer.total ?? 0 }
}

export function usePagedListLoader<Item, Filters extends ListFilters<Filters> = Record<never, never>>(
  options: PagedListOptions<Item, Filters>,
) {
  const pageSize = options.pageSize ?? defaultPageSize
  const hasPagination = options.hasPagination ?? true

  const list = ref([]) as Ref<Item[]>
  const queryParams = ref({ ...NEWEST_FIRST, ...options.queryParams }) as Ref<ListQuery & Filters>
  const pagination = ref<Pagination>({ pageNo: 1, pageSize, total: 0 })
  const state = ref<ListState>('free')

  /** Number of the latest load; answers of earlier ones are dropped. */
  let latest = 0
  let running = false
  let loaded = false
  /** The page the shown list ends with; a failed load returns `pageNo` to it. */
  let shownPageNo = 1

  /** The request from the filters and the page, before the screen's own rewrite. */
  function baseRequest(): QueryParams {
    const data: QueryParams = { ...(queryParams.value as QueryParams) }
    if (hasPagination) {
      data.pageNo = pagination.value.pageNo
      data.pageSize = pagination.value.pageSize
    }
    Object.assign(data, options.params)
    for (const name of options.likeFields ?? []) {
      const value = data[name]
      if (!isEmptyValue(value)) data[name] = `*${String(value)}*`
    }
    for (const [name, value] of Object.entries(data)) {
      if (isEmptyValue(value)) delete data[name]
    }
    return data
  }

  function getRequestData(): QueryParams {
    const data = baseRequest()
    return options.handlerRequestData ? options.handlerRequestData(data) : data
  }

  const keyOf = (request: QueryParams) => options.rememberAs && keptAnswerKey(options.rememberAs, request)

  /** Set while the list shows a kept answer: when that answer arrived. */
  const offlineSavedAt = ref<number>()

  function pageOf(answer: PageAnswer<Item>): Page<Item> | { failure: string } {
    if (answer?.success !== true) return { failure: failureText(answer) }
    const page = readPage<Item>(answer.result)
    if (!page) return { failure: WRONG_SHAPE }
    return { items: options.handlerList ? options.handlerList(page.items) : page.items, total: page.total }
  }

  /** The kept answer of the request, read as a page; undefined when there is none or it is no page. */
  async function keptPage(key: string): Promise<(Page<Item> & { savedAt: number }) | undefined> {
    const kept = await recall(key)
    const page = kept && pageOf(kept.answer as PageAnswer<Item>)
    return page && !('failure' in page) ? { ...page, savedAt: kept.savedAt } : undefined
  }

  async function fetchPage(): Promise<(Page<Item> & { savedAt?: number }) | { failure: string; unanswered?: boolean }> {
    const request = getRequestData()
    const key = keyOf(request)
    try {
      const answer = await (options.answerOnItsWay?.(request) ?? options.getAPI(request as never))
      const page = pageOf(answer)
      if (key && !('failure' in page)) void remember(key, answer)
      return page
    } catch (failure) {
      const unanswered = isUnanswered(failure)
      const kept = key && unanswered ? await keptPage(key) : undefined
      return kept ?? { failure: failureText(failure), unanswered }
    }
  }

  let stopWaitingForNetwork: (() => void) | undefined
  function showingKeptAnswer(savedAt: number | undefined): void {
    offlineSavedAt.value = savedAt
    if (savedAt === undefined) {
      stopWaitingForNetwork?.()
      stopWaitingForNetwork = undefined
    } else {
      stopWaitingForNetwork ??= onNetworkReturn(() => void topLoad())
    }
  }
  if (getCurrentScope()) onScopeDispose(() => stopWaitingForNetwork?.())

  /** When the kept answer drawn at the list's start arrived, while no load has answered since. */
  let startCopySavedAt: number | undefined

  /**
   * Draws the kept answer of the request that `rewrite` makes of the list's own, while the list has
   * had no answer yet: a start shows at once what the list last showed, until its first answer
   * replaces it. A first load that gets no answer keeps it under the offline banner; one the server
   * refuses takes it away.
   */
  async function showKeptAtStart(rewrite: (data: QueryParams) => QueryParams): Promise<void> {
    const key = keyOf(rewrite(baseRequest()))
    if (!key || loaded) return
    const kept = await keptPage(key)
    if (!kept || loaded || list.value.length > 0) return
    startCopySavedAt = kept.savedAt
    list.value = kept.items
    if (hasPagination) pagination.value.total = kept.total
    if (!running) state.value = settledListState(pagination.value, list.value)
  }

  /** The first answer's failure, while the list shows its start copy. */
  function failedOverStartCopy(savedAt: number, unanswered: boolean): void {
    if (unanswered) showingKeptAnswer(savedAt)
    else clearList()
  }

  async function loadList(mode: LoadMode): Promise<void> {
    if (typeof options.getAPI !== 'function') {
      console.error('缺少获取数据的API!')
      return
    }
    const ticket = ++latest
    const isTop = mode === 'top-load'
    running = true
    // An empty list says so in its own footer, and so does the copy drawn at the start: the loading
    // toast's code need not come with the first screen.
    const withToast = isTop && list.value.length > 0 && startCopySavedAt === undefined
    if (withToast) Notices.loading('数据加载中...')
    else if (isTop && !isLoadingState(state.value)) state.value = 'bottom-loading'
    const outcome = await fetchPage()
    if (ticket !== latest) return
    running = false
    loaded = true
    const startCopy = startCopySavedAt
    startCopySavedAt = undefined
    if ('failure' in outcome) {
      pagination.value.pageNo = shownPageNo
      if (startCopy !== undefined) failedOverStartCopy(startCopy, outcome.unanswered === true)
      // The notice takes the loading indicator's place.
      Notices.failure(outcome.failure)
    } else {
      // Joined as plain entries: joining through the reactive list would store a proxy for each of them.
      list.value = isTop ? outcome.items : (toRaw(list.value) as Item[]).concat(outcome.items)
      if (hasPagination) pagination.value.total = outcome.total
      shownPageNo = pagination.value.pageNo
      if (isTop || outcome.savedAt !== undefined) showingKeptAnswer(outcome.savedAt)
      if (withToast) Notices.hideLoading()
    }
    await nextTick()
    if (ticket === latest) state.value = settledListState(pagination.value, list.value)
  }

  /** Reloads from the first page. */
  function topLoad(): Promise<void> {
    pagination.value.pageNo = 1
    pagination.value.pageSize = pageSize
    return loadList('top-load')
  }

  /** Empties the list and forgets its total, before a list of another kind loads in its place. */
  function clearList(): void {
    list.value = []
    pagination.value.total = 0
    shownPageNo = 1
  }

  /** Appends the next page. */
  function bottomLoad(): Promise<void> {
    if (running) return Promise.resolve()
    if (!loaded) {
      state.value = 'free'
      return Promise.resolve()
    }
    pagination.value.pageNo += 1
    return loadList('bottom-load')
  }

  return { list, queryParams, pagination, state, offlineSavedAt, topLoad, bottomLoad, clearList, loadList, getRequestData, showKeptAtStart }
}
