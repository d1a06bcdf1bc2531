import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export interface ImagePreviewOptions {
  urls: readonly string[]
  /** Position of the picture shown first. */
  current?: number
  /** Swiping past the last picture shows the first again. */
  loop?: boolean
}

/** The platform's media facilities that the app uses so far: the full-screen picture viewer. */
export interface MediaFacility {
  previewImages(options: ImagePreviewOptions): void
}

const webMedia: MediaFacility = {
  previewImages({ urls, current = 0, loop = true }) {
    showImagePreview({ images: [...urls], startPosition: current, loop, closeable: true })
  },
}

let active: MediaFacility = webMedia

export const media: MediaFacility = {
  previewImages: (options) => active.previewImages(options),
}

/** Swaps the implementation (a native viewer, or a test fake). */
export function useMediaImplementation(implementation: MediaFacility | null): void {
  active = implementation ?? webMedia
}
