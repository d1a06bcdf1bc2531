import { createApp, h, ref } from 'vue'
import { Icon, ImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import './picture-viewer.css'

/**
 * The full-screen picture viewer every preview of the app opens, as a named dialog: each picture
 * carries its caption (else "图片 N/M") as its text, the close control is a named button the
 * keyboard reaches, and the counter stands on a bar of its own so that nothing under the viewer
 * shows through behind it.
 */
export interface PictureViewerSettings {
  /** Addresses the browser can load. */
  images: readonly string[]
  /** One caption per picture, shown over it and read as its text. */
  captions?: readonly string[]
  startPosition?: number
  loop?: boolean
  /** The mask's colour; Vant's own when missing. */
  overlayBackground?: string
  /** Runs with the position of the picture shown when the user presses and holds it. */
  onLongPress?: (index: number) => void
  /** Runs once the viewer has gone. */
  onClosed?: () => void
}

/** The text a picture is read by: its caption, else its place among the pictures. */
export function pictureText(index: number, count: number, captions: readonly string[] = []): string {
  return captions[index]?.trim() || `图片 ${index + 1}/${count}`
}

interface ImageSlotProps {
  src: string
  style: Record<string, string>
  onLoad: (event: Event) => void
}

/** Opens the viewer; the answer closes it. */
export function openPictureViewer(settings: PictureViewerSettings): () => void {
  const { images, captions = [], startPosition = 0, loop = true, overlayBackground, onLongPress, onClosed } = settings
  const host = document.createElement('div')
  document.body.append(host)
  const shown = ref(true)
  const current = ref(startPosition)
  const close = () => (shown.value = false)
  const viewer = createApp({
    render: () =>
      h(
        ImagePreview,
        {
          show: shown.value,
          images: [...images],
          startPosition,
          loop,
          closeable: false,
          className: 'picture-viewer',
          'aria-label': '图片预览',
          'aria-modal': 'true',
          overlayStyle: overlayBackground === undefined ? undefined : { background: overlayBackground },
          'onUpdate:show': (value: boolean) => (shown.value = value),
          onChange: (index: number) => (current.value = index),
          onLongPress: onLongPress ? ({ index }: { index: number }) => onLongPress(index) : undefined,
          onClosed: () => {
            viewer.unmount()
            host.remove()
            onClosed?.()
          },
        },
        {
          // Vant's own counter starts at the first picture whatever the start position; this one follows the pictures shown.
          index: () => `${current.value + 1} / ${images.length}`,
          image: ({ src, style, onLoad }: ImageSlotProps) =>
            h('img', { class: 'picture-viewer__image', src, style, alt: pictureText(images.indexOf(src), images.length, captions), draggable: 'false', onLoad }),
          cover: () => [
            h('button', { type: 'button', class: 'picture-viewer__close', 'aria-label': '关闭', onClick: close }, [h(Icon, { name: 'cross', 'aria-hidden': 'true' })]),
            captions[current.value] ? h('p', { class: 'picture-viewer__caption', 'aria-hidden': 'true' }, captions[current.value]) : null,
          ],
        },
      ),
  })
  viewer.mount(host)
  return close
}
