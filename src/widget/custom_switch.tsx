// An on/off switch drawn only from `value`: a tap reports the opposite value and the owner shows it
// by building the switch again. The knob (diameter = height) slides in 200 ms, easing out.
import { u } from '../toolkit/screen'
import { assetUrl } from './asset'
import { WidgetColors } from './colors'
import './widget_more.css'

export const SWITCH_ON_KNOB = 'assets/images/img_arm_button_open.png'
export const SWITCH_OFF_KNOB = 'assets/images/img_arm_button_close.png'

export interface CustomSwitchProps {
  value: boolean
  onChanged: (value: boolean) => void
  width: number
  height: number
  /** Track colour when on. */
  activeColor?: string
  /** Track colour when off. */
  inactiveColor?: string
  /** Id of the visible text that names the switch. */
  labelledBy?: string
}

export function CustomSwitch({
  value,
  onChanged,
  width,
  height,
  activeColor = WidgetColors.primary,
  inactiveColor = WidgetColors.switchOff,
  labelledBy,
}: CustomSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-labelledby={labelledBy}
      className="custom-switch"
      style={{ width: u(width), height: u(height) }}
      onClick={() => onChanged(!value)}
    >
      <span
        className="custom-switch-track"
        style={{ backgroundColor: value ? activeColor : inactiveColor, borderRadius: u(height / 2) }}
      />
      <img
        className="custom-switch-knob"
        src={assetUrl(value ? SWITCH_ON_KNOB : SWITCH_OFF_KNOB)}
        alt=""
        data-position={value ? 'right' : 'left'}
        style={{ width: u(height), height: u(height), left: value ? u(width - height) : '0px' }}
      />
    </button>
  )
}
