// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react'
import { createRef } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPrintSink } from '../../../toolkit/print'
import { RockerControl, RockerControl2, RockerPointContext, type RockerControl2Handle, type RockerPointMapping } from './rocker_control'

// happy-dom lays nothing out: the square's box is empty, so client positions are square points.
function knob(): HTMLElement {
  // The knob is looked up afresh on every call, so a helper never acts on an element from an
  // earlier render.
  return document.querySelector<HTMLElement>('.rocker-knob')!
}
/**
 * Reads the unscaled design units that the view writes to `data-left` and `data-top`, since the
 * styles hold them already passed through `u()`.
 */
const knobAt = () => [Number(knob().dataset.left), Number(knob().dataset.top)]

/**
 * Every event is fired on the knob itself, the only element with pointer handlers. The id defaults
 * to 1, so a test that needs a second finger or a later one passes another id.
 */
const finger = {
  down(x: number, y: number, pointerId = 1) {
    fireEvent.pointerDown(knob(), { pointerId, pointerType: 'touch', button: 0, clientX: x, clientY: y })
  },
  move(x: number, y: number, pointerId = 1) {
    fireEvent.pointerMove(knob(), { pointerId, pointerType: 'touch', clientX: x, clientY: y })
  },
  up(pointerId = 1) {
    fireEvent.pointerUp(knob(), { pointerId, pointerType: 'touch', button: 0 })
  },
  cancel(pointerId = 1) {
    fireEvent.pointerCancel(knob(), { pointerId, pointerType: 'touch' })
  },
  lostCapture(pointerId = 1) {
    fireEvent.lostPointerCapture(knob(), { pointerId, pointerType: 'touch' })
  },
}

// `RockerControl` prints several lines on each move; this sink drops them during a test.
beforeEach(() => setPrintSink(() => {}))
afterEach(() => setPrintSink(null))

describe('RockerControl', () => {
  it('reports the knob offset, clamped to the ring, and (0, 0) on release', () => {
    const onChange = vi.fn()
    render(<RockerControl onChange={onChange} />)
    expect(knobAt()).toEqual([70, 70])
    // The knob's centre at rest is (95, 95) of the square.
    finger.down(95, 95)
    // The drag began with the knob's corner at (70, 70), so this point is (55, -15) in the knob's
    // coordinates. Less half the knob, 25, that is (30, -40), 50 long and inside the ring.
    finger.move(125, 55)
    expect(onChange).toHaveBeenLastCalledWith(30, -40)
    expect(knobAt()).toEqual([100, 30])
    // Still measured from (70, 70), not from the knob's new place: (85, 105) less 25 is (60, 80),
    // 100 long, which is pulled back to 70 as (42, 56). The sine and cosine leave float noise,
    // hence the close comparison.
    finger.move(155, 175)
    const [x, y] = onChange.mock.lastCall!
    expect(x).toBeCloseTo(42, 9)
    expect(y).toBeCloseTo(56, 9)
    finger.up()
    expect(onChange).toHaveBeenLastCalledWith(0.0, 0.0)
    expect(knobAt()).toEqual([70, 70])
  })
})

