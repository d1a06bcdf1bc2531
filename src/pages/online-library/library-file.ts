import type { LibraryFile } from '@/api/library'
import { addresses } from '@/config/addresses'
import { media } from '@/platform/media'
import { Notices } from '@/utils/notices'
import { webViewScreen } from '@/pages/web-view/web-view.screen'

export type LibraryOpening = 'video' | 'audio' | 'image' | 'preview'

/** Where a record of this type opens; codes compare as numbers, so "1" and 1 are alike. */
export function libraryOpening(fileType: unknown): LibraryOpening {
  const code = Number(fileType)
  return code === 1 ? 'video' : code === 2 ? 'audio' : code === 7 ? 'image' : 'preview'
}

function base64Text(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** The document-preview service's address of a file: its prefix and the percent-encoded Base64 of the address. */
export function documentPreviewAddress(fileUrl: string): string {
  return `${addresses.baseDocPreviewUrl}${encodeURIComponent(base64Text(fileUrl))}`
}

const SAVE_PICTURE = '保存图片'

/** Shows a picture full-screen; a long press offers to save it. A failing save says nothing. */
export function viewPicture(fileUrl: string): void {
  media.previewImages({
    urls: [fileUrl],
    longPressItems: [SAVE_PICTURE],
    onLongPressItem: (_index, url) => {
      media.saveImageToAlbum(url).then(
        () => Notices.toast('保存成功！'),
        () => undefined,
      )
    },
  })
}

export function previewDocument(file: LibraryFile): Promise<void> {
  return webViewScreen.open({ url: documentPreviewAddress(file.fileUrl), title: file.fileName })
}
