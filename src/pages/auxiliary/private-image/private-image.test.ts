/*
 * Opens the picture page against a fake full-screen viewer that records the options it is given
 * and hands out a `close` mock. The tests play the user's part by calling the recorded `onClose`,
 * or leave the page by navigation instead. They check that page and viewer end together and that
 * the callback runs only after the viewer's own closing or when there was nothing to show.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useImageViewerImplementation, type ImageViewerOptions } from '@/platform/image-viewer'
import { navigateBack } from '@/platform/navigation'
import { BOTTOM_SCREEN, openRoutes, settle, startStack } from '@/test-support/stack-harness'
import { freshApp } from '@/test-support/fakes'
import type { PrivateImageArguments } from './hand-over'
import { privateImageScreen } from './private-image.screen'

const PAGE = 'pages/auxiliary/private-image'

let host: VueWrapper
let app: ReturnType<typeof freshApp>
let opened: ImageViewerOptions[]
let closeViewer: ReturnType<typeof vi.fn<() => void>>

// The page loads on demand; loaded once here, opening it takes no longer than the test waits.
beforeAll(() => import('./private-image.vue'))

beforeEach(async () => {
  app = freshApp()
  opened = []
  closeViewer = vi.fn<() => void>()
  // The comma expression records the options and then returns the handle, whose `close` is what
  // the page calls to take the viewer down.
  useImageViewerImplementation({ open: (options) => (opened.push(options), { close: closeViewer }) })
  host = await startStack()
})

afterEach(() => {
  host.unmount()
  useImageViewerImplementation(null)
  vi.restoreAllMocks()
})

async function show(args: PrivateImageArguments): Promise<void> {
  await privateImageScreen.open(args)
  await settle()
}

describe('the picture viewer page', () => {
  it('shows the pictures with their captions over a dimmed background, looping, from the first', async () => {
    await show({ images: ['http://x/a.png', 'http://x/b.png'], descs: ['甲', '乙'] })
    expect(openRoutes()).toEqual([BOTTOM_SCREEN, PAGE])
    expect(opened).toEqual([
      { urls: ['http://x/a.png', 'http://x/b.png'], captions: ['甲', '乙'], startPosition: 0, loop: true, backgroundOpacity: 0.8, onClose: expect.any(Function) },
    ])
  })

  it('closes with the viewer, then calls back', async () => {
    let routesWhenCalledBack: string[] = []
    // Captures the routes while the callback runs, which proves that the page had already gone
    // back by then.
    const callback = vi.fn(() => (routesWhenCalledBack = openRoutes()))
    await show({ images: ['http://x/a.png'], callback })
    // `descs` was left out, and the viewer still gets an empty list rather than undefined.
    expect(opened[0]!.captions).toEqual([])
    // Stands for the user closing the viewer.
    opened[0]!.onClose!()
    await settle()
    expect(callback).toHaveBeenCalledOnce()
    expect(routesWhenCalledBack).toEqual([BOTTOM_SCREEN])
  })

  it('takes the viewer along when the page is left another way, handing nothing back', async () => {
    const callback = vi.fn()
    await show({ images: ['http://x/a.png'], callback })
    await navigateBack()
    await settle()
    expect(closeViewer).toHaveBeenCalledOnce()
    // A close report that arrives after the page has gone must do nothing: it neither runs the
    // callback nor goes back a second time.
    opened[0]!.onClose!()
    expect(callback).not.toHaveBeenCalled()
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
  })

  // An empty list and a missing one are read alike, as no pictures. The viewer is then not opened
  // at all, yet the callback still runs once, so the opener is not left waiting.
  it.each([[{ images: [] }], [{}]])('with no pictures (%o) says "无图片" and closes at once', async (args) => {
    const callback = vi.fn()
    await show({ ...args, callback })
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(app.ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '无图片' }))
    expect(opened).toHaveLength(0)
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
    expect(callback).toHaveBeenCalledOnce()
  })
})
