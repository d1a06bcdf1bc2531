import { createApp, h, ref } from 'vue'
import { ImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { localFiles } from './local-files'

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
  const host = document.createElement('div')
  document.body.append(host)
  const shown = ref(true)
  const current = ref(startPosition)
  const viewer = createApp({
    render: () =>
      h(
        ImagePreview,
        {
          show: shown.value,
          images: urls.map((url) => localFiles.addressOf(url)),
          startPosition,
          loop,
          closeable: true,
          overlayStyle: { background: `rgba(0, 0, 0, ${backgroundOpacity})` },
          'onUpdate:show': (value: boolean) => (shown.value = value),
          onChange: (index: number) => (current.value = index),
          onClosed: () => {
            viewer.unmount()
            host.remove()
            onClose?.()
          },
        },
        {
          cover: () => {
            const caption = captions[current.value]
            return caption ? h('p', { class: 'halvorn-image-viewer__caption', style: CAPTION_STYLE }, caption) : null
          },
        },
      ),
  })
  viewer.mount(host)
  return { close: () => (shown.value = false) }
}

const CAPTION_STYLE = {
  position: 'fixed',
  left: '0',
  right: '0',
  bottom: 'calc(32px + env(safe-area-inset-bottom))',
  margin: '0',
  padding: '0 24px',
  color: 'var(--van-white)',
  fontSize: '14px',
  lineHeight: '1.5',
  textAlign: 'center',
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
