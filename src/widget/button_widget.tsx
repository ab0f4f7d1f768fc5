// A rounded button: fill, corners, optional border, an optional icon left of a one-line label.
import type { ReactNode } from 'react'
import { u } from '../toolkit/screen'
import { assetUrl } from './asset'
import './widget.css'

export interface ButtonWidgetProps {
  text: string
  /** Design units; `Infinity` fills the row. */
  width: number
  /**
   * Goes through the same conversion as `width`, so `Infinity` gives 100% here too.
   */
  height: number
  backgroundColor: string
  textColor: string
  fontSize: number
  radius: number
  /** No width means no border. */
  borderWidth?: number
  /**
   * Used only together with `borderWidth`; when absent, the border takes `backgroundColor`.
   */
  borderColor?: string
  image?: string
  /**
   * The gap element is rendered even without an image, so a non-zero gap then still shifts the
   * label.
   */
  imageGap?: number
  imageWidth?: number
  imageHeight?: number
  underline?: boolean
  /**
   * Ignored unless `underline` is true.
   */
  underlineColor?: string
  onTap?: () => void
}

/**
 * Non-finite numbers have no design-unit size and become 100%; the others are converted by `u`.
 */
function length(n: number): string {
  return Number.isFinite(n) ? u(n) : '100%'
}

/** The row's children: built as label, gap, icon and reversed, so the icon stands left. */
export function getList(props: ButtonWidgetProps): ReactNode[] {
  const { text, textColor, fontSize, image, imageGap = 0, imageWidth = 16, imageHeight = 16, underline = false, underlineColor } = props
  const children: ReactNode[] = [
    <span
      key="label"
      className="button-widget-label"
      style={{
        color: textColor,
        fontSize: u(fontSize),
        textDecoration: underline ? 'underline' : undefined,
        textDecorationColor: underline ? underlineColor : undefined,
      }}
    >
      {text}
    </span>,
    <span key="gap" className="button-widget-gap" style={{ width: u(imageGap) }} />,
  ]
  // Only undefined means no icon; an empty string would still add an image element.
  if (image !== undefined) {
    children.push(<img key="icon" src={assetUrl(image)} alt="" style={{ width: u(imageWidth), height: u(imageHeight) }} />)
  }
  // Reverses the array built in this call, so nothing shared changes order. With an icon the
  // result is icon, gap, label; without one it is gap, label.
  return children.reverse()
}

/**
 * Styles the outer box and leaves its content to getList. The border style is set to 'none'
 * explicitly when no width is given, which also removes the browser's default button border.
 */
export function ButtonWidget(props: ButtonWidgetProps) {
  const { width, height, backgroundColor, radius, borderWidth, borderColor, onTap } = props
  return (
    <button
      type="button"
      className="button-widget"
      style={{
        width: length(width),
        height: length(height),
        backgroundColor,
        borderRadius: u(radius),
        borderStyle: borderWidth !== undefined ? 'solid' : 'none',
        borderWidth: borderWidth !== undefined ? u(borderWidth) : undefined,
        borderColor: borderWidth !== undefined ? (borderColor ?? backgroundColor) : undefined,
      }}
      onClick={() => onTap?.()}
    >
      {getList(props)}
    </button>
  )
}
