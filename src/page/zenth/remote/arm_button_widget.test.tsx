// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HoldGroup } from '../../remote/held_button'
import { ArmButtonWidget, ArmHoldGroupContext, Type, typeText, type ArmButtonWidgetProps } from './arm_button_widget'

/**
 * Ticks recorded by the current test, with `at` in fake milliseconds since the last `group()`
 * call. Both variables are shared by the whole file, so `calls` is emptied before each test and
 * `start` is set again by each render.
 */
let calls: { at: number; what: string }[] = []
let start = 0
/**
 * Curried so that `log('first')` can be handed over as an action: nothing is recorded until a tick
 * runs the inner function, which reads the clock at that moment.
 */
const log = (what: string) => () => calls.push({ at: Date.now() - start, what })

/**
 * Draws one control group inside a hold group. `props` is spread last, so an explicit `null` or
 * `undefined` replaces a default text. `all` is returned so that a test can draw again with the
 * same props and change just one.
 */
function group(props: Partial<ArmButtonWidgetProps> = {}, hold = new HoldGroup()) {
  const all: ArmButtonWidgetProps = {
    type: Type.vertical,
    label: 'Z',
    showSign: true,
    firstText: 'Z',
    secondText: 'Z',
    onFirst: log('first'),
    onSecond: log('second'),
    onThird: log('third'),
    onFourth: log('fourth'),
    ...props,
  }
  const view = render(
    <ArmHoldGroupContext.Provider value={hold}>
      <ArmButtonWidget {...all} />
    </ArmHoldGroupContext.Provider>,
  )
  // Time zero is the render, not the press. The two coincide in tests that press at once, because
  // the fake clock moves only through `wait`.
  start = Date.now()
  return { view, hold, all }
}

const slot = (name: string) => document.querySelector<HTMLElement>(`[data-arm-button="${name}"]`)!
const texts = () => [...document.querySelectorAll('[data-arm-button]')].map((b) => `${b.getAttribute('data-arm-button')}:${b.textContent}`)
/**
 * Never reset, so every press without an explicit id counts as a new finger. `down` returns the id
 * because a hold ends only for the pointer that began it, and `end` has to send the same one.
 */
