/*
 * Reaches the server's lookups for dictionaries, departments, people and check tables, largely as
 * thin wrappers that return the request helper's promise. The name searches take a common
 * `searchText` and move it, without its stars, to the field their address expects: `departName`,
 * `realname` or `userName`. A rejected request passes to the caller, except in `getUserRealName`,
 * which turns it into an empty string.
 */
import { get, post } from '@/utils/request'
import type { QueryParams, QueryValue, ResponseEnvelope } from '@/utils/request-types'
import type { NamedItem, PagedEnvelope, PageQuery, SearchQuery, ServerRecord } from './call-types'
import type { UserRecord } from './login'
import { stripStars } from '@/utils/search-stars'
import { renameSearchText } from './search-text'

export interface DictionaryItem extends ServerRecord {
  text: string
  value: string
}

/** A department type; the selection lists show its `num`. */
export interface DepartType extends ServerRecord {
  id: string
  num?: string
}

/** A department tree node; sub-departments sit in `children`. */
export interface DepartTreeNode extends ServerRecord {
  children?: DepartTreeNode[]
}

export interface PersonRecord extends ServerRecord {
  id: string
  realname?: string
  name?: string
  departName?: string
}

/**
 * Only `dictCode` is forwarded; other keys the query type lets through are dropped here.
 */
export const dictItem = (query: QueryParams & { dictCode: string }) =>
  get<ResponseEnvelope<DictionaryItem[]>>({ url: '/api/common/dictItem', params: { dictCode: query.dictCode } })

/**
 * The code is part of the path here, so `params` stays free for further filters and is passed on
 * whole.
 */
export const sysDictGetDictItems = (dictCode: string, params: QueryParams = {}) =>
  get<ResponseEnvelope<DictionaryItem[]>>({ url: `/sys/dict/getDictItems/${dictCode}`, params })

export const queryDepartTypeList = () => get<ResponseEnvelope<DepartType[]>>('/api/danger/queryDepartTypeList')

export const getDepartListById = () => post<ResponseEnvelope<NamedItem[]>>('/api/danger/getDepartListById')

/**
 * A query of { searchText: '*li*' } goes out as { departName: 'li' }; without a search text no
 * `departName` is sent, and the other keys pass through.
 */
export const queryDepartByName = (query: SearchQuery = {}) =>
  get<ResponseEnvelope<NamedItem[]>>({ url: '/api/danger/queryDepartByName', params: renameSearchText(query, 'departName') })

export const sysDepartQueryTreeList = (params: QueryParams = {}) =>
  get<ResponseEnvelope<DepartTreeNode[]>>({ url: '/sys/sysDepart/queryTreeList', params })

export const sysUserDepartUserList = (params: PageQuery) => get<PagedEnvelope<UserRecord>>({ url: '/sys/user/departUserList', params })

/**
 * `delFlag=0` is fixed in the address, while the caller's query travels separately as params.
 */
export const getAllUser = (query: SearchQuery = {}) =>
  get<ResponseEnvelope<PersonRecord[]>>({ url: '/api/task/getAllUser?delFlag=0', params: renameSearchText(query, 'realname') })

export const getAllPerson = (data: QueryParams = {}) => get<ResponseEnvelope<PersonRecord[]>>({ url: '/api/task/getAllPerson', data })

/** Sends only the department and the search name, whatever else the query carries. */
export const getPersonByDepartId = (query: SearchQuery & { defectId?: QueryValue } = {}) => {
  const params: QueryParams = {}
  // Only undefined and null are left out, so an id of 0 or an empty text is still sent.
  if (query.defectId !== undefined && query.defectId !== null) params.defectId = query.defectId
  // Unlike `renameSearchText`, this skips an empty text and anything that is not a string, so
  // `userName` is then missing from the request instead of empty.
  if (typeof query.searchText === 'string' && query.searchText !== '') params.userName = stripStars(query.searchText)
  return get<ResponseEnvelope<PersonRecord[]>>({ url: '/api/danger/getPersonByDepartId', params })
}

export const getAllPosition = () => post<ResponseEnvelope<NamedItem[]>>('/api/task/getAllPosition')

/** A missing, empty or zero type asks for the tables of every type (-1). */
export const getAllCheckTable = (query: { type?: number | string | null } = {}) => {
  // `type` goes out on every call: a missing one becomes an explicit -1, while 3 or '3' passes
  // unchanged.
  const type = query.type === undefined || query.type === null || query.type === '' || query.type === 0 ? -1 : query.type
  return get<ResponseEnvelope<ServerRecord[]>>({ url: '/api/task/getAllCheckTable', params: { type } })
}

export const getAllCheckType = () => post<ResponseEnvelope<ServerRecord[]>>('/api/task/getAllCheckType')

/** Resolves with the user's real name, or "" when it is unknown or the request fails; never rejects. */
export const getUserRealName = (userNameOrId: string): Promise<string> =>
  get<unknown>({ url: '/sys/user/queryRealName', params: { userNameOrId } }).then(
    (answer) => {
      // The name arrives in the envelope's `message`, not in its result. The answer is typed
      // unknown and may be null, hence the optional access, which keeps this handler from
      // throwing.
      const message = (answer as Partial<ResponseEnvelope> | null)?.message
      return typeof message === 'string' ? message : ''
    },
    () => '',
  )

export const workflowList = (params: QueryParams = {}) => get<PagedEnvelope<ServerRecord>>({ url: '/workflow/definition/list', params })

/** Body form of the upload call; files themselves go up through the multipart upload. */
export const commonUpload = (body: ServerRecord) => post<ResponseEnvelope>({ url: '/sys/common/upload', data: body })

export const dangerType = (params: QueryParams = {}) => get<ResponseEnvelope<ServerRecord[]>>({ url: '/danger/dangerType', params })
