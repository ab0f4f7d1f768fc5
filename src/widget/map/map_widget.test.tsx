// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { MapDataEntity } from '../../model/map_data_entity'
import { MapPointEntity } from '../../model/map_point_entity'
import { fitInside, type MapLayout, type PixelAndMetreInfo } from './map_conversions'
import { HINT_HEIGHT, MapWidget, type MapWidgetProps } from './map_widget'
import { PICK_DELAY_MS } from './map_pick'

/**
 * Builds a map pose: x and y in map pixels, `z` the heading in radians counter-clockwise on
 * screen, the opposite turn to a picked screen heading.
 */
const pose = (x: number, y: number, z = 0) => MapPointEntity.create({ positionX: x, positionY: y, orientationZ: z })
// A 200 x 100 map in a 300 x 400 stack: drawn 300 x 150, 125 px from the top; 1.5 px per map pixel.
const MAP = MapDataEntity.create({ width: 200, height: 100, resolution: 0.05, origin: pose(100, 50), mapPath: 'http://127.0.0.1/map.png' })
/**
 * Passed in because the test DOM lays nothing out. The scale is min(300 / 200, 400 / 100) = 1.5,
 * the smaller ratio, so the width fills and the letterbox is above and below.
 */
const LAYOUT: MapLayout = { stack: { width: 300, height: 400 }, picture: fitInside({ width: 200, height: 100 }, { width: 300, height: 400 }) }

/**
 * `props` is spread last, so a test can override any default, even with `layout: undefined`, which
 * sends the widget back to measuring. The height of 448 less the 48 of the hint leaves the 400 of
 * LAYOUT's stack.
 */
function renderMap(props: Partial<MapWidgetProps> = {}) {
  const onSelected = vi.fn<(info: PixelAndMetreInfo) => void>()
  const view = render(<MapWidget height={448} mapData={MAP} selectable onSelected={onSelected} layout={LAYOUT} {...props} />)
  const stack = screen.getByTestId('map-stack')
  const content = view.container.querySelector('[data-zoom-content]') as HTMLElement
  return { view, stack, content, onSelected }
}

const touch = (id: number, x: number, y: number) => ({ pointerId: id, clientX: x, clientY: y, pointerType: 'touch' })
/**
 * The wait's callback redraws the widget, so the clock advances inside `act`; otherwise an
 * assertion could run before the marker is rendered.
 */
const hold = (ms: number) => act(() => void vi.advanceTimersByTime(ms))
const picked = () => document.querySelector('[data-marker="picked"]') as HTMLElement | null

