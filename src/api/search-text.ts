import type { QueryParams } from '@/utils/request-types'
import { stripStars } from '@/utils/search-stars'

/** The query with its `searchText`, if it has one, replaced by `field` holding the text without its stars. */
export function renameSearchText(query: QueryParams, field: string): QueryParams {
  const { searchText, ...rest } = query
  if (searchText === undefined || searchText === null) return rest
  return { ...rest, [field]: stripStars(String(searchText)) }
}
