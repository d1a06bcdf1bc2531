/**
 * Shrinks a picture until it is small enough to store: fewer bytes than `maxBytes` and both sides
 * shorter than `maxSide` pixels (all strict). Each pass that fails recompresses the previous result
 * at `quality`; a picture whose longer side L is at least `maxSide` is also scaled on that pass by
 * (maxSide / L − 0.01) as a percentage (L = 5000 → 80.92 %). L exactly at the limit is scaled too:
 * recompression alone would never bring it under.
 *
 *   const shrunk = await compressPictures(file)
 *   if (!shrunk.ok) Notices.toast('图片处理失败!')
 *   else if (shrunk.recompressions === 0) use the original
 *   else upload shrunk.picture (a JPEG)
 */
import { media } from '@/platform/media'

export interface PictureLimits {
  /** Exclusive: a picture of exactly this many bytes is too big. 2 MB = 2 000 000 bytes by default. */
  maxBytes: number
  /** Exclusive, for each side; 4096 px by default. */
  maxSide: number
  /** Recompressions tried before giving up; 10 by default. */
  maxRecompressions: number
  /** JPEG quality of each recompression, 0 to 1; 0.8 by default. */
  quality: number
}

export const defaultPictureLimits: Readonly<PictureLimits> = { maxBytes: 2_000_000, maxSide: 4096, maxRecompressions: 10, quality: 0.8 }

export type ShrinkFailure = 'too-large' | 'unreadable' | 'compression-failed'

export type ShrinkResult =
  /** `picture` is the original itself when `recompressions` is 0, else the last recompression. */
  | { ok: true; picture: Blob; recompressions: number }
  | { ok: false; reason: ShrinkFailure }

/** Whether a picture of these dimensions and byte size may be stored as it is. */
export function withinLimits(size: { width: number; height: number; bytes: number }, limits: Pick<PictureLimits, 'maxBytes' | 'maxSide'> = defaultPictureLimits): boolean {
  return size.bytes < limits.maxBytes && size.width < limits.maxSide && size.height < limits.maxSide
}

/**
 * The percentage both sides are scaled to on a recompression, rounded to hundredths; undefined
 * when the longer side is below `maxSide` (the size is kept).
 */
export function recompressionScale(width: number, height: number, maxSide = defaultPictureLimits.maxSide): number | undefined {
  const longer = Math.max(width, height)
  if (longer < maxSide) return undefined
  return Math.round((maxSide / longer - 0.01) * 10_000) / 100
}

export async function compressPictures(picture: Blob, limits: Partial<PictureLimits> = {}): Promise<ShrinkResult> {
  const settings: PictureLimits = { ...defaultPictureLimits, ...limits }
  let current = picture
  for (let recompressions = 0; ; recompressions++) {
    let size: { width: number; height: number }
    try {
      size = await media.imageInfo(current)
    } catch {
      return { ok: false, reason: 'unreadable' }
    }
    if (withinLimits({ ...size, bytes: current.size }, settings)) return { ok: true, picture: current, recompressions }
    if (recompressions >= settings.maxRecompressions) return { ok: false, reason: 'too-large' }
    try {
      current = await media.compressImage(current, { quality: settings.quality, scalePercent: recompressionScale(size.width, size.height, settings.maxSide) })
    } catch {
      return { ok: false, reason: 'compression-failed' }
    }
  }
}
