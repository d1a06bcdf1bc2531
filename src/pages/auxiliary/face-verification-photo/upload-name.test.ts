/*
 * Checks the upload name for photos sent unchanged and photos replaced by a JPEG, including names
 * with several dots, with no extension and with none at all.
 */
import { describe, expect, it } from 'vitest'
import { uploadName } from './upload-name'

const file = (name: string, type: string) => new File(['picture'], name, { type })
/**
 * Stands for the shrunk picture. `uploadName` compares by identity, so passing this object means
 * "shrunk", whereas passing the photo itself twice means "sent as it came".
 */
const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' })

describe('uploadName', () => {
  it.each([
    ['a PNG sent as it came', file('Screenshot_01.png', 'image/png'), false, 'Screenshot_01.png'],
    ['a PNG shrunk to a JPEG', file('Screenshot_01.png', 'image/png'), true, 'Screenshot_01.jpg'],
    ['a WebP shrunk to a JPEG', file('IMG.2026.webp', 'image/webp'), true, 'IMG.2026.jpg'],
    ['a JPEG shrunk', file('IMG_0001.JPG', 'image/jpeg'), true, 'IMG_0001.jpg'],
    ['a file without an extension, shrunk', file('photo', 'image/png'), true, 'photo.jpg'],
    ['a picture without a name, shrunk', new Blob(['png'], { type: 'image/png' }), true, 'face.jpg'],
  ])('names %s "%s"', (_case, photo, shrunk, name) => {
    expect(uploadName(photo, shrunk ? jpeg : photo)).toBe(name)
  })
})
