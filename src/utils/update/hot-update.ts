import { buildSettings } from '@/config/build-settings'
import { update } from '@/platform/update'
import { delay, downloadWithProgress, waitingDialog } from './download-with-progress'
import { PACKAGE_INSTALLING } from './progress-texts'

/** The pause between the finished download and the install, while the dialog says so. */
const INSTALL_PAUSE_MS = 1000

/**
 * Downloads the resource package at `url` and installs it as the version the app starts next, even
 * when it is not newer than the running one. The package is verified first against the build's
 * public key and the build number the server announced (`versionCode`); a package that fails the
 * check rejects with `PackageRefusedError` and nothing is installed. With `showProgress` the
 * waiting dialog follows the download.
 */
export async function hotUpdate(url: string, versionCode: number, showProgress = false): Promise<void> {
  const dialog = waitingDialog(showProgress)
  try {
    const file = await downloadWithProgress(url, dialog)
    if (file.statusCode !== 200) throw new Error(`下载失败: ${file.statusCode}`)
    dialog.show(PACKAGE_INSTALLING)
    await delay(INSTALL_PAUSE_MS)
    await update.installPackage(file.bytes, { publicKey: buildSettings.updatePublicKey, versionCode })
  } finally {
    dialog.close()
  }
}
