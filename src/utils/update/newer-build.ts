import { os } from '@/platform/device'
import { ui } from '@/platform/ui'
import { PackageRefusedError, update } from '@/platform/update'
import { announcedBuild } from './announced-build'
import { hotUpdate } from './hot-update'
import { updatedVersionScreen } from '@/pages/updated-version/updated-version.screen'
import { packageUpdate } from './package-update'
import type { UpdateAnswer } from '@/pages/updated-version/updated-version.screen'
import type { VersionRecord } from './version-record'

function restartOnOk(answer: UpdateAnswer): void {
  if (answer === 'ok') update.restart()
}

/** Says why a downloaded package was not installed, and waits until the user has read it. */
async function reportRefusal(refusal: PackageRefusedError): Promise<void> {
  await ui.showModal({ title: '提示', content: `资源包校验未通过（${refusal.message}），已拒绝安装，当前版本不变`, showCancel: false })
}

/**
 * The resource-package path; when the package cannot be installed, the full-package path. Only a
 * package of the announced build installs: an older one, however well signed, is refused.
 */
async function updateWithResourcePackage(record: VersionRecord & { wgtUrl: string }, tip: boolean): Promise<void> {
  try {
    await hotUpdate(record.wgtUrl, announcedBuild(record, os()), tip)
  } catch (failure) {
    if (tip && failure instanceof PackageRefusedError) await reportRefusal(failure)
    await packageUpdate(record, tip)
    return
  }
  await updatedVersionScreen.open({ ...record, title: '有新的可用资源', okBtn: '重启以完成更新', cancelBtn: '暂不重启', callback: restartOnOk })
}

/**
 * A newer build is announced: its resource package when the record has one (falling back to the
 * full package when it cannot be installed), else the full package.
 */
export async function installNewerBuild(record: VersionRecord, tip: boolean): Promise<void> {
  const { wgtUrl } = record
  if (wgtUrl) await updateWithResourcePackage({ ...record, wgtUrl }, tip)
  else await packageUpdate(record, tip)
}
