// Screen scaling to the design size 375 x 812: a length of n design units is n times the screen
// width over 375. The host sets the CSS variable --u (one design unit in px) and rebuilds its
// child when the window size changes. Text sizes scale with the width factor too.

import { useEffect, useState, type ReactNode } from 'react'

export const DESIGN_WIDTH = 375
export const DESIGN_HEIGHT = 812

export interface ScreenSize {
  readonly width: number
  readonly height: number
}

let size: ScreenSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT }

export function screenSize(): ScreenSize {
  return size
}

/** Width factor: screen width over the design width. */
export function scaleWidth(): number {
  return size.width / DESIGN_WIDTH
}

export function scaleHeight(): number {
  return size.height / DESIGN_HEIGHT
}

/** A CSS length of n design units. */
export function u(n: number): string {
  return `calc(${n} * var(--u))`
}

function measure(win: Window): ScreenSize {
  return { width: win.innerWidth || DESIGN_WIDTH, height: win.innerHeight || DESIGN_HEIGHT }
}

export function ScreenHost({ children }: { children: (size: ScreenSize) => ReactNode }) {
  const [current, setCurrent] = useState<ScreenSize>(() => {
    size = measure(window)
    return size
  })
  useEffect(() => {
    size = current
  }, [current])
  useEffect(() => {
    const onResize = () => setCurrent(measure(window))
    window.addEventListener('resize', onResize)
    return () => window.removeEventListener('resize', onResize)
  }, [])
  const unit = current.width / DESIGN_WIDTH
  return (
    <div className="screen-host" style={{ ['--u' as string]: `${unit}px`, ['--uh' as string]: `${current.height / DESIGN_HEIGHT}px` }}>
      {children(current)}
    </div>
  )
}
