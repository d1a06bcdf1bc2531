import { autographScreen } from '@/pages/auxiliary/autograph/autograph.screen'
import { Notices } from './notices'
import { uploadBase64Image } from './upload-base64-image'

/**
 * Opens the signature pad and uploads the confirmed drawing; resolves with the stored address.
 * Never settles when the user cancels, or leaves after a failed upload (the pad stays open on a
 * failure, so the user may confirm again).
 */
export function openSignPage(): Promise<string> {
  return new Promise((resolve) => {
    const callback = (path: string) =>
      new Promise<void>((letPageClose) => {
        Notices.loading('签名上传中...', true)
        uploadBase64Image(path)
          .then((address) => {
            letPageClose()
            resolve(address)
          })
          // The upload has told the user why; the pad stays open.
          .catch(() => undefined)
          .finally(() => Notices.hideLoading())
      })
    autographScreen.open({ asyncClose: true, callback }).catch((failure: unknown) => console.error('[signature pad]', failure))
  })
}
