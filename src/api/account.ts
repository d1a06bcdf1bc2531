import { get, post, put } from '@/utils/request'
import type { QueryParams, ResponseEnvelope } from '@/utils/request-types'
import type { PagedEnvelope, PageQuery, SearchQuery, ServerRecord } from './call-types'
import type { UserRecord } from './login'

/** `type` 2: password reset or phone check; 3: sign-in code. `code` is the caller's current time in milliseconds. */
export interface VerificationCodeRequest {
  phone: string
  type: number
  code?: string | number
}

export interface PasswordReset {
  code: string
  mobile: string
  password: string
}

export interface CodeCheck {
  code: string
  phone: string
  type: number
}

export type SignaturePicture = {
  type: 2
  /** Stored path of the signature image. */
  Img: string
}

export interface DeviceEnvironment {
  appVersion: string
  manufacturer: string
  model: string
  sysVersion: string
}

export const getVerificationCode = (request: VerificationCodeRequest) =>
  post<ResponseEnvelope>({ url: '/api/userInfo/getVerificationCode', data: { phone: request.phone, type: request.type, code: request.code ?? '' } })

export const resetPassword = (reset: PasswordReset) =>
  post<ResponseEnvelope>({ url: '/api/userInfo/resetPassword', data: { code: reset.code, mobile: reset.mobile, password: reset.password } })

export const checkCode = (check: CodeCheck) => post<ResponseEnvelope>({ url: '/api/userInfo/checkCode', data: check })

export const updMobile = (body: ServerRecord) => post<ResponseEnvelope>({ url: '/api/userInfo/updMobile', data: body })

export const updatePicture = (params: SignaturePicture) => get<ResponseEnvelope>({ url: '/api/userInfo/updatePicture', params })

export const userEnv = (environment: DeviceEnvironment) =>
  post<ResponseEnvelope>({
    url: '/api/appVersion/userEnv',
    data: { appVersion: environment.appVersion, manufacturer: environment.manufacturer, model: environment.model, sysVersion: environment.sysVersion },
  })

/** The user list searches by real name: a non-empty search text goes out as `realname` too, stars and all. */
export const sysUserList = (query: PageQuery & SearchQuery = {}) => {
  const params = typeof query.searchText === 'string' && query.searchText !== '' ? { ...query, realname: query.searchText } : query
  return get<PagedEnvelope<UserRecord>>({ url: '/sys/user/list', params })
}

export const sysUserListByIds = (body: ServerRecord) => post<ResponseEnvelope<UserRecord[]>>({ url: '/sys/user/listByIds', data: body })

/** Answers the ids of the user's roles. */
export const sysUserQueryUserRole = (params: { userid: string }) => get<ResponseEnvelope<string[]>>({ url: '/sys/user/queryUserRole', params })

/** Saves the identity form (PUT; the personal centre's own edit is the POST `userEdit`). */
export const sysUserEdit = (user: ServerRecord) => put<ResponseEnvelope>({ url: '/sys/user/edit', data: user })

export const sysSysDepartQueryIdTree = (params: QueryParams = {}) => get<ResponseEnvelope<ServerRecord[]>>({ url: '/sys/sysDepart/queryIdTree', params })
