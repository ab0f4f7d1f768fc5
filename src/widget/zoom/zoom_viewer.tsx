// The pan-and-zoom viewer: one finger (or the mouse) pans, two fingers pinch-zoom about their
// midpoint and pan with it, the wheel zooms about the cursor. The transform lives in a
// `ZoomController`, so it survives redraws and callers can read and set it.
//
// - The content gets every pointer event raw (the viewer only listens as they bubble past), and
//   `useViewerLocal` turns an event's client position into the content's own, untransformed
//   coordinates, whatever the zoom and pan.
// - `onInteractionStart` runs at the first finger's pointer down, before any move, with the
//   number of fingers down, and again with 2 (3, ...) when another finger joins.
// - Switching `panEnabled` off during a gesture ends that gesture's panning, even if it is
//   switched on again before the fingers lift; zooming goes on.
// - `bounded` keeps the content in view; without it the content may leave the viewport.
import { createContext, useContext, useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react'
import { apply, IDENTITY, invert, keepInBounds, multiply, toCss, translation, zoomAbout, type Matrix2D, type Vec } from './zoom_matrix'

type Listener = (value: Matrix2D) => void

export class ZoomController {
  private _value: Matrix2D
  private readonly _listeners = new Set<Listener>()

  constructor(initial: Matrix2D = IDENTITY) {
    this._value = initial
  }

  get value(): Matrix2D {
    return this._value
  }

  set value(next: Matrix2D) {
    this._value = next
    for (const listener of [...this._listeners]) listener(next)
  }

  /** Calls `listener` on every change; the returned function stops it. */
  listen(listener: Listener): () => void {
    this._listeners.add(listener)
    return () => void this._listeners.delete(listener)
  }
}

/** A controller that lives as long as the calling component. */
export function useZoomController(initial?: Matrix2D): ZoomController {
  const [controller] = useState(() => new ZoomController(initial))
  return controller
}

export interface ZoomViewerProps {
  controller?: ZoomController
  minScale?: number
  maxScale?: number
  panEnabled?: boolean
  scaleEnabled?: boolean
  bounded?: boolean
  /** The content takes the viewport's size; otherwise it takes its own. */
  fill?: boolean
  onInteractionStart?: (pointers: number) => void
  onInteractionEnd?: () => void
  className?: string
  style?: CSSProperties
  children: ReactNode
}

type ToLocal = (clientX: number, clientY: number) => Vec

const identityLocal: ToLocal = (x, y) => ({ x, y })
const LocalContext = createContext<ToLocal>(identityLocal)

/** Client position to the viewer content's own coordinates (CSS px, untransformed). */
export function useViewerLocal(): ToLocal {
  return useContext(LocalContext)
}

const WHEEL_ZOOM_RATE = 0.002

export function ZoomViewer({
  controller: given,
  minScale = 0.8,
  maxScale = 2.5,
  panEnabled = true,
  scaleEnabled = true,
  bounded = false,
  fill = true,
  onInteractionStart,
  onInteractionEnd,
  className,
  style,
  children,
}: ZoomViewerProps) {
  const own = useZoomController()
  const controller = given ?? own
  const viewport = useRef<HTMLDivElement>(null)
  const content = useRef<HTMLDivElement>(null)
  const pointers = useRef(new Map<number, Vec>())
  const panStopped = useRef(false)
  const props = useRef({ controller, minScale, maxScale, panEnabled, scaleEnabled, bounded, onInteractionStart, onInteractionEnd })

  useEffect(() => {
    props.current = { controller, minScale, maxScale, panEnabled, scaleEnabled, bounded, onInteractionStart, onInteractionEnd }
  })

  // The transform is written straight to the content, so a pan does not re-render the page.
  useEffect(() => {
    const paint = (value: Matrix2D) => {
      if (content.current) content.current.style.transform = toCss(value)
    }
    paint(controller.value)
    return controller.listen(paint)
  }, [controller])

  const viewportPoint = (clientX: number, clientY: number): Vec => {
    const rect = viewport.current?.getBoundingClientRect()
    return { x: clientX - (rect?.left ?? 0), y: clientY - (rect?.top ?? 0) }
  }

  const [toLocal] = useState(() => (clientX: number, clientY: number): Vec => apply(invert(props.current.controller.value), viewportPoint(clientX, clientY)))

  const commit = (next: Matrix2D) => {
    const { bounded: keep, controller: target } = props.current
    const view = viewport.current
    const inner = content.current
    // Bounds need sizes: before layout there is nothing to keep in view.
    const sized = view && inner && view.clientWidth > 0 && view.clientHeight > 0 && inner.offsetWidth > 0 && inner.offsetHeight > 0
    target.value = keep && sized ? keepInBounds(next, { width: inner.offsetWidth, height: inner.offsetHeight }, { width: view.clientWidth, height: view.clientHeight }) : next
  }

  // Wheel zoom needs a listener that may cancel the page's own scrolling.
  useEffect(() => {
    const view = viewport.current
    if (!view) return
    const onWheel = (event: WheelEvent) => {
      const { scaleEnabled: zoom, minScale: min, maxScale: max, controller: current } = props.current
      if (!zoom) return
      event.preventDefault()
      commit(zoomAbout(current.value, Math.exp(-event.deltaY * WHEEL_ZOOM_RATE), viewportPoint(event.clientX, event.clientY), min, max))
    }
    view.addEventListener('wheel', onWheel, { passive: false })
    return () => view.removeEventListener('wheel', onWheel)
  }, [])

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return
    const down = pointers.current
    // A mouse released outside the viewer never reported its up: its press starts afresh.
    if (down.has(event.pointerId)) down.delete(event.pointerId)
    down.set(event.pointerId, viewportPoint(event.clientX, event.clientY))
    if (down.size === 1) panStopped.current = !props.current.panEnabled
    props.current.onInteractionStart?.(down.size)
  }

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const down = pointers.current
    const before = down.get(event.pointerId)
    if (!before) return
    const [first, second] = [...down.values()]
    const after = viewportPoint(event.clientX, event.clientY)
    down.set(event.pointerId, after)
    const { panEnabled: pan, scaleEnabled: zoom, minScale: min, maxScale: max } = props.current
    if (!pan) panStopped.current = true
    const panning = !panStopped.current
    if (down.size === 1) {
      if (panning) commit(multiply(translation(after.x - before.x, after.y - before.y), controller.value))
      return
    }
    // Two fingers: the pair's midpoint and spread before and after this move.
    const [nowFirst, nowSecond] = [...down.values()]
    if (!first || !second || !nowFirst || !nowSecond) return
    const mid = (p: Vec, q: Vec) => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 })
    const spread = (p: Vec, q: Vec) => Math.hypot(p.x - q.x, p.y - q.y)
    const [midBefore, midAfter] = [mid(first, second), mid(nowFirst, nowSecond)]
    const factor = zoom && spread(first, second) > 0 ? spread(nowFirst, nowSecond) / spread(first, second) : 1
    let next = zoomAbout(controller.value, factor, midBefore, min, max)
    if (panning) next = multiply(translation(midAfter.x - midBefore.x, midAfter.y - midBefore.y), next)
    commit(next)
  }

  const onPointerEnd = (event: { pointerId: number }) => {
    const down = pointers.current
    if (!down.delete(event.pointerId)) return
    if (down.size === 0) props.current.onInteractionEnd?.()
  }
  const endRef = useRef(onPointerEnd)
  useEffect(() => {
    endRef.current = onPointerEnd
  })

  // A finger's events follow the element it first touched; when that element leaves the page
  // mid-gesture (a tile redrawn under the finger), the finger's end can land outside the viewer.
  // It is forgotten wherever it ends, or the next finger would be taken for the second of a pinch.
  useEffect(() => {
    const forget = (event: globalThis.PointerEvent) => endRef.current(event)
    window.addEventListener('pointerup', forget)
    window.addEventListener('pointercancel', forget)
    return () => {
      window.removeEventListener('pointerup', forget)
      window.removeEventListener('pointercancel', forget)
    }
  }, [])

  return (
    <div
      ref={viewport}
      className={className}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'none', userSelect: 'none', ...style }}
      data-zoom-viewer=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={(event) => {
        if (event.pointerType === 'mouse') onPointerEnd(event)
      }}
    >
      <div
        ref={content}
        data-zoom-content=""
        style={{ position: 'absolute', left: 0, top: 0, transformOrigin: '0 0', transform: toCss(controller.value), ...(fill ? { width: '100%', height: '100%' } : {}) }}
      >
        <LocalContext.Provider value={toLocal}>{children}</LocalContext.Provider>
      </div>
    </div>
  )
}
