const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/** A file that starts as a PNG picture does, as the upload list's check asks of a chosen picture. */
export function pngFile(name: string): File {
  return new File([new Uint8Array([...PNG_SIGNATURE, 0, 0, 0, 13])], name, { type: 'image/png' })
}