describe('RockerControl2', () => {
  // Both callbacks write to one log, so tests can check their order across `onChange` and
  // `onActive`. `rerender` draws the joystick without a provider, so use it only when no mapping
  // was given: otherwise the root element changes and the joystick is mounted anew in mid-drag.
  function setup(autoReset = true, mapping?: RockerPointMapping) {
    const events: string[] = []
    const ref = createRef<RockerControl2Handle>()
    const joystick = (reset: boolean) => (
      <RockerControl2 ref={ref} autoReset={reset} onChange={(a, s) => events.push(`change ${a},${s}`)} onActive={(on) => events.push(`active ${on}`)} />
    )
    const view = render(mapping ? <RockerPointContext.Provider value={mapping}>{joystick(autoReset)}</RockerPointContext.Provider> : joystick(autoReset))
    return { events, ref, rerender: (reset: boolean) => view.rerender(joystick(reset)) }
  }

  it('each drag update is active first, then the drive; a release resets and reports (0, 0), then inactive', () => {
    const { events } = setup()
    finger.down(95, 95)
    finger.move(25, 95)
    finger.move(95, 300)
    finger.up()
    // The first move gives offset (-70, 0), exactly on the ring: left, 1571. The second gives (0,
    // 205), pulled back to (0, 70): straight down, 3142.
    expect(events).toEqual(['active true', 'change 1571,100', 'active true', 'change 3142,100', 'change 0,0', 'active false'])
    expect(knobAt()).toEqual([70, 70])
  })

  it.each([
    ['up', () => finger.up()],
    ['cancel', () => finger.cancel()],
    ['lost capture', () => finger.lostCapture()],
  ])('%s ends the drag as a release', (_name, end) => {
    const { events } = setup()
    finger.down(95, 95)
    finger.move(95, 60)
    end()
    // The browser lets go of the capture after an up or cancel: that ends nothing twice.
    finger.lostCapture()
    expect(events.slice(-2)).toEqual(['change 0,0', 'active false'])
    // Counting over the whole log catches a second release, which the last two entries alone would
    // not show.
    expect(events.filter((e) => e === 'active false')).toHaveLength(1)
  })

  it('a tap without a move is a release too', () => {
    const { events } = setup()
    finger.down(95, 95)
    finger.up()
    // `onActive(true)` comes only from a move, so a tap logs an inactive without an active before
    // it.
    expect(events).toEqual(['change 0,0', 'active false'])
  })

  it('without auto reset a release changes nothing; reset() centres the knob without a report', () => {
    const { events, ref } = setup(false)
    finger.down(95, 95)
    finger.move(125, 55)
    finger.up()
    // Offset (30, -40) is up and to the right, hence the negative angle; its length 50 of 70 is 71
    // percent.
    expect(events).toEqual(['active true', 'change -644,71'])
    expect(knobAt()).toEqual([100, 30])
    // The handle is called outside any fired event, so `act` is needed for the state change to be
    // drawn before the knob is read.
    act(() => ref.current!.reset())
    expect(knobAt()).toEqual([70, 70])
    expect(events).toHaveLength(2)
  })

  it('a drag from a knob left off centre is measured from where the knob was when it began', () => {
    setup(false)
    finger.down(95, 95)
    finger.move(125, 55)
    finger.up()
    // Pressed at the knob's centre, now (125, 55); one unit to the right puts it one right of rest.
    finger.down(125, 55, 2)
    finger.move(126, 55, 2)
    // The second press took (100, 30) as its origin, so the move is (26, 25) in the knob's
    // coordinates, offset (1, 0). The knob therefore jumps to (71, 70) instead of going on to
    // (101, 30).
    expect(knobAt()).toEqual([71, 70])
  })

  it('auto reset is read at the release: switched off during the drag, the knob stays', () => {
    const { events, rerender } = setup(true)
    finger.down(95, 95)
    finger.move(95, 60)
    // The new render hands the running drag fresh handlers in a layout effect, so the release
    // below sees `autoReset` false and returns before it reports anything.
    rerender(false)
    finger.up()
    expect(events).toEqual(['active true', 'change 0,50'])
  })

  it('a second finger on the knob is ignored; only the first one moves and ends the drag', () => {
    const { events } = setup()
    finger.down(95, 95, 1)
    finger.down(95, 95, 2)
    finger.move(25, 95, 2)
    finger.up(2)
    // The second press is refused while the knob is held, so the drag keeps pointer 1 and nothing
    // from pointer 2 matches it.
    expect(events).toEqual([])
    finger.move(25, 95, 1)
    finger.up(1)
    expect(events).toEqual(['active true', 'change 1571,100', 'change 0,0', 'active false'])
  })

  it('endDrag forgets the finger: its moves and release report nothing', () => {
    const { events, ref } = setup()
    finger.down(95, 95)
    finger.move(95, 60)
    // Ending the drag clears its pointer and origin, so the later move fails the pointer check and
    // no longer reaches `onChange`.
    act(() => ref.current!.endDrag())
    finger.move(25, 95)
    finger.up()
    expect(events).toEqual(['active true', 'change 0,50'])
  })

  it('pointer positions go through the mapping of its context', () => {
    // A square turned a quarter turn clockwise on screen: a finger moving up the screen moves left in it.
    const turned: RockerPointMapping = (clientX, clientY) => ({ x: clientY, y: 190 - clientX })
    const { events } = setup(true, turned)
    finger.down(95, 95)
    finger.move(95, 25)
    // Client (95, 25) maps to (25, 95) in the square, the same point as a plain move to the left
    // edge of the ring, so the drive is left although the finger went up.
    expect(events).toEqual(['active true', 'change 1571,100'])
  })
})
