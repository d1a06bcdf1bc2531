import { computed, ref, watch, type Ref } from 'vue'
import { keptAnswerKey, usePagedListLoader, type PageAnswer } from '@/composables/usePagedListLoader'
import { recall, remember } from '@/utils/last-answers'
import { getPosition, takeArrivedEarlyFix, type PositionFix } from '@/utils/position'
import type { QueryParams } from '@/utils/request-types'
import { LAST_FIX, readFix, type LastFix } from './last-fix'
import type { KeptPosition } from './list-request'

/** What an unloaded list says when its first position fix failed, and what the user can do. */
export const NO_POSITION = '未获取到位置, 下拉可按无位置加载'

export interface ResultListOptions<Item> {
  getAPI(params: never): Promise<PageAnswer<Item>>
  /** Name under which the answers are kept for reading offline. */
  rememberAs: string
  /** The list's request from the loader's own arguments and the kept position fix. */
  request(loaderParams: QueryParams, position: KeptPosition): QueryParams
  /** The pinned records, in order: the pin and the other records of a tapped group of markers. */
  pins: () => readonly (Item & { id?: unknown })[]
  /** Draw the answer this list last showed, with the fix it was asked with, until the first answer comes. */
  showsLastAtStart?: boolean
  /** An answer to `request` already on its way, sent by the start. */
  answerOnItsWay?(request: QueryParams): Promise<PageAnswer<Item>> | undefined
}

/**
 * A resource result list: it takes a position fix when it is created and then loads everything at once,
 * sending the fix with every load. A new fix is taken only when the host asks (`queryPosition`).
 * Without that first fix nothing is loaded: `positionMissing` says so until the next load (a pull-down
 * loads without coordinates).
 */
export function useResultList<Item extends { id?: unknown }>(options: ResultListOptions<Item>) {
  const position = ref<KeptPosition>({ longitude: 0, latitude: 0 })
  const loader = usePagedListLoader<Item>({
    getAPI: options.getAPI,
    rememberAs: options.rememberAs,
    handlerRequestData: (params) => options.request(params, position.value),
    answerOnItsWay: options.answerOnItsWay,
  })

  const keep = (fix: PositionFix) => (position.value = { longitude: fix.longitude, latitude: fix.latitude })

  /** Takes a new fix and keeps it; false when there is none ("定位失败！" has been shown). */
  async function queryPosition(): Promise<boolean> {
    try {
      keep(await getPosition())
      return true
    } catch {
      return false
    }
  }

  /**
   * The pinned records as this list loaded them, when it did: they carry what the list's query adds,
   * such as the distance from the kept fix, which a record handed over by the map lacks.
   */
  const pinned = computed(() => options.pins().map((pin) => loader.list.value.find((record) => record.id === pin.id) ?? pin)) as Readonly<Ref<Item[]>>

  /** The loaded records without the pinned ones, after every load. */
  const underPin = computed(() => {
    const ids = new Set(options.pins().map((pin) => pin.id))
    return ids.size === 0 ? loader.list.value : loader.list.value.filter((record) => !ids.has(record.id))
  }) as Readonly<Ref<Item[]>>

  const positionMissing = ref(false)

  /** Reloads from the first page, with the kept fix when there is one; a fresh answer's fix is kept for the next start. */
  async function topLoad(): Promise<void> {
    positionMissing.value = false
    if (!options.showsLastAtStart) return loader.topLoad()
    // A plain copy: the device's database cannot store the reactive one.
    const asked: LastFix = { ...position.value, answerKey: keptAnswerKey(options.rememberAs, loader.getRequestData()) }
    await loader.topLoad()
    if (asked.longitude !== 0 && loader.offlineSavedAt.value === undefined) void remember(LAST_FIX, asked)
  }

  // A fix that has already arrived lets the first page be asked for while the screen is drawn.
  const arrived = takeArrivedEarlyFix()
  let firstFix: Promise<void>
  let firstLoad: Promise<void>
  if (arrived) {
    keep(arrived)
    firstLoad = topLoad()
    firstFix = Promise.resolve()
  } else {
    const fixed = queryPosition()
    firstFix = fixed.then(() => undefined)
    firstLoad = fixed.then((ok) => {
      if (ok) return topLoad()
      positionMissing.value = true
    })
  }

  if (options.showsLastAtStart) {
    void recall(LAST_FIX).then((kept) => {
      const lastFix = readFix(kept?.answer)
      if (lastFix) return loader.showKeptAtStart((params) => options.request(params, lastFix))
    })
  }

  /** Settles once the list first shows entries, or its first load has ended without any. */
  const firstDrawn = new Promise<void>((drawn) => {
    const stop = watch(
      () => loader.list.value.length > 0,
      (shown) => {
        if (shown) drawn()
      },
    )
    void firstLoad.finally(() => {
      stop()
      drawn()
    })
  })

  return {
    ...loader,
    topLoad,
    pinned,
    underPin,
    queryPosition,
    positionMissing: positionMissing as Readonly<Ref<boolean>>,
    /** The kept fix (0, 0 without one). */
    position: position as Readonly<Ref<KeptPosition>>,
    /** Settles once the first fix has arrived or failed. */
    firstFix,
    firstDrawn,
  }
}
