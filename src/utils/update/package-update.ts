import { os } from '@/platform/device'
import { Notices } from '@/utils/notices'
import { updatedVersionScreen } from '@/pages/updated-version/updated-version.screen'
import type { VersionRecord } from './version-record'

/**
 * The full-package path: the update screen for the installer (Android) or the store page (other
 * platforms) when the record has an address for this platform; otherwise, with `tip`, "已是最新版本".
 */
export async function packageUpdate(record: VersionRecord, tip = true): Promise<void> {
  const address = os() === 'android' ? record.apkUrl : record.iosUrl
  if (address) {
    await updatedVersionScreen.open(record)
    return
  }
  if (tip) Notices.toast('已是最新版本')
}
