import { computed, onBeforeUnmount, ref } from 'vue'
import { media } from '@/platform/media'
import { Notices } from '@/utils/notices'
import { elapsedText } from './elapsed-text'

const TICK_MS = 1000

/**
 * The playing state of one audio address: play and pause, and the elapsed time counted by a
 * one-second ticker that runs from the first report of playing until the end, an error ("播放失败")
 * or the owner's unmount, which also stops the sound.
 */
export function useAudioPlayer(source: () => string) {
  const playback = media.createAudioPlayback()
  const playing = ref(false)
  const paused = ref(false)
  const elapsed = ref(0)
  let ticker: ReturnType<typeof setInterval> | undefined

  function stopTicker(): void {
    clearInterval(ticker)
    ticker = undefined
  }

  function finish(): void {
    playing.value = false
    paused.value = false
    elapsed.value = 0
    stopTicker()
  }

  playback.listen({
    onPlay() {
      ticker ??= setInterval(() => {
        if (!paused.value) elapsed.value += 1
      }, TICK_MS)
      paused.value = false
      playing.value = true
    },
    onPause() {
      paused.value = true
      playing.value = false
    },
    onEnded: finish,
    onError() {
      finish()
      Notices.toast('播放失败')
    },
  })

  onBeforeUnmount(() => {
    stopTicker()
    playback.destroy()
  })

  return {
    playing,
    elapsedText: computed(() => elapsedText(elapsed.value)),
    play: () => playback.play(source()),
    pause: () => playback.pause(),
  }
}
