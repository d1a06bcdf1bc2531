/**
 * Image information and compression in the browser. Where the browser has them, decoding and scaling
 * run in `createImageBitmap` and encoding in `OffscreenCanvas.convertToBlob`, both off the interface
 * thread, so a large photo never freezes the screen; elsewhere an image element and a canvas do it.
 */

export interface ImageSize {
  width: number
  height: number
}

export interface CompressOptions {
  /** JPEG quality, 0 to 1. */
  quality: number
  /** Both sides are scaled to this percentage; 100 or none keeps the size. */
  scalePercent?: number
}

const JPEG = 'image/jpeg'

const hasBitmaps = (): boolean => typeof createImageBitmap === 'function'
const hasOffscreenCanvas = (): boolean => typeof OffscreenCanvas === 'function'

function loadImageElement(picture: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(picture)
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('the picture cannot be read'))
    image.src = url
  }).finally(() => URL.revokeObjectURL(url))
}

export async function readImageSize(picture: Blob): Promise<ImageSize> {
  if (hasBitmaps()) {
    const bitmap = await createImageBitmap(picture)
    const size = { width: bitmap.width, height: bitmap.height }
    bitmap.close()
    return size
  }
  const image = await loadImageElement(picture)
  return { width: image.naturalWidth, height: image.naturalHeight }
}

function targetSize(size: ImageSize, scalePercent: number | undefined): ImageSize {
  const factor = scalePercent === undefined ? 1 : scalePercent / 100
  return { width: Math.max(1, Math.round(size.width * factor)), height: Math.max(1, Math.round(size.height * factor)) }
}

async function compressOffThread(picture: Blob, { quality, scalePercent }: CompressOptions): Promise<Blob> {
  const original = await readImageSize(picture)
  const size = targetSize(original, scalePercent)
  const bitmap = await createImageBitmap(picture, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' })
  try {
    const canvas = new OffscreenCanvas(size.width, size.height)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no drawing context')
    // JPEG has no transparency: transparent parts become white rather than black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(bitmap, 0, 0)
    return await canvas.convertToBlob({ type: JPEG, quality })
  } finally {
    bitmap.close()
  }
}

async function compressOnCanvas(picture: Blob, { quality, scalePercent }: CompressOptions): Promise<Blob> {
  const image = await loadImageElement(picture)
  const size = targetSize({ width: image.naturalWidth, height: image.naturalHeight }, scalePercent)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no drawing context')
  context.fillStyle = '#fff'
  context.fillRect(0, 0, size.width, size.height)
  context.drawImage(image, 0, 0, size.width, size.height)
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture cannot be encoded'))), JPEG, quality)
  })
}

export function compressInBrowser(picture: Blob, options: CompressOptions): Promise<Blob> {
  return hasBitmaps() && hasOffscreenCanvas() ? compressOffThread(picture, options) : compressOnCanvas(picture, options)
}
