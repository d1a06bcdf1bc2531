import { computed, ref, type Ref } from 'vue'
import { usePagedListLoader, type PageAnswer } from '@/composables/usePagedListLoader'
import { getPosition, takeArrivedEarlyFix, type PositionFix } from '@/utils/position'
import type { QueryParams } from '@/utils/request-types'
import type { KeptPosition } from './list-request'

/** What an unloaded list says when its first position fix failed, and what the user can do. */
export const NO_POSITION = '未获取到位置, 下拉可按无位置加载'

export interface ResultListOptions<Item> {
  getAPI(params: never): Promise<PageAnswer<Item>>
  /** The list's request from the loader's own arguments and the kept position fix. */
  request(loaderParams: QueryParams, position: KeptPosition): QueryParams
  /** The pinned record, when there is one. */
  pin: () => (Item & { id?: unknown }) | undefined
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
    handlerRequestData: (params) => options.request(params, position.value),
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

  /** The loaded records without the pinned one, after every load. */
  const underPin = computed(() => {
    const pin = options.pin()
    return pin ? loader.list.value.filter((record) => record.id !== pin.id) : loader.list.value
  }) as Readonly<Ref<Item[]>>

  const positionMissing = ref(false)

  /** Reloads from the first page, with the kept fix when there is one. */
  function topLoad(): Promise<void> {
    positionMissing.value = false
    return loader.topLoad()
  }

  // A fix that has already arrived lets the first page be asked for while the screen is drawn.
  const arrived = takeArrivedEarlyFix()
  if (arrived) {
    keep(arrived)
    void topLoad()
  } else {
    void queryPosition().then((fixed) => {
      if (fixed) void topLoad()
      else positionMissing.value = true
    })
  }

  return { ...loader, topLoad, underPin, queryPosition, positionMissing: positionMissing as Readonly<Ref<boolean>> }
}
