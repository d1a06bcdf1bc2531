/*
 * Signs users in and out and fetches their record and permissions. Both sign-in calls answer with
 * the same token and user record, so callers can handle either result alike.
 */
import { get, post } from '@/utils/request'
import type { ResponseEnvelope } from '@/utils/request-types'

/**
 * The index signature lets fields not named here through as `unknown`, so they need narrowing
 * before use.
 */
export interface UserRecord {
  id: string
  relTenantIds: string
  post?: string
  [field: string]: unknown
}

export interface SignInResult {
  token: string
  userInfo: UserRecord
}

export interface PermissionResult {
  roles?: unknown
  auth?: unknown
  allAuth?: unknown
  menu?: unknown
}

export const loginByAccountNumber = (form: { username: string; password: string }) =>
  post<ResponseEnvelope<SignInResult>>({ url: '/sys/mLogin', data: { username: form.username, password: form.password, captcha: '', checkKey: '' } })

/**
 * The form keeps the phone number in `username`; it is sent as `phone`.
 */
export const loginByPhone = (form: { username: string; captcha: string; checkKey: string }) =>
  post<ResponseEnvelope<SignInResult>>({ url: '/sys/phoneLogin', data: { phone: form.username, captcha: form.captcha, checkKey: form.checkKey } })

export const logout = () => post<ResponseEnvelope<unknown>>({ url: '/sys/logout' })

export const queryPersonage = (params: { id: string }) => get<ResponseEnvelope<UserRecord>>({ url: '/sys/user/queryById', params })

export const getUserPermissionByToken = (data: { type: number }) =>
  get<ResponseEnvelope<PermissionResult>>({ url: '/sys/permission/getUserPermissionByToken', data })
