/**
 * How a screen asks for a signature: the signature pad takes its arguments through the page
 * channel "autograph" (all optional): `title` beside the drawing area (default "请签名");
 * `callback`, given the local path of the exported PNG; with `asyncClose` the pad closes only once
 * the pending result that `callback` returns has resolved.
 */
import { navigateTo } from '@/platform/navigation'
import { Notices } from './notices'
import { pageEmitAndOpen } from './page-channel'
import { uploadBase64Image } from './upload-base64-image'
import { AUTOGRAPH_PATH } from './autograph-path'

export const AUTOGRAPH_CHANNEL = 'autograph'

export interface AutographArguments {
  title?: string
  asyncClose?: boolean
  callback?: (path: string) => unknown
}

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
    const args: AutographArguments = { asyncClose: true, callback }
    pageEmitAndOpen(AUTOGRAPH_CHANNEL, () => navigateTo({ url: `/${AUTOGRAPH_PATH}` }), args).catch((failure: unknown) =>
      console.error('[signature pad]', failure),
    )
  })
}
