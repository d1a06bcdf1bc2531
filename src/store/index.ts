/*
 * Puts one object in front of three Pinia stores, so screens read state and start actions without
 * knowing which module holds them. Each call of the hook builds a new object over the same stores
 * of the active Pinia, so callers share state. Values are getters that read at access time, and
 * actions are passed on to the modules.
 */
import { StorageKeys } from '@/config/storage-keys'
import { storedText } from '@/platform/storage'
import { useAppModuleStore } from './modules/app'
import { useParamsStore } from './modules/params'
import { useUserStore, type LoginForm } from './modules/user'

export { useUserStore, useAppModuleStore, useParamsStore }
export type { LoginForm }

/**
 * On means exactly the number 1 or the text '1'; a missing entry, true or 'true' counts as off.
 */
function switchedOn(configVOS: Record<string, unknown>, name: string): boolean {
  const value = configVOS[name]
  return value === 1 || value === '1'
}

/**
 * The application store: the `user`, `app` and `params` modules with the getters every screen reads.
 * Credential getters fall back to the stored values, read anew each time (storage is not reactive).
 */
export function useAppStore() {
  const user = useUserStore()
  const app = useAppModuleStore()
  const params = useParamsStore()
  return {
    modules: { user, app, params },
    // Gives the version name; the number that update checks compare is `appVersion` in the module.
    get appVersionCode() {
      return app.appVersionCode
    },
    get user() {
      return user.userInfo
    },
    get userId() {
      return user.userInfo.id
    },
    get positionId() {
      return user.userInfo.post
    },
    // With `||` an empty token in the store also falls back to storage, not just a missing one.
    get token() {
      return user.token || storedText(StorageKeys.UserToken)
    },
    get appKey() {
      return user.appKey || storedText(StorageKeys.AppKey)
    },
    get tenantId() {
      return user.relTenantIds || storedText(StorageKeys.RelTenantIds)
    },
    get companyId() {
      return this.tenantId
    },
    get companyType() {
      return user.companyType || storedText(StorageKeys.CompanyType)
    },
    get powerPS() {
      return true
    },
    get powerXJ() {
      return switchedOn(user.configVOS, 'ls_xj')
    },
    get powerJC() {
      return switchedOn(user.configVOS, 'ls_jc')
    },
    get powerHiddenSelectImg() {
      return switchedOn(user.configVOS, 'hidden_select_img')
    },
    get ticketHandlesIo() {
      return switchedOn(user.configVOS, 'ticket_handles_io')
    },
    login: (form: LoginForm) => user.login(form),
    getUserInfo: () => user.getUserInfo(),
    getUserPermission: () => user.getUserPermission(),
    logout: () => user.logout(),
    // Rest arguments keep an omitted options object omitted, so the module's own default, notices
    // on, applies.
    checkAppVersion: (...args: Parameters<typeof app.checkAppVersion>) => app.checkAppVersion(...args),
    getBO: (...args: Parameters<typeof params.getBO>) => params.getBO(...args),
    loadParams: (...args: Parameters<typeof params.loadParams>) => params.loadParams(...args),
    getNBO: (...args: Parameters<typeof params.getNBO>) => params.getNBO(...args),
    clearParamsData: () => params.clearParamsData(),
  }
}

export type AppStore = ReturnType<typeof useAppStore>
