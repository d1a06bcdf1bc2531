/*
 * Covers how a library record is opened: the choice of viewer by type code, the address given to
 * the document preview, the picture viewer with its save offer, and the check on a handed-over
 * record. The picture test swaps in a fake media implementation and captures the options passed to
 * it, then plays the long press itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useMediaImplementation, type ImagePreviewOptions } from '@/platform/media'
import { freshApp } from '@/test-support/fakes'
import { documentPreviewAddress, libraryOpening, viewPicture } from './library-file'
import { readLibraryFile } from './library-record'

afterEach(() => {
  // The replaced implementation and the fake timers both outlast a test unless undone here.
  useMediaImplementation(null)
  vi.useRealTimers()
})

describe('opening a library record by its type', () => {
  // Codes go through `Number`, so "7" and 7 match. Empty text becomes 0 and undefined becomes NaN;
  // neither equals 1, 2 or 7, so both fall to the preview like the unlisted code 9.
  it.each([
    [1, 'video'],
    ['1', 'video'],
    [2, 'audio'],
    ['2', 'audio'],
    [7, 'image'],
    ['7', 'image'],
    [3, 'preview'],
    ['4', 'preview'],
    [5, 'preview'],
    ['6', 'preview'],
    [8, 'preview'],
    [9, 'preview'],
    ['', 'preview'],
    [undefined, 'preview'],
  ])('type %o opens in the %s', (fileType, opening) => {
    expect(libraryOpening(fileType)).toBe(opening)
  })
})

describe('the document preview address', () => {
  it('is the preview prefix and the percent-encoded Base64 of the file address, also for Chinese names', () => {
    const fileUrl = 'http://127.0.0.1:8088/halvorn/sys/common/static/demo/预案 1.pdf?v=1'
    const address = documentPreviewAddress(fileUrl)
    expect(address.startsWith('http://127.0.0.1:8012/onlinePreview?url=')).toBe(true)
    const encoded = decodeURIComponent(address.slice('http://127.0.0.1:8012/onlinePreview?url='.length))
    // `atob` yields one character per byte, so the bytes are rebuilt and decoded as UTF-8; reading
    // its result directly would garble "预案".
    expect(new TextDecoder().decode(Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0)))).toBe(fileUrl)
    // Base64 may contain "+", "/" and "=", which have meanings of their own in a query; a bare "+"
    // is commonly read as a space.
    expect(address.split('url=')[1]).not.toMatch(/[+/=]/)
  })
})

describe('the picture viewer', () => {
  it('offers "保存图片" on a long press and says "保存成功！" once the picture is handed over; a failing save says nothing', async () => {
    vi.useFakeTimers()
    const { ui } = freshApp()
    let shown: ImagePreviewOptions | undefined
    // The first save succeeds and the second is refused, in that order.
    const saveImageToAlbum = vi.fn<(url: string) => Promise<void>>().mockResolvedValueOnce().mockRejectedValueOnce(new Error('denied'))
    useMediaImplementation({ previewImages: (options) => (shown = options), saveImageToAlbum })
    viewPicture('http://h/a.png')
    expect(shown).toMatchObject({ urls: ['http://h/a.png'], longPressItems: ['保存图片'] })
    shown!.onLongPressItem!(0, 'http://h/a.png')
    // Lets the first save settle before the second press, so the two outcomes cannot mix.
    await vi.runAllTimersAsync()
    shown!.onLongPressItem!(0, 'http://h/a.png')
    await vi.runAllTimersAsync()
    expect(saveImageToAlbum).toHaveBeenCalledTimes(2)
    // Two saves but one toast: the refused one added none.
    expect(ui.showToast.mock.calls.map(([options]) => options.title)).toEqual(['保存成功！'])
  })
})

describe('readLibraryFile', () => {
  // Only the shape is checked. A record with missing or wrongly typed fields passes and is dealt
  // with later by `libraryFileDetails`, whereas a list or a bare text is refused.
  it.each([
    [{ fileName: 'a', fileUrl: 'http://h/a.wav', fileType: 2 }, true],
    [{ fileName: 'a' }, true],
    [{ fileUrl: 'http://h/a.wav', fileName: 3 }, true],
    [[1], false],
    ['a.wav', false],
  ])('%o is handed over: %s', (value, accepted) => {
    expect(readLibraryFile(value) !== undefined).toBe(accepted)
  })
})
