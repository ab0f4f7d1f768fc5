// The map view: a robot's map picture in the pan-and-zoom viewer, with up to three pose markers
// (start, end, current) and, when `selectable`, a point with a heading picked by a long press and
// a turn of the finger (see map_pick.ts), shown in a panel whose "确认" hands it to `onSelected`.
//
// Everything inside is measured in the map stack's CSS px: pointer positions (the viewer's
// content coordinates, unchanged by zoom and pan), the stack and picture sizes, the 20 x 20
// markers and the pick's 0.1 px test. The view redraws when the picture loads and when its area
// changes size; until both have a size there are no markers, no pick and no panel.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type PointerEvent, type ReactNode } from 'react'
import type { MapDataEntity } from '../../model/map_data_entity'
import type { MapPointEntity } from '../../model/map_point_entity'
import { UnsetFieldError } from '../../generated/json/record'
import { assetUrl } from '../asset'
import { WidgetColors } from '../colors'
import { ZoomViewer, useViewerLocal } from '../zoom/zoom_viewer'
import {
  coordinateParse,
  fitInside,
  isLaidOut,
  pointLine,
  px2Coordinate,
  type CoordinateInfo,
  type MapFrame,
  type MapLayout,
  type PixelAndMetreInfo,
  type Point,
  type Size,
} from './map_conversions'
import { PICK_DELAY_MS, PICK_START, pickStep, type PickEvent, type PickState } from './map_pick'
import './map_widget.css'

export const MAP_HINT = '长按可以选点，按住选点不放，转动手指可以改变方向'
export const HINT_HEIGHT = 48
export const PANEL_HEIGHT = 180
export const MARKER_SIZE = 20

export const MARKER_ASSETS = {
  start: 'assets/images/img_triangle_red.png',
  end: 'assets/images/img_triangle_green.png',
  now: 'assets/images/img_triangle_yellow.png',
  picked: 'assets/images/img_triangle_blue.png',
} as const

export interface MapWidgetProps {
  /** Height of the whole view, CSS px. */
  height: number
  mapData: MapDataEntity
  start?: MapPointEntity | null
  end?: MapPointEntity | null
  now?: MapPointEntity | null
  selectable: boolean
  onSelected?: ((info: PixelAndMetreInfo) => void) | null
  /** Laid-out sizes to use instead of measuring the page (tests without a layout engine). */
  layout?: MapLayout
}

/** A marker centred on `info`'s position; its picture points up, so it turns by rotation + π/2. */
export function getChild(info: CoordinateInfo | null, asset: string, key?: string): ReactNode {
  if (!info) return null
  return (
    <img
      key={key}
      className="map-marker"
      data-marker={key}
      src={assetUrl(asset)}
      alt=""
      draggable={false}
      style={{
        left: info.position.x - MARKER_SIZE / 2,
        top: info.position.y - MARKER_SIZE / 2,
        width: MARKER_SIZE,
        height: MARKER_SIZE,
        transform: `rotate(${info.rotation + Math.PI / 2}rad)`,
      }}
    />
  )
}

/** The picked-point panel, with the point's line and "确认". */
export function selectedPoint(info: PixelAndMetreInfo, onConfirm: () => void): ReactNode {
  return (
    <div className="map-panel" data-testid="map-panel" style={{ height: PANEL_HEIGHT }}>
      <div className="map-panel-caption">当前选中的坐标点为</div>
      <div className="map-panel-line" data-testid="map-point-line">
        {pointLine(info)}
      </div>
      <div className="map-panel-caption">拖动地图可更改选中位置</div>
      <button type="button" className="map-panel-confirm" style={{ backgroundColor: WidgetColors.primary }} onClick={onConfirm}>
        确认
      </button>
    </div>
  )
}

/**
 * The map's size, origin and resolution, or nothing while the record lacks them. A size the reply
 * did not give (0.0, its start value) is the picture's own, in map pixels as the picture is drawn.
 */
function frameOf(map: MapDataEntity, picture: Size | undefined): MapFrame | undefined {
  try {
    const width = map.width > 0 ? map.width : (picture?.width ?? 0)
    const height = map.height > 0 ? map.height : (picture?.height ?? 0)
    if (!(width > 0 && height > 0)) return undefined
    return { width, height, origin: map.origin, resolution: map.resolution }
  } catch (error) {
    if (error instanceof UnsetFieldError) return undefined
    throw error
  }
}

interface StackProps {
  layout: MapLayout | undefined
  mapPath: string
  onPicture: (size: Size) => void
  onPointer: (event: PickEvent) => void
  children: ReactNode
  stackRef: React.RefObject<HTMLDivElement | null>
}

