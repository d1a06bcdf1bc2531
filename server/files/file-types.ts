/**
 * Decides from a file name's extension whether an upload is accepted and which content type
 * belongs to the file. Both questions go through `extensionOf`, so the keys of the tables have to
 * be lower case and without a dot. Images must also show the right leading bytes, while documents
 * pass on their name alone. Having a content type does not make a file uploadable: wav, apk, zip
 * and html have one and are still refused.
 */
const imageSignatures: Record<string, (head: Buffer) => boolean> = {
  png: (h) => h.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  jpg: (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff,
  jpeg: (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff,
  gif: (h) => h.subarray(0, 6).toString('ascii') === 'GIF87a' || h.subarray(0, 6).toString('ascii') === 'GIF89a',
  // Bytes 4 to 7 hold the RIFF length, which differs from file to file, so the check skips them.
  webp: (h) => h.subarray(0, 4).toString('ascii') === 'RIFF' && h.subarray(8, 12).toString('ascii') === 'WEBP',
}

const documentExtensions = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt', 'mp3', 'mp4']

const contentTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain; charset=utf-8',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  apk: 'application/vnd.android.package-archive',
  zip: 'application/zip',
  html: 'text/html; charset=utf-8',
}

/** Lower-case extension without the dot; "" when there is none. */
export function extensionOf(fileName: string): string {
  // Only the last suffix counts: "a.tar.GZ" gives "gz", while "README" and "name." give "".
  const match = /\.([A-Za-z0-9]+)$/.exec(fileName)
  return match?.[1]?.toLowerCase() ?? ''
}

export function isImageExtension(extension: string): boolean {
  return Object.hasOwn(imageSignatures, extension)
}

/** Why an upload is refused, or null when its name and (for images) its first bytes are acceptable. */
export function uploadRefusal(fileName: string, head: Buffer): string | null {
  const extension = extensionOf(fileName)
  // The own-property test matters because "x.constructor" would otherwise find the function every
  // object inherits.
  const signature = Object.hasOwn(imageSignatures, extension) ? imageSignatures[extension] : undefined
  // A head shorter than the signature fails the comparison, so an empty image is refused.
  if (signature !== undefined) return signature(head) ? null : '图片内容与文件类型不符'
  if (documentExtensions.includes(extension)) return null
  return '不支持的文件类型'
}

export function contentTypeOf(fileName: string): string {
  const extension = extensionOf(fileName)
  return Object.hasOwn(contentTypes, extension) ? (contentTypes[extension] ?? 'application/octet-stream') : 'application/octet-stream'
}
