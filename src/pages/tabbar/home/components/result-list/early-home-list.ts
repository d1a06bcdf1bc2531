import { materialsEquipment, type MaterialsEquipment } from '@/api'
import { NEWEST_FIRST, type PageAnswer } from '@/composables/usePagedListLoader'
import { defaultPageSize } from '@/config/constants'
import type { PositionFix } from '@/utils/position'
import type { QueryParams } from '@/utils/request-types'
import { materialListRequest } from './list-request'

/** The home tab lists the common materials (`isCommon` 1), nearest first. */
export const HOME_LIST_IS_COMMON = 1
/** The name the material lists keep their answers under. */
export const MATERIAL_LIST_KEPT_AS = 'materialsEquipment'

/** The home list's first request at a fix, as its loader makes it: the first page, newest first, with the fix. */
export function homeListRequest(fix: Pick<PositionFix, 'longitude' | 'latitude'>): QueryParams {
  const firstPage = { ...NEWEST_FIRST, pageNo: 1, pageSize: defaultPageSize }
  return materialListRequest(firstPage, {}, HOME_LIST_IS_COMMON, { longitude: fix.longitude, latitude: fix.latitude })
}

let early: { request: string; answer: Promise<PageAnswer<MaterialsEquipment>> } | undefined

/**
 * Sends the home list's first call as soon as the start's position fix is there, while the home tab's
 * code is still being run: the list then takes this answer rather than asking again.
 */
export function askHomeListEarly(fix: PositionFix): void {
  const request = homeListRequest(fix)
  const answer = materialsEquipment(request)
  // Its failure is the list's to show, when the list takes it.
  answer.catch(() => undefined)
  early = { request: JSON.stringify(request), answer }
}

/** The early answer, once, to a list asking exactly what was sent. */
export function takeEarlyHomeList(request: QueryParams): Promise<PageAnswer<MaterialsEquipment>> | undefined {
  if (early?.request !== JSON.stringify(request)) return undefined
  const { answer } = early
  early = undefined
  return answer
}