/** The map stack: picture and markers, and the pointer listener that feeds the pick. */
function MapStack({ layout, mapPath, onPicture, onPointer, children, stackRef }: StackProps) {
  const toLocal = useViewerLocal()
  const last = useRef(new Map<number, Point>())

  const down = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return
    const at = toLocal(event.clientX, event.clientY)
    last.current.set(event.pointerId, at)
    onPointer({ type: 'down', at })
  }
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const before = last.current.get(event.pointerId)
    if (!before) return
    const at = toLocal(event.clientX, event.clientY)
    last.current.set(event.pointerId, at)
    onPointer({ type: 'move', at, delta: { x: at.x - before.x, y: at.y - before.y } })
  }
  const up = (event: PointerEvent<HTMLDivElement>) => {
    if (!last.current.delete(event.pointerId)) return
    onPointer({ type: 'up' })
  }

  return (
    <div
      ref={stackRef}
      className="map-stack drag-surface"
      data-testid="map-stack"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={(event) => {
        if (event.pointerType === 'mouse') up(event)
      }}
      // A phone's browser answers a long press on a picture with its own menu (save, share), over
      // the hold that picks a point.
      onContextMenu={(event) => event.preventDefault()}
    >
      <img
        className="map-picture"
        data-testid="map-picture"
        src={mapPath}
        alt=""
        draggable={false}
        style={isLaidOut(layout) ? { width: layout.picture.width, height: layout.picture.height } : undefined}
        onLoad={(event) => onPicture({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })}
      />
      {children}
    </div>
  )
}

export function MapWidget({ height, mapData, start = null, end = null, now = null, selectable, onSelected = null, layout: given }: MapWidgetProps) {
  const stackRef = useRef<HTMLDivElement>(null)
  const [stackSize, setStackSize] = useState<Size | undefined>(undefined)
  const [pictureSize, setPictureSize] = useState<Size | undefined>(undefined)
  const pick = useRef<PickState>(PICK_START)
  const wait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const [, rebuild] = useReducer((n: number) => n + 1, 0)

  const measured = stackSize && pictureSize ? { stack: stackSize, picture: fitInside(pictureSize, stackSize) } : undefined
  const layout = given ?? measured
  const frame = frameOf(mapData, pictureSize)
  const ready = isLaidOut(layout) && frame !== undefined ? layout : undefined
  const readyRef = useRef(ready)
  useEffect(() => {
    readyRef.current = ready
  })

  // The area's size, now and whenever it changes.
  useLayoutEffect(() => {
    const stack = stackRef.current
    if (!stack) return
    const measure = () => setStackSize((old) => (old && old.width === stack.clientWidth && old.height === stack.clientHeight ? old : { width: stack.clientWidth, height: stack.clientHeight }))
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(stack)
    return () => observer.disconnect()
  }, [])

  const dispatch = (event: PickEvent) => {
    const step = pickStep(pick.current, event)
    const before = pick.current
    pick.current = step.state
    for (const effect of step.effects) {
      if (effect === 'cancelWait') clearTimeout(wait.current)
      if (effect === 'startWait') {
        wait.current = setTimeout(() => dispatch({ type: 'waitElapsed', laidOut: readyRef.current !== undefined }), PICK_DELAY_MS)
      }
    }
    if (before.picked !== step.state.picked || before.panEnabled !== step.state.panEnabled) rebuild()
  }
  const dispatchRef = useRef(dispatch)
  useEffect(() => {
    dispatchRef.current = dispatch
  })

  useEffect(
    () => () => {
      dispatchRef.current({ type: 'closed' })
      clearTimeout(wait.current)
    },
    [],
  )

  const feed = (event: PickEvent) => {
    if (selectable) dispatch(event)
  }

  const { picked, panEnabled } = selectable ? pick.current : PICK_START
  const info = picked && ready && frame ? coordinateParse(picked, ready, frame) : undefined
  const confirm = () => {
    if (selectable && info) onSelected?.(info)
  }
  const marker = (pose: MapPointEntity | null, asset: string, key: string) => getChild(ready && frame ? px2Coordinate(pose, ready, frame) : null, asset, key)

  return (
    <div className="map-widget" style={{ height }}>
      {selectable && (
        <div className="map-hint" style={{ height: HINT_HEIGHT }}>
          {MAP_HINT}
        </div>
      )}
      <ZoomViewer
        className="map-area"
        style={{ height: selectable ? height - HINT_HEIGHT : height }}
        minScale={0.8}
        maxScale={2.5}
        bounded
        panEnabled={panEnabled}
        onInteractionStart={(pointers) => feed({ type: 'interactionStart', pointers })}
      >
        <MapStack layout={layout} mapPath={mapData.mapPath} stackRef={stackRef} onPicture={setPictureSize} onPointer={feed}>
          {marker(start, MARKER_ASSETS.start, 'start')}
          {marker(end, MARKER_ASSETS.end, 'end')}
          {marker(now, MARKER_ASSETS.now, 'now')}
          {ready ? getChild(picked, MARKER_ASSETS.picked, 'picked') : null}
        </MapStack>
      </ZoomViewer>
      {info && selectedPoint(info, confirm)}
    </div>
  )
}
