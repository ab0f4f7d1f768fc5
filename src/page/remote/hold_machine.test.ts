/*
 * Checks holdStep in two ways: one step at a time against a hand-written table, and as whole event
 * sequences that feed each returned state into the next step. The table is itself compared with
 * HOLD_STATES and HOLD_EVENTS, so a gap in it fails a test. holdStep depends on its two arguments
 * alone, so no timers, pointers or buttons are needed.
 */
import { describe, expect, it } from 'vitest'
import { HOLD_EVENTS, HOLD_STATES, holdStep, type HoldEffect, type HoldEvent, type HoldState } from './hold_machine'

// Every state x event pair, written out: [state, event, next state, effects].
const TABLE: readonly [HoldState, HoldEvent, HoldState, HoldEffect[]][] = [
  ['idle', 'down', 'pressed', ['press']],
  ['idle', 'refused', 'idle', []],
  ['idle', 'longPress', 'idle', []],
  ['idle', 'up', 'idle', []],
  ['idle', 'cancel', 'idle', []],
  ['idle', 'lostCapture', 'idle', []],
  ['idle', 'hidden', 'idle', []],
  ['idle', 'closed', 'idle', []],
  ['idle', 'linkDrop', 'idle', []],

  ['pressed', 'down', 'pressed', []],
  ['pressed', 'refused', 'idle', ['unpress']],
  ['pressed', 'longPress', 'longPressed', ['longPress']],
  ['pressed', 'up', 'idle', ['release']],
  ['pressed', 'cancel', 'idle', ['release']],
  ['pressed', 'lostCapture', 'idle', ['release']],
  ['pressed', 'hidden', 'idle', ['release']],
  ['pressed', 'closed', 'idle', ['release']],
  ['pressed', 'linkDrop', 'idle', ['unpress']],

  ['longPressed', 'down', 'longPressed', []],
  ['longPressed', 'refused', 'idle', ['unpress']],
  ['longPressed', 'longPress', 'longPressed', []],
  ['longPressed', 'up', 'idle', ['release']],
  ['longPressed', 'cancel', 'idle', ['release']],
  ['longPressed', 'lostCapture', 'idle', ['release']],
  ['longPressed', 'hidden', 'idle', ['release']],
  ['longPressed', 'closed', 'idle', ['release']],
  ['longPressed', 'linkDrop', 'idle', ['unpress']],
]

describe('held button state machine', () => {
  it('the table covers every state x event pair once', () => {
    const pairs = TABLE.map(([state, event]) => `${state}/${event}`)
    // A pair written twice shrinks the set below the array's length.
    expect(new Set(pairs).size).toBe(pairs.length)
    // Row order does not matter, so both sides are sorted: 3 states x 9 events make 27 pairs. A
    // new member of either list fails here until its rows are written.
    expect(pairs.sort()).toEqual(HOLD_STATES.flatMap((s) => HOLD_EVENTS.map((e) => `${s}/${e}`)).sort())
  })

  it.each(TABLE)('%s + %s -> %s %j', (state, event, next, effects) => {
    expect(holdStep(state, event)).toEqual({ state: next, effects })
  })

  // Whole holds: each way out of a press produces exactly one release, a link drop none, and
  // whatever follows the end of the hold sends nothing more.
  it.each<[string, HoldEvent[], HoldEffect[]]>([
    ['tap', ['down', 'up', 'lostCapture'], ['press', 'release']],
    ['long press', ['down', 'longPress', 'up', 'lostCapture'], ['press', 'longPress', 'release']],
    ['cancelled touch', ['down', 'cancel', 'up'], ['press', 'release']],
    ['capture lost', ['down', 'lostCapture', 'up'], ['press', 'release']],
    ['page hidden while long-pressed', ['down', 'longPress', 'hidden', 'up', 'closed'], ['press', 'longPress', 'release']],
    ['page closed', ['down', 'closed', 'closed'], ['press', 'release']],
    ['link dropped', ['down', 'linkDrop', 'up', 'closed'], ['press', 'unpress']],
    ['refused press', ['down', 'refused', 'longPress', 'up'], ['press', 'unpress']],
    ['two holds', ['down', 'up', 'down', 'cancel'], ['press', 'release', 'press', 'release']],
  ])('%s', (_name, events, effects) => {
    let state: HoldState = 'idle'
    const seen: HoldEffect[] = []
    for (const event of events) {
      // The events are fed by hand, including 'refused' and 'longPress', which HeldButton
      // dispatches itself after a failed press or when its timer fires.
      const step = holdStep(state, event)
      state = step.state
      // In the tap case 'down' adds press, 'up' adds release, and the 'lostCapture' that follows
      // meets idle and adds nothing.
      seen.push(...step.effects)
    }
    expect(seen).toEqual(effects)
    // Matching effects alone would not show a hold left open, so the final state is checked as
    // well.
    expect(state).toBe('idle')
  })
})
