import { defineStore } from 'pinia'
// Every store module makes the app's Pinia active, whichever of them loads first.
import '../app-pinia'
import { lastVersion } from '@/api/library'
import { appIdentity } from '@/config/constants'
import { os } from '@/platform/device'
import { Notices } from '@/utils/notices'
import { announcedBuild } from '@/utils/update/announced-build'
import type { VersionRecord } from '@/utils/update/version-record'

export interface VersionCheckOptions {
  /** Notices and the download's waiting dialog of this check on (the default) or off. */
  tip?: boolean
}

/** Asks the built-in server for the latest build and, when it is newer than `appVersion`, installs it. */
async function checkVersion(appVersion: number, tip: boolean): Promise<void> {
  let answer
  try {
    answer = await lastVersion()
  } catch {
    // No check this time; a call without answer has had the request layer's network dialog.
    return
  }
  if (!answer.success) {
    if (tip) Notices.toast(answer.message || '检查更新失败')
    return
  }
  const record: VersionRecord = answer.result ?? {}
  if (announcedBuild(record, os()) <= appVersion) {
    if (tip) Notices.toast('已是最新版本!')
    return
  }
  // The update code is loaded only when there is an update, so that start-up does not carry it.
  let updating: typeof import('@/utils/update/newer-build')
  try {
    updating = await import('@/utils/update/newer-build')
  } catch (failure) {
    console.error('[update]', failure)
    if (tip) Notices.toast('检查更新失败')
    return
  }
  await updating.installNewerBuild(record, tip)
}

/** True while a check runs: a second check asked for meanwhile (a second tap) is ignored. */
let checkUnderWay = false

/** The app's own version. Note the names: `appVersionCode` holds the version name, `appVersion` the code. */
export const useAppModuleStore = defineStore('app', {
  state: () => ({
    appVersionCode: appIdentity.versionName as string,
    appVersion: appIdentity.versionCode as number,
  }),
  actions: {
    /**
     * Asks the built-in server for the latest build. When it is newer than this one, installs its
     * resource package and offers the restart, or offers the full package; `tip` switches the
     * notices and the waiting dialog on or off (the update screen opens either way).
     */
    async checkAppVersion({ tip = true }: VersionCheckOptions = {}): Promise<void> {
      if (checkUnderWay) return
      checkUnderWay = true
      try {
        await checkVersion(this.appVersion, tip)
      } finally {
        checkUnderWay = false
      }
    },
  },
})
