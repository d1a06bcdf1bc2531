import { defineStore } from 'pinia'
// Every store module makes the app's Pinia active, whichever of them loads first.
import '../app-pinia'
import { StorageKeys } from '@/config/storage-keys'
import { storage } from '@/platform/storage'
import { reLaunch, signInAddress } from '@/platform/navigation'
import * as signInCalls from '@/api/login'
import type { PermissionResult, UserRecord } from '@/api/login'
import { Notices } from '@/utils/notices'
import { forgetLastAnswers } from '@/utils/last-answers'
import { useParamsStore } from './params'
import { forgetSignIn, onExpiredSignIn, runSignOutSteps, saveAppKey, saveTenantId, saveToken, saveUserRecord } from '@/credentials'

export interface LoginForm {
  /** 1 = phone and verification code, 2 = account and password. */
  type: 1 | 2
  username: string
  password?: string
  captcha?: string
  checkKey?: string
}

export interface ConfigVo {
  keyName: string
  valueName: unknown
}

type LoginUserInfo = UserRecord | Record<string, never> | ''

/**
 * The sign-out on its way. One asked for meanwhile joins it: at a start with an expired token, the
 * expired answer and the entry screen's failed profile load both sign out, and the user is told
 * "退出成功!" once and then "Token失效", rather than the one sign-out's notice covering the other's.
 */
let signOutUnderWay: Promise<void> | undefined

export const useUserStore = defineStore('user', {
  state: () => ({
    token: '',
    appKey: '',
    companyType: '',
    relTenantIds: '',
    loginUserInfo: {} as LoginUserInfo,
    userInfo: {} as Partial<UserRecord>,
    configVOS: {} as Record<string, unknown>,
    userRole: {} as unknown,
    userAuth: {} as unknown,
    sysButtonAuth: {} as unknown,
  }),
  actions: {
    SET_LOGIN_USER_INFO(value: LoginUserInfo) {
      this.loginUserInfo = value
      storage.set(StorageKeys.LoginUserInfo, value)
    },
    SET_USER_INFO(value: Partial<UserRecord>) {
      this.userInfo = value
      saveUserRecord(value)
    },
    SET_TOKEN(value: string) {
      this.token = value
      saveToken(value)
    },
    SET_REL_TENANT_ID(value: string) {
      this.relTenantIds = value
      saveTenantId(value)
    },
    SET_APP_KEY(value: string) {
      this.appKey = value
      saveAppKey(value)
    },
    SET_COMPANY_TYPE(value: string) {
      this.companyType = value
      storage.set(StorageKeys.CompanyType, value)
    },
    SET_CONFIG_VOS(list: ConfigVo[]) {
      this.configVOS = Object.fromEntries(list.map((item) => [item.keyName, item.valueName]))
    },
    USER_ROLE(value: unknown) {
      this.userRole = value
    },
    USER_AUTH(value: unknown) {
      this.userAuth = value
    },
    SYS_BUTTON_AUTH(value: unknown) {
      this.sysButtonAuth = value
    },
    CLEAR_DATA() {
      this.userInfo = {}
      this.configVOS = {}
      this.token = ''
      this.relTenantIds = ''
      this.userRole = {}
      this.userAuth = {}
      this.sysButtonAuth = {}
      forgetSignIn()
      storage.remove(StorageKeys.LoginUserInfo)
      storage.remove(StorageKeys.CompanyType)
    },

    async login(form: LoginForm): Promise<void> {
      const answer =
        form.type === 1
          ? await signInCalls.loginByPhone({ username: form.username, captcha: form.captcha ?? '', checkKey: form.checkKey ?? '' })
          : await signInCalls.loginByAccountNumber({ username: form.username, password: form.password ?? '' })
      if (!answer.success) {
        Notices.toast(answer.message)
        throw answer
      }
      const userInfo = answer.result.userInfo
      this.SET_LOGIN_USER_INFO(userInfo)
      this.SET_TOKEN(answer.result.token)
      this.SET_REL_TENANT_ID(userInfo.relTenantIds)
      try {
        await Promise.all([this.getUserInfo(), this.getUserPermission()])
      } catch (failure) {
        this.SET_LOGIN_USER_INFO('')
        this.SET_TOKEN('')
        this.SET_REL_TENANT_ID('')
        throw failure
      }
      // The writes this user left kept on the device (a sign-in after an expired one) are listed and sent.
      void import('../outbox').then(({ useOutbox }) => useOutbox().flush())
    },

    async getUserInfo(): Promise<Partial<UserRecord>> {
      const loginUser = storage.get<LoginUserInfo>(StorageKeys.LoginUserInfo)
      const storedId: unknown = loginUser && typeof loginUser === 'object' ? loginUser.id : undefined
      // Servers differ in whether user ids are texts or numbers; either goes out as it was stored.
      const id = typeof storedId === 'string' || typeof storedId === 'number' ? String(storedId) : ''
      const answer = await signInCalls.queryPersonage({ id })
      if (!answer.success) throw answer.message
      const record = answer.result ?? {}
      this.SET_USER_INFO(record)
      return record
    },

    async getUserPermission(): Promise<PermissionResult> {
      const answer = await signInCalls.getUserPermissionByToken({ type: 2 })
      if (!answer.success) throw undefined
      // No screen reads the permissions: an answer without them must not stop the sign-in.
      const result: PermissionResult = answer.result ?? {}
      this.USER_ROLE(result.roles)
      this.USER_AUTH(result.auth)
      this.SYS_BUTTON_AUTH(result.allAuth)
      return result
    },

    logout(): Promise<void> {
      signOutUnderWay ??= (async () => {
        await runSignOutSteps()
        // The position module stops a watch it runs; a key it never saw (the module not loaded since a
        // restart) names a watch that no longer runs, and must not show the next user "结束定位".
        storage.remove(StorageKeys.WatchPosition)
        await signInCalls.logout()
        await forgetLastAnswers()
        this.CLEAR_DATA()
        await useParamsStore().clearParamsData()
        await reLaunch({ url: signInAddress() })
        Notices.toast('退出成功!')
      })().finally(() => (signOutUnderWay = undefined))
      return signOutUnderWay
    },
  },
})

/** An expired token signs the user out; "Token失效" follows once the sign-in screen is shown. */
onExpiredSignIn(() => {
  useUserStore()
    .logout()
    .then(
      () => Notices.toast('Token失效', 1000),
      // A sign-out that cannot reach the server keeps the sign-in; its own request has said why.
      () => undefined,
    )
})
