import { get, post } from '@/utils/request'
import type { QueryParams, ResponseEnvelope } from '@/utils/request-types'
import type { ServerRecord } from './call-types'
import type { UserRecord } from './login'

/** The user's figures shown on the me screen. */
export interface HomePageFigures extends ServerRecord {
  equipmentSum?: number
  myEquipmentNum?: number
  applyNum?: number
}

export const myHomePageData = () => get<ResponseEnvelope<HomePageFigures>>('/system/app/myHomePageData')

/** Saves the whole user record with its changed fields (POST; the identity form uses the PUT `sysUserEdit`). */
export const userEdit = (user: UserRecord) => post<ResponseEnvelope>({ url: '/sys/user/edit', data: user })

/** Asks whether a value (such as a new phone number) is still free. */
export const checkOnlyUserData = (params: QueryParams) => get<ResponseEnvelope>({ url: '/sys/user/checkOnlyUserData', params })
