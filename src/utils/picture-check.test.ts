/*
 * Checks that a chosen picture is judged by its name's extension, its size and its first bytes
 * together. Small hand-made heads are enough as pictures, since the check reads no more than the
 * first twelve bytes. Each table row gives a file and the refusal text expected for it, null
 * meaning accepted.
 */
import { describe, expect, it } from 'vitest'
import { pictureRefusal } from './picture-check'

const MB = 1024 * 1024
const bytes = (...values: number[]) => new Uint8Array(values)
const file = (name: string, ...parts: BlobPart[]) => new File(parts, name)

const png = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13)
const jpeg = bytes(0xff, 0xd8, 0xff, 0xe0)
const gif = new TextEncoder().encode('GIF89a....')
/**
 * The four null characters encode to one byte each and fill the RIFF length field, so WEBP lands
 * at offset 8, where the check looks for it.
 */
const webp = new TextEncoder().encode('RIFF\u0000\u0000\u0000\u0000WEBPVP8 ')

describe('the check of a chosen picture', () => {
  it.each<[string, File, string | null]>([
    ['a PNG', file('photo.png', png), null],
    ['a JPEG named .jpg, in capitals', file('IMG_0001.JPG', jpeg), null],
    ['a JPEG named .jpeg', file('scan.jpeg', jpeg), null],
    ['a GIF', file('sign.gif', gif), null],
    ['a WebP', file('shot.webp', webp), null],
    ['a text file named .png', file('notes.png', '这不是图片'), '图片内容与文件类型不符'],
    ['a JPEG named .png', file('photo.png', jpeg), '图片内容与文件类型不符'],
    ['a RIFF file that is no WebP', file('sound.webp', new TextEncoder().encode('RIFF\u0000\u0000\u0000\u0000WAVEfmt ')), '图片内容与文件类型不符'],
    ['an empty file', file('empty.png'), '图片内容与文件类型不符'],
    ['a kind the server does not store', file('photo.heic', png), '不支持的文件类型'],
    ['a name without extension', file('photo', png), '不支持的文件类型'],
  ])('of %s answers %s', async (_case, chosen, refusal) => {
    await expect(pictureRefusal(chosen, 10)).resolves.toBe(refusal)
  })

  it('refuses a picture over the upload limit in the server\'s words, and takes one of exactly the limit', async () => {
    // One byte over: the head's 12 bytes plus 10 MB - 12 + 1 make 10 MB + 1. The next case drops
    // that byte and passes, as the comparison is strict.
    await expect(pictureRefusal(file('big.png', png, new Uint8Array(10 * MB - png.length + 1)), 10)).resolves.toBe('文件大小不能超过10MB')
    await expect(pictureRefusal(file('big.png', png, new Uint8Array(10 * MB - png.length)), 10)).resolves.toBeNull()
    await expect(pictureRefusal(file('big.png', png, new Uint8Array(2 * MB)), 2)).resolves.toBe('文件大小不能超过2MB')
  })

  it('takes the limit from the build settings, 10 MB by default', async () => {
    await expect(pictureRefusal(file('big.png', png, new Uint8Array(10 * MB)))).resolves.toBe('文件大小不能超过10MB')
  })
})
