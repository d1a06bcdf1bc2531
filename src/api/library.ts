import { addresses } from '@/config'
import { get } from '@/utils/request'
import type { ResponseEnvelope } from '@/utils/request-types'
import type { PagedEnvelope, PageQuery, ServerRecord } from './call-types'

/** A file of the online library; `fileUrl` is its full address. */
export interface LibraryFile extends ServerRecord {
  fileName: string
  fileType: string | number
  fileUrl: string
  createTime?: string
}

/** The latest released versions and their packages. */
export interface VersionRecord extends ServerRecord {
  androidVersion?: number | string
  iosVersion?: number | string
  wgtUrl?: string
  apkUrl?: string
  iosUrl?: string
  content?: string
  /** 1 mandatory, 0 may be put off, other values: no put-off button but the screen may be left. */
  enforce?: number
}

export const seTrainLiblist = (query: PageQuery) => get<PagedEnvelope<LibraryFile>>({ url: '/train/seTrainLib/list', data: query })

/** Always asks the built-in default server, whatever server the user switched to. */
export const lastVersion = () => get<ResponseEnvelope<VersionRecord>>(`${addresses._defaultBaseUrl}/api/appVersion/lastVersion?appType=2`)
