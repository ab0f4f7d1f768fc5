// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react'
import { createRef, useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Navigator, NavigatorView } from '../../../toolkit/navigator'
import { setPrintSink } from '../../../toolkit/print'
import { CAPTION_FIXED, CAPTION_FREE, ChassisWidget, type ChassisWidgetHandle } from './chassis_widget'

/**
 * Mounts the chassis panel on a navigator route above a home page, plays fingers and clicks on it,
 * and compares the command texts it hands to `onSend` with expected lists, often with their times.
 * `openPanel` starts the clock, the pointer helpers act on elements, `wait` moves fake time, and
 * `texts` and `at` read what collected in `sent`. `sent` and `moveModes` are shared and replaced
 * before every test, so a test must open its own panel before it touches an element. Times count
 * from the opening and repeats come every 100 ms, so a press at 0 first sends at 100.
 */
const PANEL_ROUTE = '/panel'
let sent: { at: number; text: string }[] = []
let moveModes: boolean[] = []
let start = 0
const handle = createRef<ChassisWidgetHandle>()

/**
 * Plays the owner: it keeps translation mode in state and passes it back down, so a tapped switch
 * changes what later ticks read through `drive.owner`.
 */
function Panel({ initialMoveMode = false }: { initialMoveMode?: boolean }) {
  const [moveMode, setMoveMode] = useState(initialMoveMode)
  return (
    <ChassisWidget
      ref={handle}
      onSend={(text) => sent.push({ at: Date.now() - start, text })}
      moveMode={moveMode}
      onMoveModeChanged={(value) => {
        moveModes.push(value)
        setMoveMode(value)
      }}
    />
  )
}

/** The panel on a route above "/home"; resolves the push's promise into `closedAt`. */
function openPanel(initialMoveMode = false) {
  Navigator.resetForTests()
  Navigator.setRoutes([
    { name: '/home', page: () => <div>home</div> },
    { name: PANEL_ROUTE, page: () => <Panel initialMoveMode={initialMoveMode} /> },
  ])
  Navigator.start('/home')
  render(<NavigatorView />)
  const events: string[] = []
  act(() => {
    // The entry records how many commands had gone out when the route's promise resolved, which
    // lets a test prove that the stop came before the owner could react to the closing.
    void Navigator.push(PANEL_ROUTE).then(() => events.push(`resolved after ${sent.length}`))
  })
  // Taken after mounting, under the fake clock, so `at` gives exact milliseconds since the panel
  // opened.
  start = Date.now()
  return events
}

