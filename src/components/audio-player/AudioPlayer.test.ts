/*
 * Drives the mounted audio player through a fake media implementation and fake timers. The fake
 * keeps the event handlers the player registers, so a test reports playing, pausing, ending or
 * failing itself and then moves the clock. The play and pause spies change no state on their own;
 * the player's display follows the reported events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useMediaImplementation, type AudioPlaybackEvents } from '@/platform/media'
import { freshApp } from '@/test-support/fakes'
import AudioPlayer from './AudioPlayer.vue'

let events: AudioPlaybackEvents
let player: VueWrapper | undefined
/**
 * `listen` stores the handlers in `events`, so `report` works only after a player has been
 * mounted.
 */
const playback = { play: vi.fn(), pause: vi.fn(), destroy: vi.fn(), listen: (next: AudioPlaybackEvents) => (events = next) }

beforeEach(() => {
  vi.useFakeTimers()
  // Must come before mounting, because the player creates its playback during setup.
  useMediaImplementation({ createAudioPlayback: () => playback })
})

afterEach(() => {
  // Unmounts while the fake media and timers are still in place, so the player's cleanup runs
  // against them.
  player?.unmount()
  player = undefined
  useMediaImplementation(null)
  vi.clearAllMocks()
  vi.useRealTimers()
})

/**
 * Fires the event first and then lets the given seconds pass, so they count as time after the
 * event; the final tick lets the display update.
 */
async function report(event: keyof AudioPlaybackEvents, seconds = 0): Promise<void> {
  events[event]?.()
  vi.advanceTimersByTime(seconds * 1000)
  await nextTick()
}

const elapsed = () => player!.get('.audio-player__elapsed').text()

describe('the audio player', () => {
  it('shows its defaults, and plays and pauses its address', async () => {
    player = mount(AudioPlayer, { props: { src: 'http://h/a.wav' } })
    expect(player.get('.audio-player__name').text()).toBe('暂无标题')
    expect(player.get('.audio-player__author').text()).toBe('暂无')
    expect(player.find('.audio-player__cover').exists()).toBe(false)
    await player.get('[aria-label="播放"]').trigger('click')
    expect(playback.play).toHaveBeenCalledWith('http://h/a.wav')
    await report('onPlay')
    await player.get('[aria-label="暂停"]').trigger('click')
    expect(playback.pause).toHaveBeenCalled()
  })

  it('counts the seconds played, not those paused, and starts again from 00:00 after the end', async () => {
    player = mount(AudioPlayer, { props: { src: 'http://h/a.wav' } })
    await report('onPlay', 75)
    expect(elapsed()).toBe('01:15')
    await report('onPause', 30)
    expect(elapsed()).toBe('01:15')
    expect(player.find('[aria-label="播放"]').exists()).toBe(true)
    // The 75 seconds already counted stay, so 75 + 110 = 185 seconds read 03:05.
    await report('onPlay', 110)
    expect(elapsed()).toBe('03:05')
    await report('onEnded', 10)
    expect(elapsed()).toBe('00:00')
    expect(vi.getTimerCount()).toBe(0)
    expect(player.find('[aria-label="播放"]').exists()).toBe(true)
  })

  it('ends playing on an error with "播放失败"', async () => {
    const { ui } = freshApp()
    player = mount(AudioPlayer, { props: { src: 'http://h/broken.wav' } })
    await report('onPlay', 5)
    await report('onError')
    // A ticker left running would schedule itself again without end, so this also shows that the
    // error stopped it.
    vi.runAllTimers()
    expect(elapsed()).toBe('00:00')
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '播放失败' }))
  })

  it('stops the sound and the ticker when it goes', async () => {
    player = mount(AudioPlayer, { props: { src: 'http://h/a.wav' } })
    await report('onPlay', 3)
    player.unmount()
    // Cleared so that `afterEach` does not unmount the same player again.
    player = undefined
    expect(playback.destroy).toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
