// A page frame: the title bar with the default back action over a body that fills the rest.
import type { ReactNode } from 'react'
import { WidgetColors } from './colors'
import { TitleWidget } from './title_widget'
import './widget_more.css'

export interface CommonWidgetProps {
  child: ReactNode
  title: string
  backgroundColor?: string
  /**
   * Has no default here, unlike `backgroundColor`: when left out, TitleWidget receives undefined.
   */
  titleBackgroundColor?: string
  rightText?: string
  rightTextColor?: string
  rightIcon?: string
  rightIconLabel?: string
  /**
   * Handed to TitleWidget unchanged, like the other right-hand props; this frame neither wraps the
   * callback nor checks that a text or icon comes with it.
   */
  onRightTap?: () => void
}

export function CommonWidget({
  child,
  title,
  backgroundColor = WidgetColors.pageBackground,
  titleBackgroundColor,
  rightText,
  rightTextColor,
  rightIcon,
  rightIconLabel,
  onRightTap,
}: CommonWidgetProps) {
  // `backgroundColor` paints the whole frame, so it also lies behind the title bar, whose own
  // colour is passed separately.
  return (
    <div className="common-widget" style={{ backgroundColor }}>
      <TitleWidget
        title={title}
        backgroundColor={titleBackgroundColor}
        rightText={rightText}
        rightTextColor={rightTextColor}
        rightIcon={rightIcon}
        rightIconLabel={rightIconLabel}
        onRightTap={onRightTap}
      />
      <div className="common-widget-body">{child}</div>
    </div>
  )
}
