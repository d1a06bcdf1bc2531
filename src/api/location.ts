import { get, post } from '@/utils/request'
import type { ResponseEnvelope } from '@/utils/request-types'
import type { PagedEnvelope, ServerRecord } from './call-types'

/** A position in WGS84 degrees. */
export interface PositionReport {
  lat: number
  lng: number
}

export type PictureQuery = { secondaryType?: string | number; type?: string | number }

export const locationSeLocalUserLocation = (position: PositionReport) =>
  post<ResponseEnvelope>({ url: '/location/seLocalUser/location', data: { lat: position.lat, lng: position.lng } })

export const locationSeLocalUserList = (params: { userId: string }) =>
  get<PagedEnvelope<ServerRecord>>({ url: '/location/seLocalUser/list', params })

/** `result` is true when the face on the uploaded photo matches the user's registered face. */
export const trainSeTrainContentDetailFaceCheck = (params: { imgUrl: string }) =>
  get<ResponseEnvelope<boolean>>({ url: '/train/seTrainContentDetail/faceCheck', params })

export const sePicture = (params: PictureQuery) => get<ResponseEnvelope<ServerRecord[]>>({ url: '/system/sePicture/list', params })
