import sharp from 'sharp'

/** Pictures above this many pixels are refused before they are decoded. */
export const MAX_FACE_PHOTO_PIXELS = 25_000_000
/** The longest side handed to the detector; a larger photo is shrunk first, which keeps a check fast. */
const DETECTION_SIDE = 1280

/** A photo decoded to 8-bit RGB, row by row. */
export interface DecodedPhoto {
  width: number
  height: number
  rgb: Buffer
}

export type PhotoDecoding = DecodedPhoto | 'too large' | 'unreadable'

/** Decodes an uploaded photo for the face model: upright (by its orientation tag), RGB, at most DETECTION_SIDE wide and high. */
export async function decodePhoto(image: Buffer): Promise<PhotoDecoding> {
  try {
    // The header alone tells the size; nothing is decoded for a picture that is too large.
    const { width, height } = await sharp(image, { limitInputPixels: false }).metadata()
    if (width * height > MAX_FACE_PHOTO_PIXELS) return 'too large'
    const { data, info } = await sharp(image, { limitInputPixels: MAX_FACE_PHOTO_PIXELS })
      .rotate()
      .resize({ width: DETECTION_SIDE, height: DETECTION_SIDE, fit: 'inside', withoutEnlargement: true })
      .removeAlpha()
      .toColourspace('srgb')
      .raw()
      .toBuffer({ resolveWithObject: true })
    if (info.channels !== 3) return 'unreadable'
    return { width: info.width, height: info.height, rgb: data }
  } catch {
    return 'unreadable'
  }
}
