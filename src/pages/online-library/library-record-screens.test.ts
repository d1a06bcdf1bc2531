/*
 * Opens the audio and video screens by address on a running stack and reads what they draw. The
 * record travels inside the address, so each test also covers writing it there and reading it
 * back. The focus is on incomplete records, which must still open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { ServerRecord } from '@/api/call-types'
import { navigateTo } from '@/platform/navigation'
import { freshApp } from '@/test-support/fakes'
import { settle, startStack, topScreen } from '@/test-support/stack-harness'
import { libraryAudioScreen } from './online-audio/online-audio.screen'
import { libraryVideoScreen } from './online-video/online-video.screen'

let host: VueWrapper

beforeEach(async () => {
  freshApp({ USER_TOKEN: 'token-1' })
  host = await startStack()
})

afterEach(() => {
  host.unmount()
})

async function open(address: string) {
  // Goes through the plain address rather than the screen's own `open`, so nothing but the address
  // can carry the record.
  await navigateTo({ url: address })
  await settle()
  return topScreen(host)
}

describe('the audio screen', () => {
  it('shows the record’s name and time under the player', async () => {
    const screen = await open(libraryAudioScreen.address({ fileName: '应急广播', fileUrl: 'http://h/a.wav', fileType: 2, createTime: '2026-03-01 08:00:00' }))
    expect(screen.get('.audio-player__name').text()).toBe('应急广播')
    expect(screen.get('.audio-player__author').text()).toBe('2026-03-01 08:00:00')
  })

  // A null name and an object as time must count as no text, so the player falls back to its
  // defaults instead of showing "null" or "[object Object]".
  it.each<[string, ServerRecord]>([
    ['without time, name or address', { fileType: 2 }],
    ['with fields that are no text', { fileName: null, fileUrl: 7, fileType: 2, createTime: { day: 1 } }],
  ])('opens a record %s, the player showing its own defaults', async (_case, record) => {
    const screen = await open(libraryAudioScreen.address(record))
    expect(screen.get('.audio-player__name').text()).toBe('暂无标题')
    expect(screen.get('.audio-player__author').text()).toBe('暂无')
  })
})

describe('the video screen', () => {
  it('opens a record without an address, its name given as a number shown as text', async () => {
    const screen = await open(libraryVideoScreen.address({ fileType: 1, fileName: 12 }))
    expect(screen.get('.online-video__name').text()).toBe('12')
    // A missing `fileUrl` reaches the element as empty text, not as the word "undefined".
    expect(screen.get('video').attributes('src')).toBe('')
    expect(screen.text()).toContain('推荐视频')
  })
})