describe('MapWidget picking', () => {
  // The fake clock must be in place before the press, since the widget starts its wait with
  // `setTimeout` then.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a 500 ms hold picks at the finger with heading 0, and the map does not pan until the finger lifts', () => {
    const { stack, content, onSelected } = renderMap()
    // The stack's centre falls on the map's origin: 150 / 1.5 = 100 and (200 - 125) / 1.5 = 50,
    // hence 0 cm both ways below.
    fireEvent.pointerDown(stack, touch(1, 150, 200))
    hold(PICK_DELAY_MS - 1)
    expect(picked()).toBeNull()
    hold(1)
    // The 20 px marker is centred on the finger, so its corner is at 150 - 10 and 200 - 10.
    // Heading 0 still shows a quarter turn because the marker's picture points up.
    expect(picked()).toHaveStyle({ left: '140px', top: '190px', transform: `rotate(${Math.PI / 2}rad)` })
    expect(screen.getByTestId('map-point-line')).toHaveTextContent('x:0cm,y:0cm,ω:0.0rad')

    // Turning the finger: straight above the point.
    fireEvent.pointerMove(stack, touch(1, 150, 120))
    expect(content.style.transform).toBe('matrix(1, 0, 0, 1, 0, 0)')
    // The finger is 80 px above the pick: atan2(-80, 0) is -π/2 clockwise on screen, negated to
    // π/2 for the map and rounded to 1.57.
    expect(screen.getByTestId('map-point-line')).toHaveTextContent('ω:1.57rad')
    fireEvent.pointerUp(stack, touch(1, 150, 120))

    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    expect(onSelected).toHaveBeenCalledTimes(1)
    const info = onSelected.mock.calls[0]![0]
    // Only the metric heading is rounded to two decimals; the pixel heading keeps full precision
    // and is compared separately.
    expect([info.pixelX, info.pixelY, info.metreW]).toEqual([100, 50, 1.57])
    expect(info.pixelW).toBeCloseTo(Math.PI / 2, 12)
  })

  it('after the finger lifts the map pans again and the pick stays', () => {
    const { stack, content } = renderMap()
    fireEvent.pointerDown(stack, touch(1, 150, 200))
    hold(PICK_DELAY_MS)
    fireEvent.pointerUp(stack, touch(1, 150, 200))
    fireEvent.pointerDown(stack, touch(1, 150, 200))
    // A 10 px move ends the second press's chance to pick, and lifting the finger cancels its
    // wait, so the marker found below is the first pick.
    fireEvent.pointerMove(stack, touch(1, 150, 190))
    fireEvent.pointerUp(stack, touch(1, 150, 190))
    expect(content.style.transform).not.toBe('matrix(1, 0, 0, 1, 0, 0)')
    expect(picked()).not.toBeNull()
  })

  // Each action comes 200 ms into a press. Lifting and a second finger cancel the wait; a move
  // leaves it running, but it then finds the press no longer pending.
  it.each<[string, (stack: HTMLElement) => void]>([
    ['a shorter hold', (stack) => fireEvent.pointerUp(stack, touch(1, 150, 200))],
    ['one move over 0.1 px in x', (stack) => fireEvent.pointerMove(stack, touch(1, 150.2, 200))],
    ['one move over 0.1 px in y', (stack) => fireEvent.pointerMove(stack, touch(1, 150, 199.8))],
    ['a second finger', (stack) => fireEvent.pointerDown(stack, touch(2, 200, 250))],
  ])('%s picks nothing', (_case, act_) => {
    const { stack } = renderMap()
    fireEvent.pointerDown(stack, touch(1, 150, 200))
    hold(200)
    act_(stack)
    hold(PICK_DELAY_MS)
    expect(picked()).toBeNull()
    expect(screen.queryByTestId('map-panel')).toBeNull()
  })

  it('a long press on the picture opens no menu of the browser in place of the pick', () => {
    renderMap()
    // `fireEvent` returns false when a handler prevented the default. The event is fired on the
    // picture and bubbles to the stack's handler.
    expect(fireEvent.contextMenu(screen.getByTestId('map-picture'))).toBe(false)
  })

  it('moves each under 0.1 px still pick, at the press', () => {
    const { stack } = renderMap()
    fireEvent.pointerDown(stack, touch(1, 150, 200))
    // The finger drifts 0.9 px on each axis in total, but the limit applies to one event's travel.
    // The pick uses the point of the press, not the finger's last place.
    for (let i = 1; i <= 10; i++) fireEvent.pointerMove(stack, touch(1, 150 + i * 0.09, 200 - i * 0.09))
    hold(PICK_DELAY_MS)
    expect(picked()).toHaveStyle({ left: '140px', top: '190px' })
  })

  it('a tap then a new press picks only at the new press', () => {
    const { stack } = renderMap()
    fireEvent.pointerDown(stack, touch(1, 30, 140))
    hold(100)
    fireEvent.pointerUp(stack, touch(1, 30, 140))
    hold(100)
    fireEvent.pointerDown(stack, touch(1, 150, 200))
    // The clock is now at 500 ms, when the first press's wait was due. The second press went down
    // at 200 ms, so its own wait ends at 700 ms.
    hold(PICK_DELAY_MS - 200)
    // The tap's wait would have ended here.
    expect(picked()).toBeNull()
    hold(200)
    expect(picked()).toHaveStyle({ left: '140px', top: '190px' })
  })

  it('unmounting cancels the wait', () => {
    const { stack, view } = renderMap()
    fireEvent.pointerDown(stack, touch(1, 150, 200))
    view.unmount()
    // Closing the view clears the pending wait, so no callback is left to run against an unmounted
    // widget.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('before the picture has a size nothing is picked and no panel shows', () => {
    // With no layout given and no load event from the picture, there is no picture size, so the
    // wait ends without a pick.
    const { stack } = renderMap({ layout: undefined })
    fireEvent.pointerDown(stack, touch(1, 150, 200))
    hold(PICK_DELAY_MS)
    expect(picked()).toBeNull()
    expect(screen.queryByTestId('map-panel')).toBeNull()
  })

  it('selectable false: no hint, the whole height, no pick, and the map still pans', () => {
    const { stack, content, view } = renderMap({ selectable: false })
    expect(screen.queryByText(/长按可以选点/)).toBeNull()
    expect(view.container.querySelector('[data-zoom-viewer]')).toHaveStyle({ height: '448px' })
    fireEvent.pointerDown(stack, touch(1, 150, 200))
    hold(PICK_DELAY_MS)
    expect(picked()).toBeNull()
    expect(screen.queryByTestId('map-panel')).toBeNull()
    fireEvent.pointerMove(stack, touch(1, 150, 190))
    // Pointer events are not fed to the pick here, so even after a full hold the 10 px upward move
    // pans the map.
    expect(content.style.transform).toBe('matrix(1, 0, 0, 1, 0, -10)')
  })

  it('selectable: the hint takes 48 of the height', () => {
    const { view } = renderMap()
    expect(screen.getByText(/长按可以选点/)).toBeInTheDocument()
    expect(view.container.querySelector('[data-zoom-viewer]')).toHaveStyle({ height: `${448 - HINT_HEIGHT}px` })
  })
})

