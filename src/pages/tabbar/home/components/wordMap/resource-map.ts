import type { PageQuery } from '@/api/call-types'
import { isRecord } from '@/utils/guards'

/** 1 "智能排序" (smart order), 2 "位置距离" (by distance). */
export type SortOrder = 1 | 2

/** The search terms the map and the result list share. The institution list may take `typeId` out. */
export type ResourceQuery = {
  equipmentName: string
  typeId?: string | number
  sort: SortOrder
}

/** A record of either result list, as far as the map reads it. */
export type LocatedRecord = { id?: unknown; longitude?: unknown; latitude?: unknown; [field: string]: unknown }

export interface MapPoint {
  longitude: unknown
  latitude: unknown
  id: unknown
}

export const MAP_PAGE = `${import.meta.env.BASE_URL}hybrid/html/map.html`

/** The map shows every result on one page. */
const ALL_POINTS = 99999

/**
 * The query of the map points, without position. Institutions are filtered by type only while there is
 * a search text and the type filter is still set, as their list does.
 */
export function pointQuery(listType: 1 | 2, query: ResourceQuery): PageQuery {
  const { equipmentName, sort } = query
  const typeId = query.typeId ?? ''
  if (listType === 1) return { equipmentName, typeId, sort, pageNo: 1, pageSize: ALL_POINTS }
  return { equipmentName, sort, pageNo: 1, pageSize: ALL_POINTS, typeId: equipmentName !== '' ? typeId : '' }
}

/** The records of a point answer, or none. */
export function pointRecords(result: unknown): LocatedRecord[] {
  return isRecord(result) && Array.isArray(result.records) ? result.records.filter(isRecord) : []
}

/** The user's place as the map page reads it. */
export interface UserPlace {
  longitude: number
  latitude: number
}

/**
 * The map page with the points of the records, in list order, as its argument `msg`: the
 * percent-encoded JSON list; and the user's place, when known, as "here" ("longitude,latitude"), so
 * that the map opens on both. It travels after "#", which stays in the browser: a few thousand
 * points make an address far longer than any web server takes in a request.
 */
export function mapPageAddress(records: readonly LocatedRecord[], here?: UserPlace): string {
  const points: MapPoint[] = records.map(({ longitude, latitude, id }) => ({ longitude, latitude, id }))
  const place = here === undefined || (here.longitude === 0 && here.latitude === 0) ? '' : `&here=${here.longitude},${here.latitude}`
  return `${MAP_PAGE}#msg=${encodeURIComponent(JSON.stringify(points))}${place}`
}

/**
 * The tapped points of a message from the map page, from the first element of the delivered list: the
 * `points` of a tapped group of markers, else its one `point`; none for any other message.
 */
export function tappedPoints(data: readonly unknown[]): { id?: unknown }[] {
  const first = data[0]
  if (!isRecord(first)) return []
  if (Array.isArray(first.points) && first.points.length > 0) return first.points.filter(isRecord)
  return isRecord(first.point) ? [first.point] : []
}

/** The record with exactly this id, of the same type and value; undefined when there is none. */
export function recordWithId<Item extends { id?: unknown }>(records: readonly Item[], id: unknown): Item | undefined {
  return id === undefined ? undefined : records.find((record) => record.id === id)
}
