// The two joysticks. Only the knob takes touches, and a drag must start on it; the finger that
// pressed it owns the drag (pointer capture), and its up, cancel or lost capture is the release.
// `RockerControl` reports the knob's offset in pixels of the design; `RockerControl2` a drive
// angle and speed, and whether it is being dragged.
//
// Pointer positions become points of the joystick square in one place, `RockerPointMapping`: a
// layout that turns the joystick (a CSS rotation) gives its own mapping through
// `RockerPointContext`.
import { createContext, useCallback, useContext, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type PointerEvent, type Ref } from 'react'
import { print } from '../../../toolkit/print'
import { u } from '../../../toolkit/screen'
import { assetUrl } from '../../../widget/asset'
import { HeldButton } from '../../remote/held_button'
import { driveOf, KNOB_REST, KNOB_SIZE, knobOffset, ROCKER_BACKGROUND_SIZE, ROCKER_SIZE, type Point } from './rocker_math'
import './chassis.css'

export const ROCKER_BACKGROUND = 'assets/images/img_remote_control_background.png'
export const ROCKER_KNOB = 'assets/images/img_remote_control_front.png'

const REST: Point = { x: KNOB_REST, y: KNOB_REST }

/** A pointer's client position as a point of the joystick square, in design units (0 to 190). */
export type RockerPointMapping = (clientX: number, clientY: number, square: Element) => Point

/** The square as laid out, unturned: its box scaled to 190. */
export const plainRockerMapping: RockerPointMapping = (clientX, clientY, square) => {
  const box = square.getBoundingClientRect()
  return {
    x: ((clientX - box.left) * ROCKER_SIZE) / (box.width || ROCKER_SIZE),
    y: ((clientY - box.top) * ROCKER_SIZE) / (box.height || ROCKER_SIZE),
  }
}

export const RockerPointContext = createContext<RockerPointMapping>(plainRockerMapping)

/**
 * One finger's drag of the knob, as a hold: the press keeps where the knob was, each move is
 * reported in the knob's coordinates of that moment, and every end of the hold but a silent one
 * (`forget`) is the release.
 */
interface KnobDragEvents {
  /** Where the knob is now. */
  knobAt(): Point
  move(p: Point): void
  release(): void
}

const NO_EVENTS: KnobDragEvents = { knobAt: () => REST, move: () => {}, release: () => {} }

class KnobDrag {
  /** The latest handlers of the joystick (they close over its latest props). */
  events: KnobDragEvents = NO_EVENTS
  private _pointer: number | undefined
  private _origin: Point | undefined
  private readonly _held = new HeldButton({
    press: () => true,
    release: () => {
      this._clear()
      this.events.release()
    },
    unpress: () => this._clear(),
  })

  down(pointerId: number): boolean {
    if (this._held.state !== 'idle') return false
    this._pointer = pointerId
    this._origin = this.events.knobAt()
    this._held.pointerDown(pointerId)
    return true
  }

  move(pointerId: number, at: Point): void {
    const origin = this._origin
    if (pointerId !== this._pointer || origin === undefined) return
    this.events.move({ x: at.x - origin.x, y: at.y - origin.y })
  }

  end(pointerId: number, how: 'up' | 'cancel' | 'lostCapture'): void {
    this._held.pointerEnd(pointerId, how)
  }

  /** Ends the drag without a release: later events of its finger are ignored. */
  forget(): void {
    this._held.dispatch('linkDrop')
  }

  private _clear(): void {
    this._pointer = undefined
    this._origin = undefined
  }
}

function useKnobDrag(events: KnobDragEvents): KnobDrag {
  const [drag] = useState(() => new KnobDrag())
  useLayoutEffect(() => {
    drag.events = events
  })
  // A joystick that goes away while dragged reports nothing more; its owner ends what it started.
  useEffect(() => () => drag.forget(), [drag])
  return drag
}

