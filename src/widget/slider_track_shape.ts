// Slider track geometry of the app theme: the track spans the slider's whole width (no inset for
// the thumb) and the active part is exactly as high as the inactive part.

export interface Rect {
  readonly left: number
  readonly top: number
  readonly width: number
  readonly height: number
}

export interface SliderTheme {
  readonly trackHeight?: number
}

export const CustomTrackShape = {
  getPreferredRect(parentBox: { width: number; height: number }, sliderTheme: SliderTheme, offset = { x: 0, y: 0 }): Rect {
    const trackHeight = sliderTheme.trackHeight ?? 1
    return {
      left: offset.x,
      top: offset.y + (parentBox.height - trackHeight) / 2,
      width: parentBox.width,
      height: trackHeight,
    }
  },

  /** Draws the track: one rounded rectangle, active and inactive parts of the same height. */
  paint(ctx: CanvasRenderingContext2D, rect: Rect, activeColor: string, inactiveColor: string, thumbX: number): void {
    const radius = rect.height / 2
    ctx.fillStyle = inactiveColor
    ctx.beginPath()
    ctx.roundRect(rect.left, rect.top, rect.width, rect.height, radius)
    ctx.fill()
    ctx.fillStyle = activeColor
    ctx.beginPath()
    ctx.roundRect(rect.left, rect.top, Math.max(0, thumbX - rect.left), rect.height, radius)
    ctx.fill()
  },
}
