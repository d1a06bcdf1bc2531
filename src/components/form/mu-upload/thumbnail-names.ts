import { onBeforeUnmount, onMounted, type Ref } from 'vue'

const DELETE_NAME = '删除图片'

/**
 * Vant's upload list draws its thumbnails without a text and its delete controls named "删除":
 * each thumbnail becomes a button read as "图片 N/M" that opens the viewer, each delete control
 * "删除图片". The list redraws its tiles on its own (a file that finishes uploading gains its delete
 * control), hence the observer.
 */
export function nameThumbnails(root: Element): void {
  const thumbnails = [...root.querySelectorAll<HTMLElement>('.van-uploader__preview-image')]
  thumbnails.forEach((thumbnail, index) => {
    const text = `图片 ${index + 1}/${thumbnails.length}`
    const picture = thumbnail.querySelector('img')
    if (picture && picture.alt !== text) picture.alt = text
    if (thumbnail.getAttribute('role') !== 'button') thumbnail.setAttribute('role', 'button')
    if (thumbnail.tabIndex !== 0) thumbnail.tabIndex = 0
  })
  root.querySelectorAll('.van-uploader__preview-delete').forEach((control) => {
    if (control.getAttribute('aria-label') !== DELETE_NAME) control.setAttribute('aria-label', DELETE_NAME)
  })
}

/** Keeps the thumbnails of the upload list in `host` named as the list changes. */
export function useThumbnailNames(host: Ref<{ $el?: unknown } | undefined>): void {
  let observer: MutationObserver | undefined
  onMounted(() => {
    const root = host.value?.$el
    if (!(root instanceof Element)) return
    nameThumbnails(root)
    observer = new MutationObserver(() => nameThumbnails(root))
    observer.observe(root, { childList: true, subtree: true })
  })
  onBeforeUnmount(() => observer?.disconnect())
}
