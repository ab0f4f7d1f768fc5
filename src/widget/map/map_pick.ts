// Picking a point with a heading on the map, as a small state machine. A one-finger press held
// for PICK_DELAY_MS without moving picks the point under the finger (heading 0) and stops the
// map's panning; until the finger lifts, moving it turns the picked heading toward it.
//
// The wait belongs to its press: lifting the finger, a new press, a second finger or closing the
// view cancels it, so a tap followed by a quick second press picks only where the second press is,
// and no wait fires after the view has gone. A move of more than PICK_SLOP_PX in x or in y within
// one move event makes the press a pan; many smaller moves do not. Nothing is picked while the
// map has no laid-out size: the conversions divide by it.
import { CoordinateInfo, type Point } from './map_conversions'

export const PICK_DELAY_MS = 500
export const PICK_SLOP_PX = 0.1

export interface PickState {
  /** A one-finger press is under way that may still become a pick. */
  readonly pending: boolean
  /** Whether the map may pan; false while a fresh pick is being turned. */
  readonly panEnabled: boolean
  readonly picked: CoordinateInfo | null
  /** Fingers on the map. */
  readonly pointers: number
  /** Where the press whose wait is running went down. */
  readonly waitingAt: Point | undefined
}

export type PickEvent =
  /** The viewer starts an interaction, or a further finger joins it. */
  | { readonly type: 'interactionStart'; readonly pointers: number }
  | { readonly type: 'down'; readonly at: Point }
  | { readonly type: 'waitElapsed'; readonly laidOut: boolean }
  /** `delta` is this one event's travel. */
  | { readonly type: 'move'; readonly at: Point; readonly delta: Point }
  /** A finger lifted or its pointer was cancelled. */
  | { readonly type: 'up' }
  | { readonly type: 'closed' }

export type PickEffect = 'startWait' | 'cancelWait'

export interface PickStep {
  readonly state: PickState
  readonly effects: readonly PickEffect[]
}

export const PICK_START: PickState = { pending: false, panEnabled: true, picked: null, pointers: 0, waitingAt: undefined }

function stopWaiting(state: PickState, changes: Partial<PickState>): PickStep {
  const waiting = state.waitingAt !== undefined
  return { state: { ...state, ...changes, waitingAt: undefined }, effects: waiting ? ['cancelWait'] : [] }
}

export function pickStep(state: PickState, event: PickEvent): PickStep {
  switch (event.type) {
    case 'interactionStart':
      if (event.pointers === 1) return { state: { ...state, pending: true }, effects: [] }
      return stopWaiting(state, { pending: false })
    case 'down': {
      const pointers = state.pointers + 1
      // A finger joining a press never picks.
      if (pointers > 1) return stopWaiting(state, { pointers, pending: false })
      return { state: { ...state, pointers, waitingAt: event.at }, effects: state.waitingAt ? ['cancelWait', 'startWait'] : ['startWait'] }
    }
    case 'waitElapsed': {
      const at = state.waitingAt
      if (!at) return { state, effects: [] }
      if (!state.pending || !event.laidOut) return { state: { ...state, waitingAt: undefined }, effects: [] }
      return { state: { ...state, waitingAt: undefined, panEnabled: false, picked: new CoordinateInfo(at, 0) }, effects: [] }
    }
    case 'move': {
      const moved = Math.abs(event.delta.x) > PICK_SLOP_PX || Math.abs(event.delta.y) > PICK_SLOP_PX
      const next = moved ? { ...state, pending: false } : state
      if (next.panEnabled || !next.picked) return { state: next, effects: [] }
      const { position } = next.picked
      const rotation = Math.atan2(event.at.y - position.y, event.at.x - position.x)
      return { state: { ...next, picked: new CoordinateInfo(position, rotation) }, effects: [] }
    }
    case 'up':
      return stopWaiting(state, { pointers: Math.max(0, state.pointers - 1), pending: false, panEnabled: true })
    case 'closed':
      return stopWaiting(state, { pointers: 0, pending: false })
  }
}
