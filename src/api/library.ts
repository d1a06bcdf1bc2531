import { addresses } from '@/config'
import { get } from '@/utils/request'
import type { ResponseEnvelope } from '@/utils/request-types'
import type { VersionRecord } from '@/utils/update/version-record'
import type { PagedEnvelope, PageQuery, ServerRecord } from './call-types'

export type { VersionRecord }

/** A file of the online library; `fileUrl` is its full address. */
export interface LibraryFile extends ServerRecord {
  fileName: string
  fileType: string | number
  fileUrl: string
  createTime?: string
}

export const seTrainLiblist = (query: PageQuery) => get<PagedEnvelope<LibraryFile>>({ url: '/train/seTrainLib/list', data: query })

/** Always asks the built-in default server, whatever server the user switched to. */
export const lastVersion = () => get<ResponseEnvelope<VersionRecord>>(`${addresses._defaultBaseUrl}/api/appVersion/lastVersion?appType=2`)
