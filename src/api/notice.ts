/*
 * Fetches sent notices page by page and changes their state with PUT requests; each function
 * returns the request helper's promise as it is, so a failure reaches the caller.
 */
import { get, put } from '@/utils/request'
import type { ResponseEnvelope } from '@/utils/request-types'
import type { PagedEnvelope, PageQuery, ServerRecord } from './call-types'

/** One notice sent to the user. */
export interface AnnouncementSend extends ServerRecord {
  id: string
  anntId: string
  sendTime?: string
  msgContent?: string
  /** 0 unread, 1 read. */
  readFlag: 0 | 1
}

export const sysSysAnnouncementSendGetMyAnnouncementSend = (params: PageQuery) =>
  get<PagedEnvelope<AnnouncementSend>>({ url: '/sys/sysAnnouncementSend/getMyAnnouncementSend', params })

/**
 * Copies only `anntId` into the request body, so other properties on the caller's object are not
 * sent.
 */
export const sysSysAnnouncementSendEditByAnntIdAndUserId = (body: { anntId: string }) =>
  put<ResponseEnvelope>({ url: '/sys/sysAnnouncementSend/editByAnntIdAndUserId', data: { anntId: body.anntId } })

export const sysSysAnnouncementSendReadAll = () => put<ResponseEnvelope>('/sys/sysAnnouncementSend/readAll')
