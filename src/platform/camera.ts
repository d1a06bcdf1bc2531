import { localFiles } from './local-files'

/**
 * The camera: one still picture, and a live preview shown in a video element that reports its state
 * by numeric codes and takes snapshots.
 *
 *   const photo = await camera.takePhoto('main')          // a Blob; rejects with { errMsg } when dismissed
 *   const preview = camera.openPreview(videoElement, (code) => ...)
 *   await preview.start(); const path = await preview.snapshot(); preview.stop()
 */
export interface CameraFailure {
  errMsg: string
}

/** "main" is the device's main (rear) camera, "front" the one facing the user. */
export type CameraChoice = 'main' | 'front'

/** State reports of the live preview. */
export const PreviewCode = {
  /** The first picture has arrived. */
  FirstPicture: 1007,
  /** The camera could not be opened. */
  OpenFailed: -1301,
} as const

export interface LivePreview {
  /** Resolves once the preview runs; rejects when the camera cannot be opened. */
  start(): Promise<void>
  /** Stops the preview and releases the camera. */
  stop(): void
  /** Takes a still of the preview; resolves with its local path. */
  snapshot(): Promise<string>
  /** Swaps between the front and the main camera. */
  switchCamera(): Promise<void>
}

export interface CameraFacility {
  takePhoto(camera: CameraChoice): Promise<Blob>
  openPreview(video: HTMLVideoElement, onState: (code: number) => void): LivePreview
}

const facingOf = (choice: CameraChoice) => (choice === 'front' ? 'user' : 'environment')

function choosePhoto(choice: CameraChoice): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.setAttribute('capture', facingOf(choice))
    input.style.display = 'none'
    const finish = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      finish()
      if (file) resolve(file)
      else reject({ errMsg: 'takePhoto:fail no picture' } satisfies CameraFailure)
    })
    input.addEventListener('cancel', () => {
      finish()
      reject({ errMsg: 'takePhoto:fail cancel' } satisfies CameraFailure)
    })
    document.body.append(input)
    input.click()
  })
}

function mediaPreview(video: HTMLVideoElement, onState: (code: number) => void): LivePreview {
  let choice: CameraChoice = 'front'
  let stream: MediaStream | undefined
  let starting: Promise<void> | undefined
  /** Counts the releases, so that a camera that opens after a stop is closed at once. */
  let releases = 0

  const release = () => {
    releases += 1
    stream?.getTracks().forEach((track) => track.stop())
    stream = undefined
    video.srcObject = null
  }

  async function open(): Promise<void> {
    // One camera at a time: phones cannot open a second one while the first runs.
    release()
    const opening = releases
    try {
      const opened = await navigator.mediaDevices.getUserMedia({ video: { facingMode: facingOf(choice) }, audio: false })
      if (opening !== releases) {
        opened.getTracks().forEach((track) => track.stop())
        return
      }
      stream = opened
      video.muted = true
      video.playsInline = true
      video.srcObject = opened
      await video.play()
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) onState(PreviewCode.FirstPicture)
      else video.addEventListener('loadeddata', () => onState(PreviewCode.FirstPicture), { once: true })
    } catch (failure) {
      if (opening !== releases) return
      release()
      onState(PreviewCode.OpenFailed)
      throw { errMsg: `startPreview:fail ${failure instanceof Error ? failure.message : String(failure)}` } satisfies CameraFailure
    }
  }

  const start = () => {
    // A start asked for while one is under way joins it.
    starting ??= open().finally(() => (starting = undefined))
    return starting
  }

  return {
    start,
    stop: release,
    snapshot() {
      return new Promise((resolve, reject) => {
        const canvas = document.createElement('canvas')
        canvas.width = video.videoWidth
        canvas.height = video.videoHeight
        const context = canvas.getContext('2d')
        if (!context || canvas.width === 0) {
          reject({ errMsg: 'snapshot:fail no picture yet' } satisfies CameraFailure)
          return
        }
        context.drawImage(video, 0, 0)
        canvas.toBlob((blob) => {
          if (blob) resolve(localFiles.save(blob, 'jpg'))
          else reject({ errMsg: 'snapshot:fail' } satisfies CameraFailure)
        }, 'image/jpeg', 0.92)
      })
    },
    switchCamera() {
      choice = choice === 'front' ? 'main' : 'front'
      return start()
    },
  }
}

/** The web view's camera: the phone shell keeps its live preview. */
export const webCamera: CameraFacility = { takePhoto: choosePhoto, openPreview: mediaPreview }

let active: CameraFacility = webCamera

export const camera: CameraFacility = {
  takePhoto: (choice) => active.takePhoto(choice),
  openPreview: (video, onState) => active.openPreview(video, onState),
}

/** Swaps the implementation (a native camera, or a test fake); null returns to the web's. */
export function useCameraImplementation(implementation: CameraFacility | null): void {
  active = implementation ?? webCamera
}