describe('MapWidget poses', () => {
  it('draws the given poses centred on their screen positions, turned by heading + π/2, and none for a null pose', () => {
    renderMap({ start: pose(0, 0), end: null, now: pose(100, 50, Math.PI / 2) })
    // Map pixel (0, 0) is drawn at (0, 125), below the letterbox, and the marker's corner is 10 px
    // up and left of that.
    expect(document.querySelector('[data-marker="start"]')).toHaveStyle({ left: '-10px', top: '115px', transform: `rotate(${Math.PI / 2}rad)` })
    expect(document.querySelector('[data-marker="end"]')).toBeNull()
    // A map heading of π/2 becomes -π/2 on screen, which the marker's own quarter turn cancels to
    // 0.
    expect(document.querySelector('[data-marker="now"]')).toHaveStyle({ left: '140px', top: '190px', transform: 'rotate(0rad)' })
  })

  it('draws no marker until the map is laid out, or while the map has no size', () => {
    const { view } = renderMap({ layout: undefined, start: pose(1, 1) })
    expect(document.querySelector('[data-marker]')).toBeNull()
    // A layout alone is not enough: this record has no size and its picture has not loaded, so
    // positions cannot be scaled.
    view.rerender(<MapWidget height={448} mapData={MapDataEntity.create({ mapPath: '' })} selectable={false} layout={LAYOUT} start={pose(1, 1)} />)
    expect(document.querySelector('[data-marker]')).toBeNull()
  })

  it('a map without a size takes its picture\'s own once the picture has loaded', () => {
    vi.useFakeTimers()
    // Registered here because this group has no timer hooks; it restores the real clock even if an
    // assertion fails.
    onTestFinished(() => void vi.useRealTimers())
    const sizeless = MapDataEntity.create({ resolution: 0.05, origin: pose(100, 50), mapPath: MAP.mapPath })
    const { stack } = renderMap({ mapData: sizeless, start: pose(100, 50) })
    expect(document.querySelector('[data-marker]')).toBeNull()
    const picture = screen.getByTestId('map-picture')
    // The load handler reads the natural size from the element, so it must be defined before the
    // load event is fired.
    Object.defineProperties(picture, { naturalWidth: { value: 200 }, naturalHeight: { value: 100 } })
    fireEvent.load(picture)
    expect(document.querySelector('[data-marker="start"]')).toHaveStyle({ left: '140px', top: '190px' })
    fireEvent.pointerDown(stack, touch(1, 165, 215))
    hold(PICK_DELAY_MS)
    // (165, 215) is map pixel (110, 60), 10 pixels right of and below the origin. At 0.05 m a
    // pixel that is 50 cm, negative in y because metric y points upward.
    expect(screen.getByTestId('map-point-line')).toHaveTextContent('x:50cm,y:-50cm,ω:0.0rad')
  })
})
