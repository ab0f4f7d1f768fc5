/*
 * Drives the pick state machine with plain event lists, without a timer or a DOM: the end of the
 * wait is itself an event, so each test decides when it fires. Events are folded through
 * `pickStep` and the effects gathered in order; the resulting state can seed a further run, which
 * lets a test check a held press before it moves or lifts the finger. Effects are only recorded,
 * not carried out, so a cancelled wait can still be made to fire late.
 */
import { describe, expect, it } from 'vitest'
import { PICK_START, pickStep, type PickEffect, type PickEvent, type PickState } from './map_pick'

const at = (x: number, y: number) => ({ x, y })
const start1: PickEvent = { type: 'interactionStart', pointers: 1 }
const elapsed: PickEvent = { type: 'waitElapsed', laidOut: true }
/**
 * Position and travel are separate because `pickStep` reads them separately: the 0.1 px test uses
 * dx and dy, the heading uses x and y. They need not agree with the event before.
 */
const move = (x: number, y: number, dx: number, dy: number): PickEvent => ({ type: 'move', at: at(x, y), delta: at(dx, dy) })

function run(events: readonly PickEvent[], state: PickState = PICK_START): { state: PickState; effects: PickEffect[] } {
  const effects: PickEffect[] = []
  for (const event of events) {
    const step = pickStep(state, event)
    state = step.state
    effects.push(...step.effects)
  }
  return { state, effects }
}

/**
 * The down records where the wait began and the one-finger start sets `pending`; a pick needs
 * both, so with either one alone the wait would end without picking.
 */
const press = (x: number, y: number): PickEvent[] => [{ type: 'down', at: at(x, y) }, start1]

describe('picking a point', () => {
  it('a still press picks where it went down with heading 0, and stops panning until the finger lifts', () => {
    const held = run([...press(40, 60), elapsed])
    expect(held.effects).toEqual(['startWait'])
    expect(held.state.picked?.position).toEqual(at(40, 60))
    expect(held.state.picked?.rotation).toBe(0)
    expect(held.state.panEnabled).toBe(false)

    const lifted = run([{ type: 'up' }], held.state)
    expect(lifted.state.panEnabled).toBe(true)
    expect(lifted.state.picked?.position).toEqual(at(40, 60))
  })

  it('turning the finger around a fresh pick turns its heading toward the finger', () => {
    const held = run([...press(40, 60), elapsed]).state
    expect(run([move(80, 60, 5, 0)], held).state.picked?.rotation).toBe(0)
    // With y downward, a finger 40 px above the point gives atan2(-40, 0) = -π/2; one 40 px to its
    // left gives atan2(0, -40) = π.
    expect(run([move(40, 20, 0, -5)], held).state.picked?.rotation).toBe(-Math.PI / 2)
    expect(run([move(40, 20, 0, -5), move(0, 60, -5, 0)], held).state.picked?.rotation).toBe(Math.PI)
  })

  it.each<[string, PickEvent[]]>([
    ['a move over 0.1 px in x', [move(40.2, 60, 0.2, 0)]],
    ['a move over 0.1 px in y', [move(40, 59.8, 0, -0.2)]],
    ['a second finger', [{ type: 'down', at: at(90, 90) }, { type: 'interactionStart', pointers: 2 }]],
    ['a second finger reported by the viewer alone', [{ type: 'interactionStart', pointers: 2 }]],
  ])('%s before the wait ends picks nothing', (_case, events) => {
    const { state } = run([...press(40, 60), ...events, elapsed])
    expect(state.picked).toBeNull()
    expect(state.panEnabled).toBe(true)
  })

  it('moves of at most 0.1 px each still pick, however far they go together', () => {
    // Thirty steps add up to 3 px on each axis, but each delta is 0.1 and the comparison is a
    // strict >, so the press stays pending.
    const creeps = Array.from({ length: 30 }, (_, i) => move(40 + (i + 1) * 0.1, 60 - (i + 1) * 0.1, 0.1, -0.1))
    expect(run([...press(40, 60), ...creeps, elapsed]).state.picked?.position).toEqual(at(40, 60))
  })

  it('lifting the finger cancels the wait: a tap then a new press picks only at the new press', () => {
    const tapped = run([...press(10, 10), { type: 'up' }])
    expect(tapped.effects).toEqual(['startWait', 'cancelWait'])
    expect(tapped.state.waitingAt).toBeUndefined()
    // Were the tap's wait still running, it would fire first, while the new press is pending.
    const late = run([elapsed], run(press(70, 80), tapped.state).state)
    expect(late.state.picked?.position).toEqual(at(70, 80))
  })

  it('closing the view cancels a running wait; a wait that fires afterwards does nothing', () => {
    const closed = run([...press(10, 10), { type: 'closed' }])
    expect(closed.effects).toEqual(['startWait', 'cancelWait'])
    expect(run([elapsed], closed.state).state.picked).toBeNull()
  })

  it('no pick before the map has a laid-out size', () => {
    expect(run([...press(10, 10), { type: 'waitElapsed', laidOut: false }]).state.picked).toBeNull()
  })

  it('a new long press replaces the picked point and its heading', () => {
    const first = run([...press(10, 10), elapsed, move(10, 50, 0, 40), { type: 'up' }]).state
    expect(first.picked?.rotation).toBe(Math.PI / 2)
    const second = run([...press(70, 80), elapsed], first).state
    expect(second.picked?.position).toEqual(at(70, 80))
    expect(second.picked?.rotation).toBe(0)
  })

  it('moves while panning is on leave a picked point as it is', () => {
    const picked = run([...press(10, 10), elapsed, { type: 'up' }]).state
    const panned = run([...press(50, 50), move(60, 50, 10, 0), elapsed, { type: 'up' }], picked).state
    // Checks identity, not equality: while panning is on, a move returns before a new
    // CoordinateInfo is built, so the same object has to survive.
    expect(panned.picked).toBe(picked.picked)
  })
})
