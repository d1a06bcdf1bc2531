import { ref } from 'vue'
import { settledListState, type ListState } from '@/components/scroll-list/list-state'
import { useParamsStore } from '@/store/modules/params'
import { Notices } from '@/utils/notices'
import { isRecord } from '@/utils/guards'
import { type OptionItem } from '@/utils/option-items'
import { markEntries } from './choice'
import type { OptionAnswer, SearchSelectQuery } from './hand-over'
import type { SearchSelectSettings } from './settings'
import { failureText } from '@/utils/failure-text'
import { readListAnswer } from '@/utils/list-answer'

const PAGE_SIZE = 20
const LOADING_TEXT = '数据加载中...'
const WRONG_SHAPE = '数据格式有误'

interface ReadAnswer {
  entries: OptionItem[]
  /** The answer's own total for a page; undefined for a plain list. */
  total?: number
}

/** The entries of an answer: a plain list, or a page with `records` and `total`; undefined for any other shape. */
function readAnswer(answer: unknown): ReadAnswer | undefined {
  const read = readListAnswer(answer)
  return read && { entries: read.records.filter(isRecord), total: read.total }
}

/**
 * The entries of the search-select screen, page by page, from the screen's data source. A first-page
 * load replaces the list, a next-page load adds to it; entries whose value is chosen come marked.
 */
export function useOptionList(settings: () => SearchSelectSettings, chosenValues: () => readonly unknown[]) {
  const list = ref<OptionItem[]>([])
  const query = ref<SearchSelectQuery>({ pageNo: 1, pageSize: PAGE_SIZE, total: 0, searchText: '' })
  const state = ref<ListState>('free')
  /** Number of the latest load; answers of earlier ones are dropped. */
  let latest = 0

  async function fetchAnswer(request: SearchSelectQuery): Promise<OptionAnswer | undefined> {
    const { dataSource, hasSearch } = settings()
    if (typeof dataSource === 'function') {
      Notices.loading(LOADING_TEXT, true)
      return await dataSource(request)
    }
    if (typeof dataSource === 'string' || typeof dataSource === 'number') {
      Notices.loading(LOADING_TEXT, true)
      return await useParamsStore().getBO(String(dataSource), hasSearch ? { searchText: request.searchText } : {})
    }
    return dataSource
  }

  function settle(): void {
    state.value = settledListState(query.value, list.value)
  }

  /** Loads the first page with the keyword, or the page after the last one loaded. */
  async function load(firstPage: boolean, keyword: string): Promise<void> {
    const ticket = ++latest
    const request: SearchSelectQuery = {
      ...query.value,
      pageNo: firstPage ? 1 : query.value.pageNo + 1,
      searchText: keyword === '' ? '' : `*${keyword}*`,
    }
    let answer: unknown
    try {
      answer = await fetchAnswer(request)
    } catch (failure) {
      if (ticket !== latest) return
      Notices.failure(failureText(failure))
      settle()
      return
    }
    if (ticket !== latest) return
    Notices.hideLoading()
    const dataSource = settings().dataSource
    const read = dataSource === undefined ? { entries: [] } : readAnswer(answer)
    if (!read) {
      Notices.toast(WRONG_SHAPE)
      settle()
      return
    }
    const marked = markEntries(read.entries, chosenValues())
    const paged = read.total !== undefined
    list.value = paged && !firstPage ? [...list.value, ...marked] : marked
    query.value = { ...request, total: paged ? (read.total ?? 0) : marked.length }
    settle()
  }

  return { list, query, state, load }
}
