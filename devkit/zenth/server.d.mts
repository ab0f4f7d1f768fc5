// Types of the Zenth robot stand-in, for tests written in TypeScript.

export interface ZenthLogEntry {
  /** Date.now() of the event. */
  readonly at: number
  readonly link: 'heart' | 'ws'
  /** open, close (text: the close code), in and out (text: the frame), ignored (a frame that is no command). */
  readonly event: 'open' | 'close' | 'in' | 'out' | 'ignored'
  readonly text?: string
}

export interface ZenthState {
  match: boolean
  /** The "param_range" of a matching "A" reply; null leaves it out. */
  range: Record<string, unknown> | null
  /** Valid set commands are answered with 0 and change nothing. */
  refuseSets: boolean
  enable: boolean
  /** Jog step in metres. */
  step: number
  moveMode: boolean
  zeroSet: boolean
  leftArm: number[]
  rightArm: number[]
  jawLeft: number
  jawRight: number
  drive: { angle: number; speed: number }
  turn: 'left' | 'right' | null
}

export type ZenthReply = { interface: string; data: unknown }

export interface Zenth {
  readonly port: number
  /** "127.0.0.1:port", the robot's address as stored in `host.ip`. */
  readonly host: string
  /** "ws://127.0.0.1:port". */
  readonly url: string
  readonly log: ZenthLogEntry[]
  readonly state: ZenthState
  setBeatInterval(ms: number): void
  stopBeats(): void
  sendHeart(text: string): void
  closeHeart(code?: number): void
  sendWs(text: string): void
  closeWs(code?: number): void
  setMatch(match: boolean): void
  setRange(range: Record<string, unknown> | null): void
  setRefuseSets(refuse: boolean): void
  setUpgrade(mode: 'accept' | 'refuse' | 'hang'): void
  reset(): void
  close(): Promise<void>
}

export function startZenth(options?: { port?: number; beatIntervalMs?: number; console?: boolean }): Promise<Zenth>

/** The robot's reply to one command: an object, null for an unanswered command, undefined for no command. */
export function answer(state: ZenthState, text: string): ZenthReply | null | undefined

/** The robot's start values. */
export function initialState(): ZenthState
