/*
 * Wraps the safety lookups as single GET or POST calls that return the request helper's promise
 * unchanged. Addresses ending in /list are typed as paged envelopes, the others as plain envelopes
 * around an array of records. The addresses are relative, apart from one that starts with the
 * configured default base address.
 */
import { addresses } from '@/config'
import { get, post } from '@/utils/request'
import type { QueryParams, ResponseEnvelope } from '@/utils/request-types'
import type { PagedEnvelope, ServerRecord } from './call-types'

/**
 * The `status=0` filter is fixed in the address, so callers cannot ask for another status.
 */
export const seHiddenLevelList = () => get<PagedEnvelope<ServerRecord>>('/safe/seHiddenLevel/list?status=0')

export const seAddressTreeList = () => post<ResponseEnvelope<ServerRecord[]>>('/safe/seAddress/treeList')

export const seAddressRootList = (params: QueryParams = {}) => get<ResponseEnvelope<ServerRecord[]>>({ url: '/safe/seAddress/rootList', params })

export const seAccidentHurtList = () => get<ResponseEnvelope<ServerRecord[]>>('/safe/seAccident/hurtList')

export const safeSePositionRiskList = (params: QueryParams = {}) =>
  get<PagedEnvelope<ServerRecord>>({ url: '/safe/sePositionRisk/list', params })

export const safeSeCompanyHomeDeptTree = (params: QueryParams = {}) =>
  get<ResponseEnvelope<ServerRecord[]>>({ url: '/safe/seCompany/home/deptTree', params })

export const safeSeHiddenBasisList = (params: QueryParams = {}) =>
  get<PagedEnvelope<ServerRecord>>({ url: '/safe/seHiddenBasis/list', params })

/** Always asks the built-in default server, whatever server the user switched to. */
export const safeSeIspList = (params: QueryParams = {}) =>
  get<PagedEnvelope<ServerRecord>>({ url: `${addresses._defaultBaseUrl}/safe/seIsp/list`, params })
