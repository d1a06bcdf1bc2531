import type { QueryParams, QueryValue } from '@/utils/request-types'

/** The search arguments a host hands to a result list; the institution list may take `typeId` out of them. */
export type SearchParams = Record<string, QueryValue>

/** The last position fix a list keeps; 0 means none. */
export interface KeptPosition {
  longitude: number
  latitude: number
}

/** One page holds every result. */
export const WHOLE_LIST_PAGE_SIZE = 999999

function withPosition(params: QueryParams, { longitude, latitude }: KeptPosition): QueryParams {
  if (longitude !== 0) params.longitude = longitude
  if (latitude !== 0) params.latitude = latitude
  return params
}

/** The material list's request: the loader's own arguments, the search arguments over them, then its own. */
export function materialListRequest(loaderParams: QueryParams, searchParams: SearchParams, isCommon: number | undefined, position: KeptPosition): QueryParams {
  return withPosition({ ...loaderParams, ...searchParams, isCommon: isCommon ?? '', pageSize: WHOLE_LIST_PAGE_SIZE }, position)
}

/**
 * Without a search text the institution type filter goes, out of the search arguments themselves: once
 * dropped it stays dropped for the life of that record, also when a new text is typed.
 */
export function dropTypeFilterWithoutText(searchParams: SearchParams): void {
  const text = searchParams.equipmentName
  if (text === undefined || text === null || text === '') delete searchParams.typeId
}

export function institutionListRequest(loaderParams: QueryParams, searchParams: SearchParams, position: KeptPosition): QueryParams {
  dropTypeFilterWithoutText(searchParams)
  return withPosition({ ...loaderParams, ...searchParams, pageSize: WHOLE_LIST_PAGE_SIZE }, position)
}
