/*
 * Exercises the viewer's text rule as a plain function, then opens the real viewer in the document
 * and reads the rendered DOM. Opening mounts a separate Vue app, so the DOM tests flush pending
 * promises before querying.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPictureViewer, pictureText } from './picture-viewer'

// The viewer removes its host element only after closing, and the start position test leaves it
// open.
afterEach(() => document.body.replaceChildren())

describe('pictureText', () => {
  // A blank caption trims to an empty string and falls back to the place, just as a missing one
  // does.
  it.each([
    { index: 0, count: 3, captions: ['消防栓'], text: '消防栓' },
    { index: 1, count: 3, captions: ['消防栓'], text: '图片 2/3' },
    { index: 0, count: 1, captions: ['  '], text: '图片 1/1' },
    { index: 2, count: 3, captions: undefined, text: '图片 3/3' },
  ])('picture $index of $count with captions $captions reads "$text"', ({ index, count, captions, text }) => {
    expect(pictureText(index, count, captions)).toBe(text)
  })
})

describe('openPictureViewer', () => {
  it('is a named dialog whose pictures carry their texts and whose close button is named "关闭"', async () => {
    const onClosed = vi.fn()
    openPictureViewer({ images: ['http://x/a.png', 'http://x/b.png'], captions: ['甲'], onClosed })
    await flushPromises()
    const dialog = document.querySelector('[role="dialog"]')!
    expect(dialog.getAttribute('aria-label')).toBe('图片预览')
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect([...dialog.querySelectorAll('img')].map((image) => [image.getAttribute('src'), image.alt])).toEqual(
      expect.arrayContaining([['http://x/a.png', '甲'], ['http://x/b.png', '图片 2/2']]),
    )
    const close = [...dialog.querySelectorAll('button')].find((button) => button.getAttribute('aria-label') === '关闭')!
    expect(close.type).toBe('button')
    close.click()
    // The click only sets the shown flag to false; `onClosed` follows Vant's own closed event,
    // after the host is removed.
    await vi.waitFor(() => expect(onClosed).toHaveBeenCalledOnce())
    expect(document.querySelector('.picture-viewer')).toBeNull()
  })

  it('counts from the picture it was opened at', async () => {
    openPictureViewer({ images: ['http://x/a.png', 'http://x/b.png'], startPosition: 1 })
    await flushPromises()
    // Positions count from zero, so start position 1 reads as "2 / 2".
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
  })
})
