/** What an audio player reports. */
export interface AudioPlaybackEvents {
  onPlay?: () => void
  onPause?: () => void
  onEnded?: () => void
  onError?: () => void
}

/** One audio player: plays one address at a time and reports what happens to it. */
export interface AudioPlayback {
  /** Sets the source (unless it is the current one) and starts playing. */
  play(src: string): void
  pause(): void
  listen(events: AudioPlaybackEvents): void
  /** Stops playing and lets go of the source. */
  destroy(): void
}

/** The web player, an `<audio>` element that is never shown. */
export function createAudioPlayback(): AudioPlayback {
  const audio = new Audio()
  let events: AudioPlaybackEvents = {}
  audio.addEventListener('playing', () => events.onPlay?.())
  audio.addEventListener('pause', () => {
    // The element pauses itself at the end; that is reported as the end alone.
    if (!audio.ended) events.onPause?.()
  })
  audio.addEventListener('ended', () => events.onEnded?.())
  audio.addEventListener('error', () => events.onError?.())
  return {
    play(src) {
      if (audio.getAttribute('src') !== src) audio.src = src
      audio.play().catch((failure: unknown) => {
        // A source that fails is reported by the error event; a start interrupted by a pause is no failure.
        const interrupted = failure instanceof DOMException && failure.name === 'AbortError'
        if (audio.error === null && !interrupted) events.onError?.()
      })
    },
    pause: () => audio.pause(),
    listen(next) {
      events = next
    },
    destroy() {
      events = {}
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
    },
  }
}
