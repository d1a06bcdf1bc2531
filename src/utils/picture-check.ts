import { buildSettings } from '@/config'

// The picture kinds the server stores, each with the first bytes a file of that kind starts with.
const signatures: Record<string, readonly number[][]> = {
  png: [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  jpg: [[0xff, 0xd8, 0xff]],
  jpeg: [[0xff, 0xd8, 0xff]],
  gif: [[0x47, 0x49, 0x46, 0x38, 0x37, 0x61], [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]],
  webp: [[0x52, 0x49, 0x46, 0x46]],
}
const WEBP_MARK = [0x57, 0x45, 0x42, 0x50]
const HEAD_BYTES = 12

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0) => bytes.every((byte, i) => head[at + i] === byte)

function extensionOf(name: string): string {
  return /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? ''
}

async function headOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer())
}

const oversizeText = (limitMb: number) => `文件大小不能超过${limitMb}MB`

/**
 * Why the server would refuse a picture, in its own words, or null when it takes it: the name must
 * end in a picture kind it stores, the size stay within its limit, and the first bytes be those of
 * that kind.
 */
export async function pictureRefusal(file: File, limitMb = buildSettings.uploadLimitMb): Promise<string | null> {
  const extension = extensionOf(file.name)
  const kinds = Object.hasOwn(signatures, extension) ? signatures[extension] : undefined
  if (kinds === undefined) return '不支持的文件类型'
  if (file.size > limitMb * 1024 * 1024) return oversizeText(limitMb)
  const head = await headOf(file)
  const matches = kinds.some((bytes) => startsWith(head, bytes)) && (extension !== 'webp' || startsWith(head, WEBP_MARK, 8))
  return matches ? null : '图片内容与文件类型不符'
}
