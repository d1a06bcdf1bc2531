import { defineStore } from 'pinia'
import { lastVersion, type VersionRecord } from '@/api/library'
import { appIdentity } from '@/config/constants'
import { os } from '@/platform/device'
import { ui } from '@/platform/ui'

export interface VersionCheckOptions {
  /** Notices of the check on (the default) or off. */
  tip?: boolean
}

const positive = (value: unknown): number | undefined => {
  const number = Number(value)
  return value !== '' && value !== null && Number.isFinite(number) && number > 0 ? number : undefined
}

/** The build number the server announces for this platform; iOS falls back to the Android one, and none counts as 0. */
export function announcedBuild(record: VersionRecord | null | undefined, platform: 'android' | 'ios'): number {
  const own = platform === 'ios' ? positive(record?.iosVersion) : undefined
  return own ?? positive(record?.androidVersion) ?? 0
}

/** The app's own version. Note the names: `appVersionCode` holds the version name, `appVersion` the code. */
export const useAppModuleStore = defineStore('app', {
  state: () => ({
    appVersionCode: appIdentity.versionName as string,
    appVersion: appIdentity.versionCode as number,
  }),
  actions: {
    /**
     * Asks the server for the latest build and tells the user when this one is the latest. Installing
     * a newer build belongs to the update screen, which this check does not open yet.
     */
    async checkAppVersion({ tip = true }: VersionCheckOptions = {}): Promise<void> {
      const toast = (title: string) => {
        if (tip) ui.showToast({ title, icon: 'none', position: 'bottom', duration: 1500 })
      }
      let answer
      try {
        answer = await lastVersion()
      } catch {
        // The request layer has reported the failure.
        return
      }
      if (!answer.success) {
        toast(answer.message)
        return
      }
      if (announcedBuild(answer.result, os()) <= this.appVersion) toast('已是最新版本!')
    },
  },
})
