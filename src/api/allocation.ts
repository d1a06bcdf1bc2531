import { get, post } from '@/utils/request'
import type { RepeatableCall, ResponseEnvelope } from '@/utils/request-types'
import type { PagedEnvelope, PageQuery, ServerRecord } from './call-types'

/** -1 closed, 0 pending, 1 under review, 2 reviewed, 3 completed. */
export type AllocationStatus = -1 | 0 | 1 | 2 | 3

/** A supplying enterprise's answer: -1 refused, 0 pending, 1 approved. */
export type HandlingStatus = -1 | 0 | 1

/** One supplying enterprise's part of an allocation. */
export interface MaterialsAllocateLog extends ServerRecord {
  id: string
  applyId: string
  number?: number
  companyName?: string
  principalPerson?: string
  principalPersonPhone?: string
  remark?: string
  status: HandlingStatus
  checkUserName?: string
  checkTime?: string
}

/** One allocation, as the lists show it. */
export interface MaterialsAllocateApply extends ServerRecord {
  id: string
  directoryName?: string
  specifications?: string
  number?: number
  createTime?: string
  status: AllocationStatus
  companyName?: string
  applyUserName?: string
  applyUserPhone?: string
  checkUserName?: string
  checkTime?: string
  /** Comma-joined addresses of the receipt pictures. */
  filePath?: string
  confirmRemark?: string
  materialsAllocateLogList?: MaterialsAllocateLog[]
}

/** One requested item of an allocation request; items from the materials tab carry further form fields. */
export interface AllocationRequestLine extends ServerRecord {
  directoryId: string
  /** The quantity as entered. */
  number: string
}

/** 1: allocations the enterprise started; 2: allocations it is asked to supply. */
export type AllocationListQuery = PageQuery & { queryType: 1 | 2 }

/** Receipt confirmation (pictures and remark), or `id` alone to close an allocation every supplier refused. */
export interface AllocationConfirmation extends ServerRecord {
  id: string
  filePath?: string
  confirmRemark?: string
}

/** Approval or refusal of the enterprise's own handling entry. */
export interface HandlingDecision extends ServerRecord {
  id: string
  applyId: string
  remark?: string
}

/** The latest completed allocation, for the home screen's ticker. */
export interface LatestConfirmation extends ServerRecord {
  companyName?: string
  directoryName?: string
  confirmTime?: string
}

export const materialsAllocateApplyAdd = (lines: AllocationRequestLine[], repeatable: RepeatableCall = {}) =>
  post<ResponseEnvelope>({ url: '/system/materialsAllocateApply/add', data: lines, ...repeatable })

export const materialsAllocateApplyList = (params: AllocationListQuery) =>
  get<PagedEnvelope<MaterialsAllocateApply>>({ url: '/system/materialsAllocateApply/appList', params })

export const materialsAllocateApplyConfirm = (confirmation: AllocationConfirmation, repeatable: RepeatableCall = {}) =>
  post<ResponseEnvelope>({ url: '/system/materialsAllocateApply/confirm', data: confirmation, ...repeatable })

export const materialsAllocateLogApproved = (decision: HandlingDecision, repeatable: RepeatableCall = {}) =>
  post<ResponseEnvelope>({ url: '/system/materialsAllocateLog/approved', data: decision, ...repeatable })

export const materialsAllocateLogrefuse = (decision: HandlingDecision, repeatable: RepeatableCall = {}) =>
  post<ResponseEnvelope>({ url: '/system/materialsAllocateLog/refuse', data: decision, ...repeatable })

export const queryNewConfirmById = () =>
  get<ResponseEnvelope<LatestConfirmation | null>>('/system/materialsAllocateApply/queryNewConfirmById')