let nextPointer = 1
const down = (name: string, pointerId = nextPointer++) => {
  act(() => void fireEvent.pointerDown(slot(name), { pointerId, pointerType: 'touch', button: 0 }))
  return pointerId
}
const end = (name: string, pointerId: number, how: 'up' | 'cancel' | 'lostCapture' = 'up') => {
  const fire = { up: fireEvent.pointerUp, cancel: fireEvent.pointerCancel, lostCapture: fireEvent.lostPointerCapture }[how]
  act(() => void fire(slot(name), { pointerId, pointerType: 'touch', button: 0 }))
}
/**
 * Runs every timer due within `ms` synchronously, ticks included, so no test waits in real time.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms))
const what = () => calls.map((c) => c.what)

beforeEach(() => {
  // Has to come before `group()`: the fake clock replaces `Date` as well as the timers, which
  // makes both the ticks and their recorded times exact.
  vi.useFakeTimers()
  calls = []
})

afterEach(() => {
  vi.useRealTimers()
})

describe('a held button repeats', () => {
  it('held 250 ms: twice, at 100 and 200 ms; a press under 100 ms: never', () => {
    group()
    const p = down('first')
    wait(250)
    end('first', p)
    wait(500)
    expect(calls).toEqual([
      { at: 100, what: 'first' },
      { at: 200, what: 'first' },
    ])
    // This press lasts 90 ms and its release stops the timer 10 ms before the first tick, so the
    // list stays as it was.
    const q = down('second')
    wait(90)
    end('second', q)
    wait(500)
    expect(what()).toEqual(['first', 'first'])
  })

  it('released and pressed again, the count starts anew at 100 ms', () => {
    group()
    const p = down('first')
    wait(150)
    end('first', p)
    wait(30)
    // The second press comes at 150 + 30 = 180 ms, so its first tick is due at 280. The 99 ms wait
    // stops at 279 to prove that nothing is left over from the first hold.
    const q = down('first')
    wait(99)
    expect(calls).toHaveLength(1)
    wait(1)
    end('first', q)
    expect(calls.map((c) => c.at)).toEqual([100, 280])
  })

  it.each(['cancel', 'lostCapture'] as const)('a pointer %s ends it', (how) => {
    group()
    const p = down('first')
    wait(150)
    // Ended at 150 ms, after the tick at 100. A repeat still running would add five more by 650
    // ms.
    end('first', p, how)
    wait(500)
    expect(calls).toHaveLength(1)
  })

  it('only the finger that pressed ends it; a second finger on the same button changes nothing', () => {
    group()
    const p = down('first')
    const other = down('first')
    wait(100)
    // The second finger's up carries an id that does not own the hold, so the tick at 200 ms still
    // comes. A count of two also shows that its press started no second timer.
    end('first', other)
    wait(100)
    expect(calls).toHaveLength(2)
    end('first', p)
    wait(300)
    expect(calls).toHaveLength(2)
  })

  it('two fingers on two buttons repeat independently, interleaved by their ticks', () => {
    group()
    const a = down('first')
    wait(50)
    const b = down('second')
    wait(160)
    // "first" is held from 0 to 210 ms and ticks at 100 and 200. "second" is held from 50 to 360
    // ms and ticks at 150, 250 and 350.
    end('first', a)
    wait(150)
    end('second', b)
    expect(calls).toEqual([
      { at: 100, what: 'first' },
      { at: 150, what: 'second' },
      { at: 200, what: 'first' },
      { at: 250, what: 'second' },
      { at: 350, what: 'second' },
    ])
  })

  it('unmounted while held: no more ticks', () => {
    const { view } = group()
    down('first')
    wait(150)
    // Removing the button runs its effect cleanup, which dispatches "closed" to the hold and stops
    // the timer. Without that the interval would outlive the component.
    view.unmount()
    wait(500)
    expect(calls).toHaveLength(1)
  })

  it.each(['hidden', 'closed', 'linkDrop'] as const)('the page-wide end "%s" stops every held button', (event) => {
    // A cross is needed here because bars have no "fourth" button.
    const { hold } = group({ type: Type.circle })
    down('first')
    down('fourth')
    wait(100)
    act(() => hold.dispatchAll(event))
    wait(500)
    // Both ticks fall at 100 ms, so the names are sorted to keep their order out of the check.
    expect(what().sort()).toEqual(['first', 'fourth'])
  })

  it('a redraw with new actions keeps the hold, and the ticks run the newest action', () => {
    const { view, hold, all } = group()
    down('first')
    wait(100)
    // The same `hold` object is passed again on purpose: the button's effect depends on it, and
    // another group would run the cleanup and end the hold. The new action is stored in a layout
    // effect, so the ticks at 200 and 300 ms use it.
    view.rerender(
      <ArmHoldGroupContext.Provider value={hold}>
        <ArmButtonWidget {...all} onFirst={log('first, redrawn')} />
      </ArmHoldGroupContext.Provider>,
    )
    wait(200)
    expect(what()).toEqual(['first', 'first, redrawn', 'first, redrawn'])
  })

  it('a mouse presses with its main button only', () => {
    group()
    // Button 2 is the right mouse button; the press is refused, so the timer never starts.
    act(() => void fireEvent.pointerDown(slot('first'), { pointerId: 99, pointerType: 'mouse', button: 2 }))
    wait(300)
    expect(calls).toEqual([])
  })
})

describe('layouts', () => {
  it('a vertical bar with signs and no texts: "+" on top, "-" below, the label between; 40 x 120', () => {
    group({ firstText: null, secondText: undefined, label: 'RX' })
    const bar = document.querySelector<HTMLElement>('[data-type="vertical"]')!
    expect(texts()).toEqual(['first:+', 'second:-'])
    // The text in document order shows that the label is drawn between the two buttons and that
    // missing texts add nothing.
    expect(bar.textContent).toBe('+RX-')
    expect([bar.style.width, bar.style.height]).toEqual(['calc(40 * var(--u))', 'calc(120 * var(--u))'])
    expect(bar.querySelector('[data-badge]')).toBeNull()
  })

  it('a horizontal bar "开" and "合" without signs, its label a badge of 20 with text 12', () => {
    group({ type: Type.horizontal, firstText: '开', secondText: '合', showSign: false, labelAsBadge: true, label: '左' })
    expect(texts()).toEqual(['first:开', 'second:合'])
    const badge = document.querySelector<HTMLElement>('[data-badge]')!
    expect(badge.textContent).toBe('左')
    expect([badge.style.width, badge.style.fontSize]).toEqual(['calc(20 * var(--u))', 'calc(12 * var(--u))'])
    const bar = document.querySelector<HTMLElement>('[data-type="horizontal"]')!
    expect([bar.style.width, bar.style.height]).toEqual(['calc(120 * var(--u))', 'calc(40 * var(--u))'])
  })

  it('a vertical badge is 24 with text 14', () => {
    group({ labelAsBadge: true, label: '右' })
    const badge = document.querySelector<HTMLElement>('[data-badge]')!
    expect([badge.style.width, badge.style.height, badge.style.fontSize]).toEqual(['calc(24 * var(--u))', 'calc(24 * var(--u))', 'calc(14 * var(--u))'])
  })

  it('a cross always shows its signs and a badge, even an empty one; top and bottom are the vertical pair', () => {
    // `showSign` and `labelAsBadge` are both false to show that a cross ignores them; only the
    // bars read these props.
    group({ type: Type.circle, firstText: 'Y', secondText: 'X', showSign: false, labelAsBadge: false, label: '' })
    expect(texts()).toEqual(['first:Y+', 'second:Y-', 'third:X+', 'fourth:X-'])
    expect(document.querySelector('[data-badge]')!.textContent).toBe('')
    for (const name of ['first', 'second', 'third', 'fourth']) {
      const p = down(name)
      // Exactly one interval, so each button ticks once and the recorded order tells which action
      // belongs to which slot.
      wait(100)
      end(name, p)
    }
    expect(what()).toEqual(['first', 'second', 'third', 'fourth'])
  })

  it('names its types', () => {
    expect(Object.values(Type).map(typeText)).toEqual(['Type.vertical', 'Type.horizontal', 'Type.circle'])
  })
})
