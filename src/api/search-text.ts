import type { QueryParams } from '@/utils/request-types'

/** Removes one leading and one trailing "*" (the server's "contains" marks), when present. */
export function stripStars(text: string): string {
  const withoutLeading = text.startsWith('*') ? text.slice(1) : text
  return withoutLeading.endsWith('*') ? withoutLeading.slice(0, -1) : withoutLeading
}

/** The query with its `searchText`, if it has one, replaced by `field` holding the text without its stars. */
export function renameSearchText(query: QueryParams, field: string): QueryParams {
  const { searchText, ...rest } = query
  if (searchText === undefined || searchText === null) return rest
  return { ...rest, [field]: stripStars(String(searchText)) }
}
