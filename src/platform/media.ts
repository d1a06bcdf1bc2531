import { createAudioPlayback, type AudioPlayback } from './media-audio'
import { showActionMenu } from './media-action-menu'
import { openPictureViewer } from './picture-viewer'
import { compressInBrowser, readImageSize, type CompressOptions, type ImageSize } from './media-images'

export type { AudioPlayback, AudioPlaybackEvents } from './media-audio'
export type { CompressOptions, ImageSize } from './media-images'

export interface ImagePreviewOptions {
  urls: readonly string[]
  /** Position of the picture shown first. */
  current?: number
  /** Swiping past the last picture shows the first again. */
  loop?: boolean
  /** Entries of the menu a long press on the picture opens; none: a long press does nothing. */
  longPressItems?: readonly string[]
  /** Runs with the chosen entry's position and the address of the picture pressed. */
  onLongPressItem?: (index: number, url: string) => void
}

/** The platform's media facilities: picture viewer, image information and compression, saving a picture, audio. */
export interface MediaFacility {
  previewImages(options: ImagePreviewOptions): void
  /** Width and height in pixels; rejects for data that is no readable picture. */
  imageInfo(picture: Blob): Promise<ImageSize>
  /** A JPEG of the picture at `quality` (0 to 1), both sides scaled by `scalePercent`; rejects when it cannot be made. */
  compressImage(picture: Blob, options: CompressOptions): Promise<Blob>
  /** Hands the picture at `url` to the phone's album (in a browser: a download); rejects when it cannot. */
  saveImageToAlbum(url: string): Promise<void>
  /** A player for one audio address at a time. */
  createAudioPlayback(): AudioPlayback
}

async function downloadPicture(url: string): Promise<void> {
  const answer = await fetch(url)
  if (!answer.ok) throw new Error(`download failed: ${answer.status}`)
  const objectUrl = URL.createObjectURL(await answer.blob())
  try {
    const link = document.createElement('a')
    link.href = objectUrl
    link.download = decodeURIComponent(new URL(url, window.location.href).pathname.split('/').pop() || 'image')
    document.body.append(link)
    link.click()
    link.remove()
  } finally {
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 1000)
  }
}

const webMedia: MediaFacility = {
  previewImages({ urls, current = 0, loop = true, longPressItems = [], onLongPressItem }) {
    const images = [...urls]
    openPictureViewer({
      images,
      startPosition: current,
      loop,
      ...(longPressItems.length === 0
        ? {}
        : {
            onLongPress: (index: number) => {
              void showActionMenu(longPressItems).then((chosen) => {
                if (chosen !== undefined) onLongPressItem?.(chosen, images[index] ?? '')
              })
            },
          }),
    })
  },
  imageInfo: readImageSize,
  compressImage: compressInBrowser,
  saveImageToAlbum: downloadPicture,
  createAudioPlayback,
}

let active: MediaFacility = webMedia

export const media: MediaFacility = {
  previewImages: (options) => active.previewImages(options),
  imageInfo: (picture) => active.imageInfo(picture),
  compressImage: (picture, options) => active.compressImage(picture, options),
  saveImageToAlbum: (url) => active.saveImageToAlbum(url),
  createAudioPlayback: () => active.createAudioPlayback(),
}

/** Swaps the implementation (a native one, or a test fake); missing operations keep the web ones. */
export function useMediaImplementation(implementation: Partial<MediaFacility> | null): void {
  active = implementation ? { ...webMedia, ...implementation } : webMedia
}
