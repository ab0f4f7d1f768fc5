// The held pad button as a small state machine. Every way a hold can end (finger up, pointer
// cancel, lost pointer capture, the page hidden, the page closed) sends what a release sends, so
// the robot is never left in its pressed action. A dropped link ends the hold without sending:
// nothing can go over it. A press that could not be sent (content that does not parse, no link
// characteristic) is refused and leaves no pressed state.

export type HoldState = 'idle' | 'pressed' | 'longPressed'

export type HoldEvent =
  | 'down'
  /** The press could not be sent. */
  | 'refused'
  /** The long-press delay has passed while still held (Dovrin pads only). */
  | 'longPress'
  | 'up'
  | 'cancel'
  | 'lostCapture'
  | 'hidden'
  | 'closed'
  | 'linkDrop'

export type HoldEffect =
  /** Send the press and show the button pressed. */
  | 'press'
  | 'longPress'
  /** Send the release and show the button released. */
  | 'release'
  /** Show the button released without sending anything. */
  | 'unpress'

export interface HoldStep {
  readonly state: HoldState
  readonly effects: readonly HoldEffect[]
}

export const HOLD_STATES: readonly HoldState[] = ['idle', 'pressed', 'longPressed']
export const HOLD_EVENTS: readonly HoldEvent[] = ['down', 'refused', 'longPress', 'up', 'cancel', 'lostCapture', 'hidden', 'closed', 'linkDrop']

/** The events after which the robot must get its release. */
const ENDS_WITH_RELEASE: ReadonlySet<HoldEvent> = new Set(['up', 'cancel', 'lostCapture', 'hidden', 'closed'])

const stay = (state: HoldState): HoldStep => ({ state, effects: [] })

export function holdStep(state: HoldState, event: HoldEvent): HoldStep {
  if (state === 'idle') return event === 'down' ? { state: 'pressed', effects: ['press'] } : stay('idle')
  // Held (pressed or long-pressed) from here on.
  if (ENDS_WITH_RELEASE.has(event)) return { state: 'idle', effects: ['release'] }
  if (event === 'linkDrop' || event === 'refused') return { state: 'idle', effects: ['unpress'] }
  if (event === 'longPress' && state === 'pressed') return { state: 'longPressed', effects: ['longPress'] }
  // A second 'down' while held, or a late long-press tick, changes nothing.
  return stay(state)
}
