// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react'
import { useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { scaleOf, scaling, type Matrix2D } from './zoom_matrix'
import { useViewerLocal, ZoomController, ZoomViewer, type ZoomViewerProps } from './zoom_viewer'

/**
 * Stands in for real content. It must be rendered inside the viewer, because the conversion comes
 * from the viewer's context and falls back to unchanged client positions elsewhere.
 */
function Child({ onLocal }: { onLocal: (p: { x: number; y: number }, type: string) => void }) {
  const toLocal = useViewerLocal()
  const report = (event: React.PointerEvent) => onLocal(toLocal(event.clientX, event.clientY), event.type)
  return <div data-testid="child" onPointerDown={report} onPointerMove={report} onPointerUp={report} />
}

/**
 * Renders a viewer around the probe child and returns the controller it uses, so a test can read
 * the transform without going through the DOM. A controller passed in the props is used as it is;
 * otherwise a new one starts at the identity.
 */
function setup(props: Partial<ZoomViewerProps> = {}) {
  const controller = props.controller ?? new ZoomController()
  const onLocal = vi.fn()
  const view = render(
    <ZoomViewer controller={controller} {...props}>
      <Child onLocal={onLocal} />
    </ZoomViewer>,
  )
  const child = view.getByTestId('child')
  const content = view.container.querySelector('[data-zoom-content]') as HTMLElement
  return { controller, onLocal, child, content, view }
}

/**
 * The id is the key under which the viewer tracks a finger, so it must stay the same from down to
 * up. The test DOM does no layout, so the viewport sits at 0,0 and client positions equal viewport
 * positions.
 */
const touch = (id: number, x: number, y: number) => ({ pointerId: id, clientX: x, clientY: y, pointerType: 'touch' })
const offset = (m: Matrix2D) => [m.e, m.f]

describe('ZoomViewer', () => {
  it('one finger pans; the transform is drawn on the content', () => {
    const { controller, child, content } = setup()
    fireEvent.pointerDown(child, touch(1, 10, 10))
    fireEvent.pointerMove(child, touch(1, 40, 30))
    fireEvent.pointerMove(child, touch(1, 50, 35))
    fireEvent.pointerUp(child, touch(1, 50, 35))
    // The moves add up: 30,20 and then 10,5 give 40,25. Lifting the finger adds nothing.
    expect(offset(controller.value)).toEqual([40, 25])
    expect(content.style.transform).toBe('matrix(1, 0, 0, 1, 40, 25)')
  })

  it('reports the start of an interaction at pointer down, before any move, with the number of fingers', () => {
    const onInteractionStart = vi.fn()
    const onInteractionEnd = vi.fn()
    const { child } = setup({ onInteractionStart, onInteractionEnd })
    fireEvent.pointerDown(child, touch(1, 10, 10))
    expect(onInteractionStart.mock.calls).toEqual([[1]])
    fireEvent.pointerDown(child, touch(2, 60, 10))
    expect(onInteractionStart.mock.calls).toEqual([[1], [2]])
    fireEvent.pointerUp(child, touch(2, 60, 10))
    expect(onInteractionEnd).not.toHaveBeenCalled()
    fireEvent.pointerUp(child, touch(1, 10, 10))
    // The last up reaches both the viewer's own handler and its window listener. The second finds
    // the finger already removed and returns, so the end is reported once.
    expect(onInteractionEnd).toHaveBeenCalledTimes(1)
  })

  it('a finger that ends outside the viewer is forgotten: the next one starts a new interaction and pans', () => {
    const onInteractionStart = vi.fn()
    const onInteractionEnd = vi.fn()
    const { controller, child } = setup({ onInteractionStart, onInteractionEnd })
    fireEvent.pointerDown(child, touch(1, 10, 10))
    // Its end reaches the page beside the viewer (the element it touched was redrawn meanwhile).
    fireEvent.pointerUp(document.body, touch(1, 10, 900))
    // An event sent to the body never passes through the viewer's element; only the listeners on
    // the window can have ended this gesture.
    expect(onInteractionEnd).toHaveBeenCalledTimes(1)
    fireEvent.pointerDown(child, touch(2, 100, 100))
    fireEvent.pointerMove(child, touch(2, 130, 140))
    fireEvent.pointerCancel(document.body, touch(2, 130, 140))
    // Had finger 1 still been tracked, the second call would have reported 2 and the move below
    // would have been handled as a pinch.
    expect(onInteractionStart.mock.calls).toEqual([[1], [1]])
    expect(controller.value).toEqual({ a: 1, b: 0, c: 0, d: 1, e: 30, f: 40 })
    expect(onInteractionEnd).toHaveBeenCalledTimes(2)
  })

  it('two fingers zoom about their midpoint, never past the scale limits', () => {
    const { controller, child } = setup({ minScale: 0.8, maxScale: 2.5 })
    fireEvent.pointerDown(child, touch(1, 100, 100))
    fireEvent.pointerDown(child, touch(2, 200, 100))
    // The spread grows from 100 to 200, a factor of 2. The next move makes it 800, and 2 × 4 = 8
    // is held at 2.5; the last shrinks it to 1, which is held at 0.8.
    fireEvent.pointerMove(child, touch(2, 300, 100))
    expect(scaleOf(controller.value)).toBeCloseTo(2, 12)
    fireEvent.pointerMove(child, touch(2, 900, 100))
    expect(scaleOf(controller.value)).toBe(2.5)
    fireEvent.pointerMove(child, touch(2, 101, 100))
    expect(scaleOf(controller.value)).toBe(0.8)
  })

  it('panning switched off during a gesture stops that gesture\'s pan, even when switched on again', () => {
    // The controller is created outside the component, so the transform and the gesture carry on
    // while the toggle re-renders the viewer.
    const controller = new ZoomController()
    function Toggle() {
      const [pan, setPan] = useState(true)
      return (
        <>
          <button type="button" onClick={() => setPan((p) => !p)}>
            toggle
          </button>
          <ZoomViewer controller={controller} panEnabled={pan}>
            <div data-testid="child" />
          </ZoomViewer>
        </>
      )
    }
    const view = render(<Toggle />)
    const child = view.getByTestId('child')
    fireEvent.pointerDown(child, touch(1, 0, 0))
    fireEvent.pointerMove(child, touch(1, 10, 0))
    // The viewer reads its options from a ref that an effect refreshes after each render; act
    // flushes that effect before the next move is sent.
    act(() => fireEvent.click(view.getByText('toggle')))
    // This move arrives while panning is off and marks the gesture's pan as stopped. The mark
    // outlasts the second toggle, so the move to 90 adds nothing and only the first 10 remains.
    fireEvent.pointerMove(child, touch(1, 50, 0))
    act(() => fireEvent.click(view.getByText('toggle')))
    fireEvent.pointerMove(child, touch(1, 90, 0))
    expect(offset(controller.value)).toEqual([10, 0])
    fireEvent.pointerUp(child, touch(1, 90, 0))

    // The next gesture pans again.
    fireEvent.pointerDown(child, touch(1, 0, 0))
    // The earlier up left no fingers down, so this press counts as the first and clears the mark;
    // 5 is added to the 10 already there.
    fireEvent.pointerMove(child, touch(1, 5, 0))
    expect(offset(controller.value)).toEqual([15, 0])
  })

  it('the child gets the raw events, with positions in its own untransformed coordinates', () => {
    const controller = new ZoomController({ ...scaling(2), e: 30, f: 10 })
    const { onLocal, child } = setup({ controller })
    fireEvent.pointerDown(child, touch(1, 130, 110))
    // The inverse transform removes the offset and then the scale: (130 − 30) / 2 = 50 and (110 −
    // 10) / 2 = 50.
    expect(onLocal).toHaveBeenCalledWith({ x: 50, y: 50 }, 'pointerdown')
  })

  it('a transform set from outside is drawn and kept across redraws', () => {
    const controller = new ZoomController()
    const { content, view } = setup({ controller })
    // Setting the value paints the content through the controller's listener, with no render of
    // the viewer.
    act(() => {
      controller.value = { ...scaling(1.5), e: -20, f: 5 }
    })
    expect(content.style.transform).toBe('matrix(1.5, 0, 0, 1.5, -20, 5)')
    view.rerender(
      <ZoomViewer controller={controller} minScale={1}>
        <div />
      </ZoomViewer>,
    )
    // A redraw takes its inline transform from the controller's current value, so new props and a
    // new child do not bring back the identity.
    expect(content.style.transform).toBe('matrix(1.5, 0, 0, 1.5, -20, 5)')
  })
})