async function wait(ms: number): Promise<void> {
  // The async form also lets promise callbacks run between timers, and `act` applies the React
  // updates they cause before the test goes on.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

const texts = () => sent.map((s) => s.text)
const at = (text: string) => sent.filter((s) => s.text === text).map((s) => s.at)
const el = (selector: string) => document.querySelector<HTMLElement>(selector)!
const knob = () => el('.rocker-knob')
/**
 * The knob's own offsets, 70 and 70 at rest, not the finger's coordinates, which are 95 and 95 at
 * the same centre.
 */
const knobAt = () => [Number(knob().dataset.left), Number(knob().dataset.top)]

/**
 * Never reset, so a finger gets a fresh id unless a test passes one, and two fingers down together
 * can't be mistaken for each other.
 */
let nextPointer = 1
const press = (selector: string, pointerId = nextPointer++) => {
  act(() => void fireEvent.pointerDown(el(selector), { pointerId, pointerType: 'touch', button: 0 }))
  return pointerId
}
const release = (selector: string, pointerId: number, how: 'up' | 'cancel' | 'lostCapture' = 'up') => {
  // Three ways a browser can end a press; the id must be the one `press` returned, since a hold
  // answers to its own finger.
  const fire = { up: fireEvent.pointerUp, cancel: fireEvent.pointerCancel, lostCapture: fireEvent.lostPointerCapture }[how]
  act(() => void fire(el(selector), { pointerId, pointerType: 'touch', button: 0 }))
}
const LEFT = '[data-action="turn-left"]'
const RIGHT = '[data-action="turn-right"]'

/** A finger on the knob's centre (95, 95 of the square), moved by (dx, dy). */
function drag(dx: number, dy: number): number {
  const pointerId = nextPointer++
  // happy-dom does no layout, so the square's box starts at 0,0 and client coordinates serve
  // directly as positions in the square.
  act(() => void fireEvent.pointerDown(knob(), { pointerId, pointerType: 'touch', button: 0, clientX: 95, clientY: 95 }))
  act(() => void fireEvent.pointerMove(knob(), { pointerId, pointerType: 'touch', clientX: 95 + dx, clientY: 95 + dy }))
  return pointerId
}
const moveTo = (pointerId: number, dx: number, dy: number) =>
  act(() => void fireEvent.pointerMove(knob(), { pointerId, pointerType: 'touch', clientX: 95 + dx, clientY: 95 + dy }))
const lift = (pointerId: number) => act(() => void fireEvent.pointerUp(knob(), { pointerId, pointerType: 'touch', button: 0 }))

const toggle = (name: 'move-mode' | 'fixed-speed') => act(() => void fireEvent.click(el(`[data-switch="${name}"] [role="switch"]`)))

function hide(): void {
  // Defined on the document itself and configurable, so it can be set back to visible below; the
  // drive looks at the value only while the event is dispatched.
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
  act(() => void document.dispatchEvent(new Event('visibilitychange')))
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
}

/**
 * About 85 from the centre, past the ring's radius of 70, so the knob is held at the ring and the
 * speed is the full 100. `as const` keeps it a pair that can be spread into `drag`.
 */
const DOWN_LEFT = [-60, 60] as const

beforeEach(() => {
  vi.useFakeTimers()
  setPrintSink(() => {})
  sent = []
  moveModes = []
})

afterEach(() => {
  // Closes the routes while the fake clock is still installed, so timers made under it are also
  // cleared under it.
  act(() => Navigator.resetForTests())
  setPrintSink(null)
  vi.useRealTimers()
})

describe('turn buttons', () => {
  // The repeat's first tick would come at 100, so a release at 90 stops it before it sends; the
  // stop sequence doesn't depend on a turn having gone out.
  it('a press under 100 ms sends no turn, and its release the stop twice, 200 ms apart', async () => {
    openPanel()
    const p = press(LEFT)
    await wait(90)
    release(LEFT, p)
    await wait(500)
    expect(texts()).toEqual(['G00,0,0', 'G00,0,0'])
    expect(at('G00,0,0')).toEqual([90, 290])
  })

  it('turn-left held 350 ms turns at 100, 200 and 300 ms, then stops twice', async () => {
    openPanel()
    const p = press(LEFT)
    await wait(350)
    release(LEFT, p)
    await wait(500)
    expect(texts()).toEqual(['G06,1', 'G06,1', 'G06,1', 'G00,0,0', 'G00,0,0'])
    expect(at('G06,1')).toEqual([100, 200, 300])
    expect(at('G00,0,0')).toEqual([350, 550])
  })

  it.each(['cancel', 'lostCapture'] as const)('a %s ends a turn as a release does', async (how) => {
    openPanel()
    const p = press(RIGHT)
    await wait(150)
    release(RIGHT, p, how)
    await wait(300)
    expect(texts()).toEqual(['G06,0', 'G00,0,0', 'G00,0,0'])
  })

  // The first finger's ticks stay at 100, 200, 300 and 400: a restart by the second press at 50
  // would shift them to 150 and on, and a release that counted at 300 would put a stop there.
  it('a second press on a held turn button leaves one repeat, and only the first finger ends it', async () => {
    openPanel()
    const first = press(RIGHT)
    await wait(50)
    const second = press(RIGHT)
    await wait(250)
    release(RIGHT, second)
    await wait(100)
    release(RIGHT, first)
    await wait(300)
    expect(at('G06,0')).toEqual([100, 200, 300, 400])
    expect(at('G00,0,0')).toEqual([400, 600])
  })
})

describe('the joystick drive', () => {
  it('with translation off, down-left drives "G00,3927,100" on every tick, also while the finger is still', async () => {
    openPanel()
    const p = drag(...DOWN_LEFT)
    await wait(300)
    expect(texts()).toEqual(['G00,3927,100', 'G00,3927,100', 'G00,3927,100'])
    expect(at('G00,3927,100')).toEqual([100, 200, 300])
    lift(p)
  })

  it('with translation on it drives "G00,2356,100"', async () => {
    openPanel(true)
    drag(...DOWN_LEFT)
    await wait(200)
    expect(texts()).toEqual(['G00,2356,100', 'G00,2356,100'])
  })

  // The switch sends "M00,S,1" at once, between the ticks at 200 and 300. The tick at 300 then has
  // the same finger position as the one at 100 but gives 2356 instead of 3927, because `_tick`
  // converts the angle with the owner's current mode.
  it('ticks read the latest direction and translation mode', async () => {
    openPanel()
    const p = drag(...DOWN_LEFT)
    await wait(100)
    moveTo(p, 0, -70)
    await wait(100)
    toggle('move-mode')
    moveTo(p, ...DOWN_LEFT)
    await wait(100)
    expect(texts()).toEqual(['G00,3927,100', 'G00,0,100', 'M00,S,1', 'G00,2356,100'])
    expect(moveModes).toEqual([true])
  })

  it('with fixed speed off, a release stops twice and nothing more goes out until the next drag', async () => {
    openPanel()
    const p = drag(...DOWN_LEFT)
    await wait(250)
    lift(p)
    expect(knobAt()).toEqual([70, 70])
    await wait(2000)
    expect(texts()).toEqual(['G00,3927,100', 'G00,3927,100', 'G00,0,0', 'G00,0,0'])
    expect(at('G00,0,0')).toEqual([250, 450])
  })

  it('a tap on the knob without a move sends the stop sequence', async () => {
    openPanel()
    // Pressed by hand because `drag` also moves the finger. No time passes before the lift, so no
    // drive tick can run, yet going inactive still stops twice.
    const p = nextPointer++
    act(() => void fireEvent.pointerDown(knob(), { pointerId: p, pointerType: 'touch', button: 0, clientX: 95, clientY: 95 }))
    lift(p)
    await wait(300)
    expect(texts()).toEqual(['G00,0,0', 'G00,0,0'])
  })

  it('the turn buttons hide while driving but stay in place; the brake shows only with fixed speed', async () => {
    openPanel()
    expect(el(LEFT).style.visibility).toBe('')
    expect(el('[data-action="brake"]').style.visibility).toBe('hidden')
    const p = drag(0, -30)
    expect(el(LEFT).style.visibility).toBe('hidden')
    expect(el(RIGHT).style.visibility).toBe('hidden')
    lift(p)
    expect(el(LEFT).style.visibility).toBe('')
    toggle('fixed-speed')
    expect(el('[data-action="brake"]').style.visibility).toBe('')
    expect(el('.chassis-caption').textContent).toBe(CAPTION_FIXED)
  })

  // The turn ticks at 100 and 200, the drive, started at 150, at 250, 350 and 450. The turn's
  // release at 250 stops only its own timer, so the drive goes on between the two stops at 250 and
  // 450.
  it('a turn held when a drag starts keeps its finger: its release sends the stop sequence', async () => {
    openPanel()
    const turn = press(LEFT)
    await wait(150)
    const p = drag(0, -70)
    await wait(100)
    release(LEFT, turn)
    await wait(200)
    expect(texts()).toEqual(['G06,1', 'G06,1', 'G00,0,100', 'G00,0,0', 'G00,0,100', 'G00,0,100', 'G00,0,0'])
    lift(p)
  })
})

describe('fixed speed and the brake', () => {
  it('a release leaves the knob and the drive goes on; the brake stops twice, centres the knob and turns fixed speed off', async () => {
    openPanel()
    toggle('fixed-speed')
    const p = drag(...DOWN_LEFT)
    // The offset along each axis is 70 / √2, about 49.5, which puts the knob near (20.5, 119.5).
    lift(p)
    // Left where it was released: on the ring, down-left.
    expect(knobAt()[0]).toBeCloseTo(70 - 70 / Math.SQRT2, 9)
    expect(knobAt()[1]).toBeCloseTo(70 + 70 / Math.SQRT2, 9)
    await wait(300)
    expect(texts()).toEqual(['G00,3927,100', 'G00,3927,100', 'G00,3927,100'])
    act(() => void fireEvent.click(el('[data-action="brake"]')))
    await wait(1000)
    expect(texts().slice(3)).toEqual(['G00,0,0', 'G00,0,0'])
    expect(knobAt()).toEqual([70, 70])
    expect(el('[data-switch="fixed-speed"] [role="switch"]').getAttribute('aria-checked')).toBe('false')
    expect(el('.chassis-caption').textContent).toBe(CAPTION_FREE)
  })

  it.each([
    ['while driving', true],
    ['while nothing moves', false],
  ])('"定速" turned off %s stops twice', async (_name, driving) => {
    openPanel()
    toggle('fixed-speed')
    if (driving) lift(drag(...DOWN_LEFT))
    await wait(100)
    // Drops the drive tick at 100, so both rows expect the same list. `onSend` looks up the
    // variable on each call and so writes to the new array.
    sent = []
    toggle('fixed-speed')
    await wait(1000)
    expect(texts()).toEqual(['G00,0,0', 'G00,0,0'])
    expect(knobAt()).toEqual([70, 70])
  })
})

describe('the panel stopped from outside', () => {
  // Two ticks and one stop make 3. Both entries say 3: the stop went out inside `pop`, and the
  // unmount, which calls `closed` again, finds nothing running and adds none.
  it('its route popped while driving: one stop goes out before the push resolves, nothing after', async () => {
    const events = openPanel()
    drag(...DOWN_LEFT)
    await wait(250)
    act(() => Navigator.pop())
    events.push(`popped after ${sent.length}`)
    await wait(2000)
    expect(texts()).toEqual(['G00,3927,100', 'G00,3927,100', 'G00,0,0'])
    expect(events).toEqual(['popped after 3', 'resolved after 3'])
  })

  // The panel isn't the top route here, so its stop has to follow from its own route closing, not
  // from a pop.
  it('its route removed from under a dialog while a turn runs: one stop, nothing after', async () => {
    openPanel()
    press(RIGHT)
    await wait(150)
    act(() => void Navigator.showDialog(() => <div>dialog</div>))
    const panel = Navigator.routes.find((r) => r.name === PANEL_ROUTE)!
    act(() => Navigator.removeRoute(panel))
    await wait(1000)
    expect(texts()).toEqual(['G06,0', 'G00,0,0'])
  })

  // The lift sends a stop at 0 and plans another for 200. At 50 no timer runs, so closing sends
  // nothing itself and just clears the planned one.
  it('a follow-up stop still pending when the route closes is dropped', async () => {
    openPanel()
    lift(drag(0, -70))
    await wait(50)
    act(() => Navigator.pop())
    await wait(1000)
    expect(texts()).toEqual(['G00,0,0'])
  })

  it('the page hidden with fixed speed driving: the stop sequence, then the panel resets as the brake does', async () => {
    openPanel()
    toggle('fixed-speed')
    lift(drag(...DOWN_LEFT))
    await wait(100)
    hide()
    await wait(1000)
    expect(texts()).toEqual(['G00,3927,100', 'G00,0,0', 'G00,0,0'])
    expect(knobAt()).toEqual([70, 70])
    expect(el('[data-switch="fixed-speed"] [role="switch"]').getAttribute('aria-checked')).toBe('false')
  })

  // Turn and drive both run when the page hides at 150, but `hidden` ends both and sends a single
  // sequence. The later move, lift and release find their holds already over; otherwise each end
  // would add two more stops.
  it('the page hidden while a finger drives and another turns: one stop sequence, and the fingers end nothing later', async () => {
    openPanel()
    const turn = press(LEFT)
    await wait(50)
    const p = drag(0, -70)
    await wait(100)
    hide()
    moveTo(p, 0, 70)
    lift(p)
    release(LEFT, turn)
    await wait(1000)
    expect(texts()).toEqual(['G06,1', 'G00,0,100', 'G00,0,0', 'G00,0,0'])
  })

  it('the page hidden while nothing runs sends nothing', async () => {
    openPanel()
    hide()
    await wait(500)
    expect(texts()).toEqual([])
  })

  it('the handle stops every timer and resets the panel, sending nothing', async () => {
    openPanel()
    toggle('fixed-speed')
    const turn = press(RIGHT)
    await wait(100)
    lift(drag(...DOWN_LEFT))
    await wait(100)
    // `texts` builds a new array, so this copy stays as it was even if `sent` grew afterwards.
    const before = texts()
    act(() => handle.current!.stop())
    release(RIGHT, turn)
    await wait(1000)
    expect(texts()).toEqual(before)
    expect(knobAt()).toEqual([70, 70])
    expect(el(LEFT).style.visibility).toBe('')
    expect(el('[data-switch="fixed-speed"] [role="switch"]').getAttribute('aria-checked')).toBe('false')
  })
})