function RockerView({ knob, drag, name }: { knob: Point; drag: KnobDrag; name: string }) {
  const mapping = useContext(RockerPointContext)
  const square = useRef<HTMLDivElement>(null)
  const at = (event: PointerEvent) => (square.current ? mapping(event.clientX, event.clientY, square.current) : undefined)
  const background = (ROCKER_SIZE - ROCKER_BACKGROUND_SIZE) / 2
  return (
    <div className="rocker" data-rocker={name} ref={square} style={{ width: u(ROCKER_SIZE), height: u(ROCKER_SIZE) }}>
      <img
        className="rocker-background"
        src={assetUrl(ROCKER_BACKGROUND)}
        alt=""
        draggable={false}
        style={{ left: u(background), top: u(background), width: u(ROCKER_BACKGROUND_SIZE), height: u(ROCKER_BACKGROUND_SIZE) }}
      />
      <img
        className="rocker-knob"
        src={assetUrl(ROCKER_KNOB)}
        alt=""
        draggable={false}
        data-left={knob.x}
        data-top={knob.y}
        style={{ left: u(knob.x), top: u(knob.y), width: u(KNOB_SIZE), height: u(KNOB_SIZE) }}
        onPointerDown={(event) => {
          if (event.pointerType === 'mouse' && event.button !== 0) return
          if (!drag.down(event.pointerId)) return
          try {
            event.currentTarget.setPointerCapture(event.pointerId)
          } catch {
            // Without capture, up and cancel on the knob still end the drag.
          }
        }}
        onPointerMove={(event) => {
          const point = at(event)
          if (point) drag.move(event.pointerId, point)
        }}
        onPointerUp={(event) => drag.end(event.pointerId, 'up')}
        onPointerCancel={(event) => drag.end(event.pointerId, 'cancel')}
        onLostPointerCapture={(event) => drag.end(event.pointerId, 'lostCapture')}
        onContextMenu={(event) => event.preventDefault()}
      />
    </div>
  )
}

/** The knob's position: drawn from state, read at once from a ref. */
function useKnob(): [Point, (p: Point) => void, () => Point] {
  const [knob, setKnob] = useState<Point>(REST)
  const current = useRef<Point>(REST)
  const move = useCallback((p: Point) => {
    current.current = p
    setKnob(p)
  }, [])
  const knobAt = useCallback(() => current.current, [])
  return [knob, move, knobAt]
}

export interface RockerControlProps {
  /** The knob's offset from rest in design pixels, x to the right and y downward. */
  onChange: (x: number, y: number) => void
}

/** Joystick 1: reports where the knob is. */
export function RockerControl({ onChange }: RockerControlProps) {
  const [knob, setKnob, knobAt] = useKnob()
  const _parser = (p: Point) => {
    print(`Offset(${p.x.toFixed(1)}, ${p.y.toFixed(1)})`)
    const d = knobOffset(p)
    onChange(d.x, d.y)
    if (d.x !== p.x - KNOB_SIZE / 2 || d.y !== p.y - KNOB_SIZE / 2) {
      print(`x----${d.x}`)
      print(`y----${d.y}`)
    }
    const next = { x: KNOB_REST + d.x, y: KNOB_REST + d.y }
    setKnob(next)
    print(`_centerX====${next.x}`)
    print(`_centerY====${next.y}`)
    print('-----------------------')
  }
  const _reset = () => {
    setKnob(REST)
    onChange(0.0, 0.0)
  }
  const drag = useKnobDrag({ knobAt, move: _parser, release: _reset })
  return <RockerView knob={knob} drag={drag} name="1" />
}

export interface RockerControl2Handle {
  /** The knob goes back to the centre; nothing is reported. */
  reset(): void
  /** Ends a drag in progress without reporting its release (the panel stopped on its own). */
  endDrag(): void
}

export interface RockerControl2Props {
  /** The knob springs back to the centre on release. */
  autoReset: boolean
  /** Drive direction in milliradians and speed in percent. */
  onChange: (angle: number, speed: number) => void
  /** True on every drag update, false on a release that resets the knob. */
  onActive: (active: boolean) => void
  ref?: Ref<RockerControl2Handle>
}

/** Joystick 2: reports a drive direction and speed. */
export function RockerControl2({ autoReset, onChange, onActive, ref }: RockerControl2Props) {
  const [knob, setKnob, knobAt] = useKnob()
  const _parser = (p: Point) => {
    onActive(true)
    const d = knobOffset(p)
    const next = { x: KNOB_REST + d.x, y: KNOB_REST + d.y }
    setKnob(next)
    const { angle, speed } = driveOf({ x: next.x - KNOB_REST, y: next.y - KNOB_REST })
    onChange(angle, speed)
  }
  const _reset = () => {
    if (!autoReset) return
    setKnob(REST)
    onChange(0, 0)
    onActive(false)
  }
  const drag = useKnobDrag({ knobAt, move: _parser, release: _reset })
  useImperativeHandle(ref, () => ({ reset: () => setKnob(REST), endDrag: () => drag.forget() }), [drag, setKnob])
  return <RockerView knob={knob} drag={drag} name="2" />
}
