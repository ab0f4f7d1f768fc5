// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { RemoteFrameView, remoteFrame, turnedRockerMapping, useRemoteFrame } from './remote_frame'
import { plainRockerMapping, RockerControl2 } from './rocker_control'

/**
 * happy-dom's own window controls, which the DOM types don't know, hence the double cast.
 */
const happy = () => (window as unknown as { happyDOM: { setWindowSize(size: { width: number; height: number }): void } }).happyDOM

// The window outlives a test, so its size is put back; inside `act`, because a mounted frame may
// still be listening for the change.
afterEach(() => {
  act(() => happy().setWindowSize({ width: 1024, height: 768 }))
})

// Checks the remote's frame and joystick when a portrait window turns the layout a quarter turn.
// `remoteFrame` is tested as plain arithmetic, then `useRemoteFrame` with `RemoteFrameView` in a
// resized window, and last the mapping from screen points to the joystick's square, alone and
// through a real drag. The window size and the square's box are set by hand, because happy-dom
// lays nothing out.
describe('the landscape unit', () => {
  // The unit is the smaller of width / 812 and height / 375, taken after a portrait window's sides
  // are swapped. For 1600 x 500 that is 1.33 against 1.97, so the height wins; for 768 x 1024,
  // swapped, 1.26 against 2.05, so the width does.
  it.each([
    ['a landscape phone, 812 x 375', 812, 375, false, 812, 375, 1],
    ['a portrait phone, 375 x 812: turned, its frame 812 x 375', 375, 812, true, 812, 375, 1],
    ['a wider landscape window: the height decides', 1600, 500, false, 1600, 500, 500 / 375],
    ['a tall landscape window: the width decides', 900, 700, false, 900, 700, 900 / 812],
    ['a portrait tablet, 768 x 1024', 768, 1024, true, 1024, 768, 1024 / 812],
  ])('%s', (_, width, height, portrait, frameWidth, frameHeight, unit) => {
    expect(remoteFrame(width, height, portrait)).toEqual({ turned: portrait, width: frameWidth, height: frameHeight, unit })
  })

  // With a unit of 1 the two need 328 of 375; with width / 375, about 2.17, they would need some
  // 710.
  it('in an 812 x 375 window the 48 top bar and the 280 panel fit the height (the app unit would not)', () => {
    const { unit, height } = remoteFrame(812, 375, false)
    expect((48 + 280) * unit).toBeLessThanOrEqual(height)
    expect((48 + 280) * (812 / 375)).toBeGreaterThan(height)
  })
})

describe('the turn by window shape', () => {
  function Probe() {
    const frame = useRemoteFrame()
    return (
      <RemoteFrameView frame={frame}>
        <span>inside</span>
      </RemoteFrameView>
    )
  }

  it.each([
    [375, 812, true, '812px', '375px'],
    [812, 375, false, '812px', '375px'],
  ])('a %i x %i window: turned %s, the frame %s by %s, --u set on it', (width, height, turned, frameWidth, frameHeight) => {
    act(() => happy().setWindowSize({ width, height }))
    render(<Probe />)
    const frame = document.querySelector<HTMLElement>('.zenth-remote-frame')!
    expect(frame.hasAttribute('data-turned')).toBe(turned)
    expect([frame.style.width, frame.style.height, frame.style.getPropertyValue('--u')]).toEqual([frameWidth, frameHeight, '1px'])
  })

  it('follows the window when it changes shape', () => {
    act(() => happy().setWindowSize({ width: 812, height: 375 }))
    render(<Probe />)
    // Looked up again on each call, so the checks after the resize read what is mounted then.
    const frame = () => document.querySelector<HTMLElement>('.zenth-remote-frame')!
    expect(frame().hasAttribute('data-turned')).toBe(false)
    act(() => happy().setWindowSize({ width: 390, height: 844 }))
    expect(frame().hasAttribute('data-turned')).toBe(true)
    // 390 x 844 is turned, so the window's height becomes the frame's width.
    expect(frame().style.width).toBe('844px')
  })
})

describe('the joystick through the turn', () => {
  // A square of 190 px turned a quarter turn clockwise: its box on screen is at (100, 200).
  const square = { getBoundingClientRect: () => ({ left: 100, top: 200, right: 290, bottom: 390, width: 190, height: 190 }) } as unknown as Element

  // The rows follow x = clientY - 200 and y = 290 - clientX: going down the screen is going right
  // in the square, and going right on screen is going up in it.
  it.each([
    ['the square\'s own top left is the box\'s top right', 290, 200, { x: 0, y: 0 }],
    ['its top right is the box\'s bottom right', 290, 390, { x: 190, y: 0 }],
    ['its bottom left is the box\'s top left', 100, 200, { x: 0, y: 190 }],
    ['its centre stays the centre', 195, 295, { x: 95, y: 95 }],
  ])('%s', (_, clientX, clientY, point) => {
    expect(turnedRockerMapping(clientX, clientY, square)).toEqual(point)
  })

  // Without the turn only the box's corner is subtracted: 195 - 100 and 210 - 200.
  it('unturned, the box is the square', () => {
    expect(plainRockerMapping(195, 210, square)).toEqual({ x: 95, y: 10 })
  })

  it('a finger moved toward the right of a portrait screen drives the turned joystick forward', () => {
    act(() => happy().setWindowSize({ width: 375, height: 812 }))
    const drives: [number, number][] = []
    render(
      <RemoteFrameView frame={remoteFrame(375, 812, true)}>
        <RockerControl2 autoReset onChange={(angle, speed) => drives.push([angle, speed])} onActive={() => {}} />
      </RemoteFrameView>,
    )
    const rocker = document.querySelector<HTMLElement>('[data-rocker="2"]')!
    // The joystick measures this element to place the finger, so it gets the turned square's box.
    rocker.getBoundingClientRect = square.getBoundingClientRect as () => DOMRect
    const knob = rocker.querySelector<HTMLElement>('.rocker-knob')!
    // Down on the centre, which maps to (95, 95); the list below has two entries, so the press
    // alone reports no direction.
    act(() => void fireEvent.pointerDown(knob, { pointerId: 1, pointerType: 'touch', button: 0, clientX: 195, clientY: 295 }))
    act(() => void fireEvent.pointerMove(knob, { pointerId: 1, pointerType: 'touch', clientX: 195 + 70, clientY: 295 }))
    // Maps to (165, 95), 70 right of the centre and so full speed; the move before it mapped to
    // (95, 25), 70 above.
    act(() => void fireEvent.pointerMove(knob, { pointerId: 1, pointerType: 'touch', clientX: 195, clientY: 295 + 70 }))
    // Right on screen is up in the layout (forward, 0); down on screen is its right (4712).
    expect(drives).toEqual([
      [0, 100],
      [4712, 100],
    ])
  })
})
