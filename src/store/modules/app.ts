import { defineStore } from 'pinia'
import { appIdentity } from '@/config/constants'

/** The app's own version. Note the names: `appVersionCode` holds the version name, `appVersion` the code. */
export const useAppModuleStore = defineStore('app', {
  state: () => ({
    appVersionCode: appIdentity.versionName as string,
    appVersion: appIdentity.versionCode as number,
  }),
})
