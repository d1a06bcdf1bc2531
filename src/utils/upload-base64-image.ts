import { isLocalFilePath, localFiles } from '@/platform/local-files'
import { Notices } from './notices'
import { storedPathOf, uploadFile } from './upload'

const PNG_DATA_MARK = 'data:image/png;base64'
const DOCUMENTS_MARK = '_doc'
const TRANSFER_FAILED = '图片上传失败, 请检查网络后重试!'
const UPLOAD_REFUSED = '图片上传失败, 请稍后重试!'
const UNREADABLE = '图片读取失败, 请重试!'

/** A local image that must be uploaded first: a PNG data address, or a file of the app's documents folder. */
function isLocalImage(image: string): boolean {
  return image.includes(PNG_DATA_MARK) || image.startsWith(DOCUMENTS_MARK)
}

function pngFromDataAddress(image: string): Blob {
  const base64 = image.slice(image.indexOf(',') + 1)
  const binary = atob(base64)
  const bytes = Uint8Array.from(binary, (character) => character.charCodeAt(0))
  return new Blob([bytes], { type: 'image/png' })
}

async function localImageBlob(image: string): Promise<Blob> {
  if (image.includes(PNG_DATA_MARK)) return pngFromDataAddress(image)
  if (isLocalFilePath(image)) return localFiles.read(image)
  throw new Error(`本机文件不可读取: ${image}`)
}

/**
 * Makes sure an image is stored on the server: a local image is uploaded and its stored path returned;
 * anything else (already a stored path or an address) comes back unchanged. A failed upload shows a
 * notice and rejects without a value.
 */
export async function uploadBase64Image(image: string): Promise<string> {
  if (!isLocalImage(image)) return image
  let file: Blob
  try {
    file = await localImageBlob(image)
  } catch (failure) {
    console.error('[upload image]', failure)
    Notices.toast(UNREADABLE)
    throw undefined
  }
  let answer: Awaited<ReturnType<typeof uploadFile>>
  try {
    answer = await uploadFile({ file, fileName: 'signature.png' })
  } catch (failure) {
    console.error('[upload image]', failure)
    Notices.toast(TRANSFER_FAILED)
    throw undefined
  }
  const stored = storedPathOf(answer)
  if (stored !== undefined) return stored
  const message = typeof answer === 'object' && answer !== null && typeof answer.message === 'string' ? answer.message : ''
  Notices.toast(message || UPLOAD_REFUSED)
  throw undefined
}
