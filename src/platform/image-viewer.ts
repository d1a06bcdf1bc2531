import { localFiles } from './local-files'
import { openPictureViewer } from './picture-viewer'

/**
 * The full-screen picture viewer with captions: swiping, zooming and closing are its own; the app
 * hears when it has closed.
 *
 *   const viewer = imageViewer.open({ urls, captions, loop: true, backgroundOpacity: 0.8, onClose })
 *   viewer.close()
 */
export interface ImageViewerOptions {
  /** Picture addresses or local file paths. */
  urls: readonly string[]
  /** One caption per picture, shown over it. */
  captions?: readonly string[]
  startPosition?: number
  loop?: boolean
  /** Opacity of the black background, 0 to 1. */
  backgroundOpacity?: number
  /** Runs once the viewer has gone. */
  onClose?: () => void
}

export interface ImageViewerHandle {
  close(): void
}

export interface ImageViewerFacility {
  open(options: ImageViewerOptions): ImageViewerHandle
}

function openVantViewer({ urls, captions = [], startPosition = 0, loop = true, backgroundOpacity = 1, onClose }: ImageViewerOptions): ImageViewerHandle {
  const close = openPictureViewer({
    images: urls.map((url) => localFiles.addressOf(url)),
    captions,
    startPosition,
    loop,
    overlayBackground: `rgba(0, 0, 0, ${backgroundOpacity})`,
    ...(onClose ? { onClosed: onClose } : {}),
  })
  return { close }
}

const vantViewer: ImageViewerFacility = { open: openVantViewer }

let active: ImageViewerFacility = vantViewer

export const imageViewer: ImageViewerFacility = {
  open: (options) => active.open(options),
}

/** Swaps the implementation (a native viewer, or a test fake); null returns to the web's. */
export function useImageViewerImplementation(implementation: ImageViewerFacility | null): void {
  active = implementation ?? vantViewer
}
