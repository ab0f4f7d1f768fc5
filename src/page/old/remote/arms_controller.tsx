// The arm tab of the prototype remote: x, y and z sliders from -100 to 100 and roll, pitch and yaw
// from -3.14 to 3.14, each value kept to two decimals and shown in two read-out bars. Nothing is
// sent. The sliders move freely (step "any"), so 12.3456 can happen and be kept as 12.35.
import { useState } from 'react'
import { Input } from '../../../toolkit/field'
import { u } from '../../../toolkit/screen'
import { angleReadout, armValue, lengthReadout } from './arm_values'

/**
 * Holds six slider positions in one record in the component's state and redraws the sliders and
 * both read-outs from it. A drag passes through the slider's clamp, then the rounding of
 * `armValue`, then a state update, so the slider and its text show the same rounded number. The
 * axis name ties the parts together: it is the record's key, the slider's label and the argument
 * of the change callback. The values last only as long as the component stays mounted.
 */
type Axis = 'x' | 'y' | 'z' | 'roll' | 'pitch' | 'yaw'
type ArmValues = Readonly<Record<Axis, number>>

const START: ArmValues = { x: 0, y: 0, z: 0, roll: 0, pitch: 0, yaw: 0 }
const LENGTH = 100
/**
 * Half of the 6.28 that `formData` divides by, so the ends read exactly 180: 3.14 ÷ 6.28 × 360 =
 * 180.
 */
const ANGLE = 3.14

/**
 * Keeps no value of its own: it reports the new number clamped to ±`limit` but not yet rounded.
 * Both limits have at most two decimals, so the later rounding can't carry a value past them.
 */
function ArmSlider({ axis, limit, value, vertical, onChanged }: { axis: Axis; limit: number; value: number; vertical?: boolean; onChanged: (axis: Axis, value: number) => void }) {
  return (
    <Input
      type="range"
      className={vertical ? 'slider old-remote-slider-vertical' : 'slider'}
      data-axis={axis}
      aria-label={axis}
      aria-orientation={vertical ? 'vertical' : 'horizontal'}
      min={-limit}
      max={limit}
      step="any"
      value={value}
      style={vertical ? { height: u(170) } : { width: u(170) }}
      onChange={(event) => onChanged(axis, Math.min(limit, Math.max(-limit, Number(event.currentTarget.value))))}
    />
  )
}

/**
 * The cell text is also the React key, so the texts in one bar must differ; the leading axis name
 * ensures that even when all values are 0.
 */
function ReadoutBar({ name, cells }: { name: string; cells: readonly string[] }) {
  return (
    <div className="old-remote-readout old-remote-readout-cells" data-readout={name} style={{ height: u(40), fontSize: u(13), margin: `${u(12)} 0` }}>
      {cells.map((cell) => (
        <span key={cell} className="old-remote-cell">
          {cell}
        </span>
      ))}
    </div>
  )
}

/**
 * The order here sets both the slider rows and the cells of the angle bar.
 */
const ANGLES: readonly { axis: Axis; name: string }[] = [
  { axis: 'roll', name: 'Roll' },
  { axis: 'pitch', name: 'Pitch' },
  { axis: 'yaw', name: 'Yaw' },
]

export function ArmsController() {
  const [values, setValues] = useState<ArmValues>(START)
  // Builds on `current` rather than the rendered `values`, so two changes before a redraw are both
  // kept. The spread makes a new record and leaves `START` untouched.
  const onChanged = (axis: Axis, value: number) => setValues((current) => ({ ...current, [axis]: armValue(value) }))
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and React would remount the slider in the middle of a drag.
  const column = (axis: 'y' | 'z') => (
    <div className="old-remote-arm-column" style={{ gap: u(6), fontSize: u(13) }}>
      <span>{axis}+</span>
      <ArmSlider axis={axis} limit={LENGTH} value={values[axis]} vertical onChanged={onChanged} />
      <span>{axis}-</span>
    </div>
  )
  return (
    <div className="old-remote-controller old-remote-arms" style={{ paddingTop: u(16) }}>
      <div className="old-remote-slider-line" style={{ gap: u(8), fontSize: u(13) }}>
        <span>x-</span>
        <ArmSlider axis="x" limit={LENGTH} value={values.x} onChanged={onChanged} />
        <span>x+</span>
      </div>
      <div className="old-remote-arm-columns" style={{ gap: u(60), marginTop: u(12) }}>
        {column('y')}
        {column('z')}
      </div>
      <ReadoutBar name="length" cells={[lengthReadout('x', values.x), lengthReadout('y', values.y), lengthReadout('z', values.z)]} />
      {ANGLES.map(({ axis, name }) => (
        <div key={axis} className="old-remote-angle" data-angle={axis} style={{ fontSize: u(12), marginTop: u(8), columnGap: u(8) }}>
          <div className="old-remote-angle-scale">
            <span>-3.14</span>
            <span>0</span>
            <span>3.14</span>
          </div>
          <span>{`${name} (-180°)`}</span>
          <ArmSlider axis={axis} limit={ANGLE} value={values[axis]} onChanged={onChanged} />
          <span>180°</span>
        </div>
      ))}
      <ReadoutBar name="angle" cells={ANGLES.map(({ axis, name }) => angleReadout(name, values[axis]))} />
    </div>
  )
}
