// Video playback: a player per clip, its state (initialised, playing, looping, position, length)
// with a listener, and play, pause, seek, looping and dispose.
import { simVideo } from './sim'
import type { VideoPort } from './types'
import { webVideo } from './web'

export * from './types'

export const video: VideoPort = import.meta.env.VITE_PLATFORM === 'web' ? webVideo : simVideo
