// The video player port's interface (apart from index.ts so the adapters do not import the selector).

export type Unsubscribe = () => void

export interface VideoState {
  /** The clip's length and first picture are known. */
  readonly isInitialized: boolean
  readonly isPlaying: boolean
  readonly isLooping: boolean
  readonly positionMs: number
  /** 0 until initialised. */
  readonly durationMs: number
  /** Why the clip cannot be played; empty while it can. */
  readonly error: string
}

export interface VideoPlayer {
  /** The element that shows the picture; the page places it in its layout. */
  readonly view: HTMLElement
  /** Loads the clip; resolves once its length and first picture are known, rejects when it cannot be played. */
  initialize(): Promise<void>
  play(): Promise<void>
  pause(): Promise<void>
  seekTo(positionMs: number): Promise<void>
  setLooping(looping: boolean): Promise<void>
  readonly value: VideoState
  position(): number
  duration(): number
  /** Called on every change of the state, the position included while it plays. */
  addListener(listener: (state: VideoState) => void): Unsubscribe
  /** Stops playback and lets go of the clip; the player is not used afterwards. */
  dispose(): Promise<void>
}

export interface VideoPort {
  /** A player for the clip at `url`; nothing is loaded before `initialize`. */
  create(url: string): VideoPlayer
}

export const INITIAL_VIDEO_STATE: VideoState = {
  isInitialized: false,
  isPlaying: false,
  isLooping: false,
  positionMs: 0,
  durationMs: 0,
  error: '',
}
