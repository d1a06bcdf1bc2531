import { defineStore } from 'pinia'
import { lastVersion } from '@/api/library'
import { appIdentity } from '@/config/constants'
import { os } from '@/platform/device'
import { ui } from '@/platform/ui'
import { PackageRefusedError, update } from '@/platform/update'
import { Notices } from '@/utils/notices'
import { announcedBuild } from '@/utils/update/announced-build'
import { hotUpdate } from '@/utils/update/hot-update'
import { openUpdateScreen } from '@/utils/update/open-update-screen'
import { packageUpdate } from '@/utils/update/package-update'
import type { UpdateAnswer } from '@/utils/update/update-screen-record'
import type { VersionRecord } from '@/utils/update/version-record'

export interface VersionCheckOptions {
  /** Notices and the download's waiting dialog of this check on (the default) or off. */
  tip?: boolean
}

function restartOnOk(answer: UpdateAnswer): void {
  if (answer === 'ok') update.restart()
}

/** Says why a downloaded package was not installed, and waits until the user has read it. */
async function reportRefusal(refusal: PackageRefusedError): Promise<void> {
  await ui.showModal({ title: '提示', content: `资源包校验未通过（${refusal.message}），已拒绝安装，当前版本不变`, showCancel: false })
}

/** The resource-package path; when the package cannot be installed, the full-package path. */
async function updateWithResourcePackage(record: VersionRecord & { wgtUrl: string }, tip: boolean): Promise<void> {
  try {
    await hotUpdate(record.wgtUrl, tip)
  } catch (failure) {
    if (tip && failure instanceof PackageRefusedError) await reportRefusal(failure)
    await packageUpdate(record, tip)
    return
  }
  await openUpdateScreen({ ...record, title: '有新的可用资源', okBtn: '重启以完成更新', cancelBtn: '暂不重启', callback: restartOnOk })
}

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
      let answer
      try {
        answer = await lastVersion()
      } catch {
        // The request layer has reported the failure.
        return
      }
      if (!answer.success) {
        if (tip) Notices.toast(answer.message || '检查更新失败')
        return
      }
      const record: VersionRecord = answer.result ?? {}
      if (announcedBuild(record, os()) <= this.appVersion) {
        if (tip) Notices.toast('已是最新版本!')
        return
      }
      const { wgtUrl } = record
      if (wgtUrl) await updateWithResourcePackage({ ...record, wgtUrl }, tip)
      else await packageUpdate(record, tip)
    },
  },
})
