// Video in the simulated world: the browser's video element plays the clip as on the web, and
// every player made is kept with its state, so tests can see what the page asked of it.
import { createHtmlVideoPlayer } from './html_video'
import type { VideoPlayer, VideoPort, VideoState } from './types'

interface Made {
  url: string
  player: VideoPlayer
  disposed: boolean
}

const made: Made[] = []

export const simVideo = {
  create(url: string): VideoPlayer {
    const player = createHtmlVideoPlayer(url)
    const entry: Made = { url, player, disposed: false }
    made.push(entry)
    return {
      view: player.view,
      initialize: () => player.initialize(),
      play: () => player.play(),
      pause: () => player.pause(),
      seekTo: (positionMs) => player.seekTo(positionMs),
      setLooping: (looping) => player.setLooping(looping),
      get value() {
        return player.value
      },
      position: () => player.position(),
      duration: () => player.duration(),
      addListener: (listener) => player.addListener(listener),
      async dispose() {
        entry.disposed = true
        await player.dispose()
      },
    }
  },
} satisfies VideoPort

export const simVideoControl = {
  /** Every player made so far, oldest first. */
  players(): { url: string; disposed: boolean; state: VideoState }[] {
    return made.map((m) => ({ url: m.url, disposed: m.disposed, state: m.player.value }))
  },
  reset(): void {
    made.length = 0
  },
}
