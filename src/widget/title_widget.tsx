// The title bar of nearly every page: back icon, centred title, and one right-hand action (an
// icon or a text). 48 high below the status-bar inset. A long title shrinks to stay on one line,
// down to a readable size; past that it wraps between words onto two lines, shrinking again if
// they do not fit.
import { useRef } from 'react'
import { controlName } from '../config/control_names'
import { Navigator } from '../toolkit/navigator'
import { u } from '../toolkit/screen'
import { assetUrl } from './asset'
import { WidgetColors } from './colors'
import { fitText, useFitText } from './fit_text'
import './widget.css'

export interface TitleWidgetProps {
  title: string
  titleColor?: string
  showBack?: boolean
  backIcon?: string
  backgroundColor?: string
  rightText?: string
  rightTextColor?: string
  rightIcon?: string
  /** What the right icon does, as its accessible name (from the control names). */
  rightIconLabel?: string
  /** Runs instead of leaving the page. */
  onBack?: () => void
  /** Runs for the right icon and the right text. */
  onRightTap?: () => void
}

export const DEFAULT_BACK_ICON = 'assets/images/ic_left.png'
/**
 * A plain number, scaled by u() where the bar is laid out; other code using it has to scale it the
 * same way.
 */
export const TITLE_BAR_HEIGHT = 48

function fitTitle(box: HTMLElement, text: HTMLElement, baseSize: number): boolean {
  text.removeAttribute('data-wrap')
  if (fitText(box, text, baseSize)) return true
  text.setAttribute('data-wrap', '')
  return fitText(box, text, baseSize)
}

export function TitleWidget({
  title,
  titleColor = WidgetColors.greyText,
  showBack = true,
  backIcon = DEFAULT_BACK_ICON,
  backgroundColor = WidgetColors.white,
  rightText,
  rightTextColor = WidgetColors.greyText,
  rightIcon,
  rightIconLabel,
  onBack,
  onRightTap,
}: TitleWidgetProps) {
  const back = () => {
    if (onBack) onBack()
    else Navigator.pop()
  }
  const box = useRef<HTMLHeadingElement>(null)
  const words = useRef<HTMLSpanElement>(null)
  useFitText(box, words, [title], { fit: fitTitle })
  return (
    <header className="title-widget" style={{ backgroundColor }}>
      <div className="title-widget-bar" style={{ height: u(TITLE_BAR_HEIGHT) }}>
        {showBack && (
          <button type="button" className="title-widget-back" aria-label={controlName('back')} onClick={back}>
            <img src={assetUrl(backIcon)} alt="" style={{ width: u(24), height: u(24) }} />
          </button>
        )}
        <h1 ref={box} className="title-widget-title" style={{ color: titleColor, fontSize: u(16) }}>
          <span ref={words} className="title-widget-words">
            {title}
          </span>
        </h1>
        {rightIcon !== undefined && (
          <button type="button" className="title-widget-right" aria-label={rightIconLabel ?? controlName('more')} onClick={() => onRightTap?.()}>
            <img src={assetUrl(rightIcon)} alt="" style={{ width: u(22), height: u(22) }} />
          </button>
        )}
        {rightText !== undefined && (
          <button
            type="button"
            className="title-widget-right"
            style={{ color: rightTextColor, fontSize: u(14) }}
            onClick={() => onRightTap?.()}
          >
            {rightText}
          </button>
        )}
      </div>
    </header>
  )
}
