import { CameraDirection, CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera'
import type { CameraFacility, CameraFailure } from '../camera'

export type StillCamera = Pick<CameraPlugin, 'getPhoto'>

/** The plugin's words when the user closes the camera without a picture. */
const CANCELLED = /cancel/i

function failureText(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : String(failure)
  return CANCELLED.test(message) ? 'cancel' : message
}

async function fileAt(address: string): Promise<Blob> {
  const answer = await fetch(address)
  if (!answer.ok) throw new Error(`no picture at ${address}`)
  return answer.blob()
}

/**
 * The still picture through the system's camera; the live preview stays the web view's own
 * (`getUserMedia`), which the shell lets open the camera. Failures read as the web camera's do.
 */
export function nativeCamera(plugin: StillCamera, web: CameraFacility, readFile: (address: string) => Promise<Blob> = fileAt): CameraFacility {
  return {
    async takePhoto(choice) {
      try {
        const photo = await plugin.getPhoto({
          source: CameraSource.Camera,
          resultType: CameraResultType.Uri,
          direction: choice === 'front' ? CameraDirection.Front : CameraDirection.Rear,
          quality: 90,
          saveToGallery: false,
        })
        if (!photo.webPath) throw new Error('no picture')
        return await readFile(photo.webPath)
      } catch (failure) {
        throw { errMsg: `takePhoto:fail ${failureText(failure)}` } satisfies CameraFailure
      }
    },
    openPreview: (video, onState) => web.openPreview(video, onState),
  }
}
