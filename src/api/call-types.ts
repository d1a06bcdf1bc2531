import type { PageResult, QueryParams, ResponseEnvelope } from '@/utils/request-types'

/** A record as the server sends it: the fields the client reads, and whatever else it carries. */
export interface ServerRecord {
  [field: string]: unknown
}

/** Query of a paged list call. */
export type PageQuery = QueryParams & { pageNo?: number; pageSize?: number }

/** Query of a call that searches by the text typed into a selection screen ("*" marks containment). */
export type SearchQuery = QueryParams & { searchText?: string }

export type PagedEnvelope<T> = ResponseEnvelope<PageResult<T>>

/** An item of a selection list (id and shown name). */
export interface NamedItem extends ServerRecord {
  id: string
  name: string
}
