// A player over the page's own video element, the way both adapters show a clip: the state is
// read from the element's media events, so it says what the browser really does (a play the
// browser refuses leaves the clip paused).
import { INITIAL_VIDEO_STATE, type VideoPlayer, type VideoState } from './types'

/**
 * The events after which a field of the state may differ. They all lead to the same full read, so
 * their order does not matter.
 */
const EVENTS = ['loadedmetadata', 'loadeddata', 'play', 'playing', 'pause', 'ended', 'seeked', 'timeupdate', 'durationchange', 'error'] as const

/**
 * The duration is NaN until the metadata is known and infinite for an unbounded stream; both
 * become 0. 12.3456 seconds become 12346.
 */
function ms(seconds: number): number {
  return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0
}

export function createHtmlVideoPlayer(url: string): VideoPlayer {
  const video = document.createElement('video')
  video.preload = 'none'
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.className = 'video-player-view'
  let state: VideoState = INITIAL_VIDEO_STATE
  let disposed = false
  const listeners = new Set<(state: VideoState) => void>()

  // Tells the listeners only of a real change, so `play` followed by `playing` is reported once if
  // nothing else moved. A new field of the state must be compared here too, or its changes go
  // unheard.
  const update = (patch: Partial<VideoState>) => {
    const next = { ...state, ...patch }
    if (
      next.isInitialized === state.isInitialized &&
      next.isPlaying === state.isPlaying &&
      next.isLooping === state.isLooping &&
      next.positionMs === state.positionMs &&
      next.durationMs === state.durationMs &&
      next.error === state.error
    ) {
      return
    }
    state = next
    // Runs over a copy, so listeners added or removed during the round do not alter it. `state` is
    // already the new one for a listener that reads `value`.
    for (const listener of [...listeners]) listener(state)
  }

  const read = () => {
    if (disposed) return
    update({
      isPlaying: !video.paused && !video.ended,
      isLooping: video.loop,
      positionMs: ms(video.currentTime),
      durationMs: ms(video.duration),
    })
  }
  for (const name of EVENTS) video.addEventListener(name, read)

  let loading: Promise<void> | undefined

  return {
    view: video,
    initialize() {
      // Later calls share this promise, whether it is pending, fulfilled or rejected, so the clip
      // is loaded once.
      loading ??= new Promise<void>((resolve, reject) => {
        const done = () => {
          cleanup()
          update({ isInitialized: true })
          read()
          resolve()
        }
        const failed = () => {
          cleanup()
          // The message may be an empty string, so `||` rather than `??` picks the fallback.
          const text = video.error?.message || 'the clip cannot be played'
          update({ error: text })
          reject(new Error(text))
        }
        const cleanup = () => {
          video.removeEventListener('loadeddata', done)
          video.removeEventListener('error', failed)
        }
        // Attached before the address is set, so that neither outcome can be missed.
        video.addEventListener('loadeddata', done)
        video.addEventListener('error', failed)
        video.preload = 'auto'
        video.src = url
        video.load()
      })
      return loading
    },
    async play() {
      if (disposed) return
      try {
        // A refusal by the browser reaches the caller, and the state is read again either way.
        await video.play()
      } finally {
        read()
      }
    },
    async pause() {
      if (disposed) return
      video.pause()
      read()
    },
    async seekTo(positionMs: number) {
      if (disposed) return
      // With no known duration there is no upper limit. In a 10-second clip, 12000 goes to 10
      // seconds and -500 to 0.
      const end = Number.isFinite(video.duration) ? video.duration : Infinity
      video.currentTime = Math.min(Math.max(positionMs / 1000, 0), end)
      read()
    },
    async setLooping(looping: boolean) {
      if (disposed) return
      video.loop = looping
      read()
    },
    get value() {
      return state
    },
    // The position as of the last read, not the element's live time.
    position: () => state.positionMs,
    duration: () => state.durationMs,
    addListener(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    async dispose() {
      if (disposed) return
      // Set first, so a `play` still awaiting its outcome no longer changes the state when it
      // reads.
      disposed = true
      listeners.clear()
      video.pause()
      for (const name of EVENTS) video.removeEventListener(name, read)
      video.removeAttribute('src')
      // Removing the address alone does not unload the clip; the load without a source makes the
      // element drop it.
      video.load()
    },
  }
}
