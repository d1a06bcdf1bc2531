/*
 * Tests the scale, the limits and the repeated recompression without decoding an image. Pictures
 * are blobs with a described width and height, and each test chooses the byte size that every pass
 * yields, which decides how many passes are expected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useMediaImplementation, type CompressOptions } from '@/platform/media'
import { compressPictures, recompressionScale, withinLimits } from './compress-pictures'

interface FakePicture {
  width: number
  height: number
  bytes: number
}

/**
 * A fake media facility over pictures described by their dimensions and byte size. Each
 * recompression applies the asked scale and gives the next byte size of `bytesAfter`.
 */
function fakePictures(bytesAfter: (pass: number) => number) {
  // Keyed by blob identity: a blob not made by `picture`, even one with equal content, counts as
  // unreadable.
  const described = new WeakMap<Blob, FakePicture>()
  const picture = (description: FakePicture): Blob => {
    // Filled with that many real bytes, so that `blob.size` agrees with the description.
    const blob = new Blob([new Uint8Array(description.bytes)])
    described.set(blob, description)
    return blob
  }
  const asked: CompressOptions[] = []
  useMediaImplementation({
    imageInfo: async (blob) => {
      const description = described.get(blob)
      if (!description) throw new Error('unreadable')
      return { width: description.width, height: description.height }
    },
    compressImage: vi.fn(async (blob: Blob, options: CompressOptions) => {
      const before = described.get(blob)!
      // Recorded before `bytesAfter` is called, so `asked.length` is the number of the current
      // pass, starting at 1.
      asked.push(options)
      // No scale means 100 percent: the dimensions stay and only the byte size changes. With
      // 67.27, 6000 × 4000 becomes 4036 × 2691.
      const factor = (options.scalePercent ?? 100) / 100
      return picture({ width: Math.round(before.width * factor), height: Math.round(before.height * factor), bytes: bytesAfter(asked.length) })
    }),
  })
  return { picture, asked }
}

// The media implementation is shared by the module, so a fake left installed would reach the next
// test.
afterEach(() => useMediaImplementation(null))

describe('the recompression scale', () => {
  // The expected percentages fit 4096 / longer side × 100 − 1, to two decimals: for 5000 px, 81.92
  // − 1 = 80.92. At exactly 4096 px that gives 99, and one pixel less needs no scale.
  it.each([
    [5000, 3000, 80.92],
    [3000, 6000, 67.27],
    [4096, 100, 99],
    [4095, 4095, undefined],
    [1200, 800, undefined],
  ])('a picture of %i × %i px is scaled to %s %%', (width, height, percent) => {
    expect(recompressionScale(width, height)).toBe(percent)
  })

  it('brings a longer side of 5000 px to 4046 px', () => {
    expect(Math.round((5000 * recompressionScale(5000, 10)!) / 100)).toBe(4046)
  })
})

describe('the size limits', () => {
  // Both limits are exclusive. Each refused row breaks just one of them, so that a dropped check
  // shows up.
  it.each([
    [{ width: 4095, height: 4095, bytes: 1_999_999 }, true],
    [{ width: 100, height: 100, bytes: 2_000_000 }, false],
    [{ width: 4096, height: 100, bytes: 10 }, false],
    [{ width: 100, height: 4096, bytes: 10 }, false],
  ])('%o may be stored as it is: %s', (size, expected) => {
    expect(withinLimits(size)).toBe(expected)
  })
})

describe('compressPictures', () => {
  it('hands back a picture within the limits itself, without recompressing it', async () => {
    const { picture, asked } = fakePictures(() => 1)
    const original = picture({ width: 1000, height: 800, bytes: 1_999_999 })
    expect(await compressPictures(original)).toEqual({ ok: true, picture: original, recompressions: 0 })
    expect(asked).toEqual([])
  })

  it('recompresses a picture of exactly 2 000 000 bytes at quality 0.8, keeping its size', async () => {
    const { picture, asked } = fakePictures(() => 600_000)
    const result = await compressPictures(picture({ width: 1000, height: 800, bytes: 2_000_000 }))
    expect(result).toMatchObject({ ok: true, recompressions: 1 })
    expect(result.ok && result.picture.size).toBe(600_000)
    // `toEqual` treats an undefined property like an absent one, so this also passes when
    // `scalePercent` is left out.
    expect(asked).toEqual([{ quality: 0.8, scalePercent: undefined }])
  })

  it('scales a 6000 px picture on its first pass and no more once it is under the side limit', async () => {
    // The first pass brings the longer side to 4036 px but leaves 2 500 000 bytes, so the second
    // is needed for the bytes alone.
    const { picture, asked } = fakePictures((pass) => (pass === 1 ? 2_500_000 : 900_000))
    const result = await compressPictures(picture({ width: 6000, height: 4000, bytes: 9_000_000 }))
    expect(result).toMatchObject({ ok: true, recompressions: 2 })
    expect(asked.map((options) => options.scalePercent)).toEqual([67.27, undefined])
  })

  it('brings a picture whose longer side is exactly 4096 px under the limit on its first pass', async () => {
    const { picture, asked } = fakePictures(() => 500_000)
    // At 1 000 bytes only the side is over its limit; 99 percent of 4096 is 4055 px.
    expect(await compressPictures(picture({ width: 4096, height: 3072, bytes: 1_000 }))).toMatchObject({ ok: true, recompressions: 1 })
    expect(asked[0]!.scalePercent).toBe(99)
  })

  it('accepts the tenth recompression and gives up when that one is still too big', async () => {
    // Passes 1 to 9 stay too big and the tenth fits, which pins the last pass that may still
    // succeed.
    const passingAtTen = fakePictures((pass) => (pass < 10 ? 3_000_000 : 1_000_000))
    expect(await compressPictures(passingAtTen.picture({ width: 100, height: 100, bytes: 3_000_000 }))).toMatchObject({ ok: true, recompressions: 10 })

    // Installs a new facility with its own `asked` list, so the ten passes above are not counted
    // here.
    const neverPassing = fakePictures(() => 3_000_000)
    expect(await compressPictures(neverPassing.picture({ width: 100, height: 100, bytes: 3_000_000 }))).toEqual({ ok: false, reason: 'too-large' })
    expect(neverPassing.asked).toHaveLength(10)
  })

  it('fails for a picture that cannot be read or recompressed', async () => {
    fakePictures(() => 1)
    expect(await compressPictures(new Blob(['not a picture']))).toEqual({ ok: false, reason: 'unreadable' })

    // Reading succeeds here and only the recompression rejects, which separates this reason from
    // `unreadable`. The 5000 px sides make a recompression necessary.
    useMediaImplementation({
      imageInfo: async () => ({ width: 5000, height: 5000 }),
      compressImage: async () => Promise.reject(new Error('out of memory')),
    })
    expect(await compressPictures(new Blob(['a big photo']))).toEqual({ ok: false, reason: 'compression-failed' })
  })
})
