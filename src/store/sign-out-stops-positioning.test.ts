import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as navigation from '@/platform/navigation'
import { envelope, fakeHttp, freshApp } from '@/test-support/fakes'
import { useAppStore } from '@/store'

// This file never loads the position module: the watch's key is all that is left of a watch started
// before a restart of the app.
const WATCH_KEY = '_WATCH_POSITION'

beforeEach(() => {
  vi.spyOn(navigation, 'reLaunch').mockResolvedValue()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('sign-out without the position module loaded', () => {
  it.each([
    ['the server answers', () => envelope()],
    ['the server cannot be reached', () => ({ errMsg: 'request:fail' })],
  ])('removes a watch key left from before a restart when %s', async (_case, answer) => {
    const app = freshApp({ USER_TOKEN: 't', [WATCH_KEY]: '1', _INIT_WATCH_POSITION: 'true' })
    fakeHttp(answer)
    await useAppStore()
      .logout()
      .catch(() => undefined)
    expect(app.storage.get(WATCH_KEY)).toBe('')
    // The consent question stays answered.
    expect(app.storage.get('_INIT_WATCH_POSITION')).toBe('true')
  })
})
