// The arm remote's control group: two or four round buttons around a label, as a vertical bar, a
// horizontal bar or a cross. Each button repeats its action every 100 ms while held (its own
// `TimerUtil`), the first time 100 ms after the press; a shorter press does nothing.
//
// A button's hold is the pads' hold machine: the finger that pressed it owns it (pointer capture),
// and its up, cancel or lost capture ends the repeat, as do the page's ends for every button of its
// `HoldGroup` (hidden, closed, link dropped) and the button leaving the screen. Ticks run the
// latest action given, so a redraw of the page never ends nor stales a held repeat; for that the
// groups keep their element types and keys from one drawing to the next.
import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactElement } from 'react'
import { u } from '../../../toolkit/screen'
import { TimerUtil } from '../../../utils/timer_util'
import { assetUrl } from '../../../widget/asset'
import { RELEASED_IMAGE } from '../../remote/command_widget'
import { HeldButton, holdPointerProps, type HoldGroup } from '../../remote/held_button'
import { Type } from './arm_layout'
import './arm_remote.css'

export { Type }

export function typeText(type: Type): string {
  return `Type.${type}`
}

export type ArmAction = () => void

export interface ArmButtonWidgetProps {
  type: Type
  /** Bars: the first button's text (top or left); cross: the vertical pair's. None counts as empty. */
  firstText?: string | null
  /** Bars: the second button's text (bottom or right); cross: the horizontal pair's. */
  secondText?: string | null
  /** Bars: "+" after the first button's text and "-" after the second's. */
  showSign?: boolean
  /** Bars: the label as a small blue badge. A cross always has one. */
  labelAsBadge?: boolean
  label: string
  /** Bars: first button; cross: top. */
  onFirst?: ArmAction
  /** Bars: second button; cross: bottom. */
  onSecond?: ArmAction
  /** Cross: left. */
  onThird?: ArmAction
  /** Cross: right. */
  onFourth?: ArmAction
  /** Names the group in the page (data-group). */
  name?: string
}

/** The hold group of the page the buttons are on, for its page-wide ends. */
export const ArmHoldGroupContext = createContext<HoldGroup | null>(null)

type Slot = 'first' | 'second' | 'third' | 'fourth'

/** One button's repeat: its timer runs the latest action the button was drawn with. */
class ButtonRepeat {
  action: ArmAction | undefined
  readonly timer = new TimerUtil(() => this.action?.())
  readonly held = new HeldButton({
    press: () => {
      this.timer.start()
      return true
    },
    release: () => this.timer.stop(),
    unpress: () => this.timer.stop(),
  })
}

function ArmButton({ text, sign, action, slot }: { text: string; sign: string; action: ArmAction | undefined; slot: Slot }) {
  const group = useContext(ArmHoldGroupContext)
  const [repeat] = useState(() => new ButtonRepeat())
  useLayoutEffect(() => {
    repeat.action = action
  })
  useEffect(() => {
    const remove = group?.add(repeat.held)
    return () => {
      remove?.()
      // Gone from the screen while held: the repeat ends with it.
      repeat.held.dispatch('closed')
      repeat.timer.stop()
    }
  }, [group, repeat])
  return (
    <div
      className="arm-button"
      data-arm-button={slot}
      style={{ width: u(40), height: u(40), backgroundImage: `url("${assetUrl(RELEASED_IMAGE)}")` }}
      {...holdPointerProps(repeat.held)}
    >
      <span className="arm-button-text" style={{ fontSize: u(14) }}>
        {text}
      </span>
      {sign !== '' && (
        <span className="arm-button-sign" style={{ fontSize: u(14) }}>
          {sign}
        </span>
      )}
    </div>
  )
}

/** One round button, 40 across, with its own repeat timer. */
export function button(text: string, sign: string, action: ArmAction | undefined, slot: Slot): ReactElement {
  return <ArmButton key={slot} slot={slot} text={text} sign={sign} action={action} />
}

function badge(text: string, size: number, fontSize: number): ReactElement {
  return (
    <span className="arm-badge" data-badge="" style={{ width: u(size), height: u(size), fontSize: u(fontSize) }}>
      {text}
    </span>
  )
}

function plainLabel(text: string): ReactElement {
  return (
    <span className="arm-label" style={{ fontSize: u(14) }}>
      {text}
    </span>
  )
}

function signs(props: ArmButtonWidgetProps): [string, string] {
  return props.showSign ? ['+', '-'] : ['', '']
}

/** A bar: 40 x 120 upright or 120 x 40 lying, a track of 32 x 80 behind, the label between. */
function barWidget(props: ArmButtonWidgetProps, type: Type.vertical | Type.horizontal): ReactElement {
  const [plus, minus] = signs(props)
  const upright = type === Type.vertical
  const [width, height] = upright ? [40, 120] : [120, 40]
  const [trackWidth, trackHeight] = upright ? [32, 80] : [80, 32]
  const label = !props.labelAsBadge ? plainLabel(props.label) : upright ? badge(props.label, 24, 14) : badge(props.label, 20, 12)
  return (
    <div className={`arm-group arm-group-${type}`} data-group={props.name} data-type={type} style={{ width: u(width), height: u(height) }}>
      <div className="arm-track" style={{ width: u(trackWidth), height: u(trackHeight), borderRadius: u(16) }} />
      {button(props.firstText ?? '', plus, props.onFirst, 'first')}
      {label}
      {button(props.secondText ?? '', minus, props.onSecond, 'second')}
    </div>
  )
}

export function verticalWidget(props: ArmButtonWidgetProps): ReactElement {
  return barWidget(props, Type.vertical)
}

export function horizontalWidget(props: ArmButtonWidgetProps): ReactElement {
  return barWidget(props, Type.horizontal)
}

export function circleWidget(props: ArmButtonWidgetProps): ReactElement {
  const vertical = props.firstText ?? ''
  const horizontal = props.secondText ?? ''
  return (
    <div className="arm-group arm-group-circle" data-group={props.name} data-type={Type.circle} style={{ width: u(120), height: u(120) }}>
      <div className="arm-disc" style={{ width: u(116), height: u(116) }} />
      <div className="arm-line" style={{ width: u(110), height: 1 }} />
      <div className="arm-line" style={{ width: 1, height: u(110) }} />
      <div className="arm-circle-slot arm-circle-top">{button(vertical, '+', props.onFirst, 'first')}</div>
      <div className="arm-circle-slot arm-circle-bottom">{button(vertical, '-', props.onSecond, 'second')}</div>
      <div className="arm-circle-slot arm-circle-left">{button(horizontal, '+', props.onThird, 'third')}</div>
      <div className="arm-circle-slot arm-circle-right">{button(horizontal, '-', props.onFourth, 'fourth')}</div>
      <div className="arm-circle-slot arm-circle-centre">{badge(props.label, 20, 12)}</div>
    </div>
  )
}

export function getWidget(props: ArmButtonWidgetProps): ReactElement {
  switch (props.type) {
    case Type.vertical:
      return verticalWidget(props)
    case Type.horizontal:
      return horizontalWidget(props)
    case Type.circle:
      return circleWidget(props)
  }
}

export function ArmButtonWidget(props: ArmButtonWidgetProps) {
  return getWidget(props)
}
