import { update } from '@/platform/update'
import { Notices } from '@/utils/notices'
import { delay, downloadWithProgress, waitingDialog } from './download-with-progress'
import { INSTALLER_READY } from './progress-texts'

const HAND_OVER_PAUSE_MS = 1000

/**
 * Downloads the Android installer with the waiting dialog (always shown) and hands it to the
 * system's package installer. Resolves true once it is handed over; false after a failed download,
 * which the toast "下载失败: " with the status (or the reason) has reported.
 */
export async function downloadInstaller(apkUrl: string): Promise<boolean> {
  const dialog = waitingDialog(true)
  try {
    const file = await downloadWithProgress(apkUrl, dialog)
    if (file.statusCode !== 200) {
      Notices.toast(`下载失败: ${file.statusCode}`)
      return false
    }
    dialog.show(INSTALLER_READY)
    await delay(HAND_OVER_PAUSE_MS)
    await update.installInstaller(file)
    return true
  } catch (failure) {
    Notices.toast(`下载失败: ${failure instanceof Error ? failure.message : String(failure)}`)
    return false
  } finally {
    dialog.close()
  }
}
