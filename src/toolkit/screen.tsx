// Screen scaling to the design size 375 x 812: a length of n design units is n times the page
// width over 375. The host sets the CSS variable --u (one design unit in px) and rebuilds its
// child when the window size changes. Text sizes scale with the width factor too.
//
// The pages are drawn for a phone held upright, down to the shortest screens phones have (16:9).
// In a window wider than that (a desktop window, a tablet, a phone on its side) the page keeps a
// phone's shape: its width is capped at 9/16 of the window's height, and it stands centred on a
// plain background. Any phone held upright, its browser's bars included, keeps its whole width. A page drawn for the whole
// window (the landscape arm remote) asks for it with `useWholeWindow` while it is the top page.
//
// What the host draws over every page (the toast) stands inside the column too, scaled by the
// unit of the page on top: --overlay-u is --u, or the unit a whole-window page gives for itself.

import { useEffect, useSyncExternalStore, type ReactNode } from 'react'
import { Observable } from './observable'

export const DESIGN_WIDTH = 375
export const DESIGN_HEIGHT = 812

export interface ScreenSize {
  readonly width: number
  readonly height: number
}

let size: ScreenSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT }

/** The page's size in px: the window's, or the phone-shaped column inside it. */
export function screenSize(): ScreenSize {
  return size
}

/** Width factor: page width over the design width. */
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

/** The shortest phone screen the pages are laid out for, as its height over its width. */
export const SHORTEST_PHONE = 16 / 9

/**
 * The page's size in a window of `width` x `height` px: as wide as the window while the window is
 * no wider than the shortest phone scaled to its height, else that phone's width. Differences below
 * a pixel are the window's own rounding, not a wider window.
 */
export function pageSize(width: number, height: number, wholeWindow: boolean): ScreenSize {
  const phoneWidth = height / SHORTEST_PHONE
  if (wholeWindow || width - phoneWidth < 1) return { width, height }
  return { width: phoneWidth, height }
}

interface WholeWindowPage {
  /** One design unit of the page in px, when it draws on a scale of its own. */
  readonly unit: number | undefined
}

// The mounted pages that want the whole window now, the latest last.
const wholeWindowPages = new Observable<readonly WholeWindowPage[]>([])

/**
 * While `active`, the host spans the whole window instead of the phone-shaped column; `unit` (px)
 * is the page's own design unit, which what the host draws over it takes.
 */
export function useWholeWindow(active: boolean, unit?: number): void {
  useEffect(() => {
    if (!active) return
    const holder: WholeWindowPage = { unit }
    wholeWindowPages.value = [...wholeWindowPages.value, holder]
    return () => {
      wholeWindowPages.value = wholeWindowPages.value.filter((p) => p !== holder)
    }
  }, [active, unit])
}

function overlayUnit(): number | undefined {
  return wholeWindowPages.value.at(-1)?.unit
}

function measure(win: Window): ScreenSize {
  return { width: win.innerWidth || DESIGN_WIDTH, height: win.innerHeight || DESIGN_HEIGHT }
}

/** Takes the page size of the window as it is now; the same object while it stays the same. */
function refresh(): ScreenSize {
  const window_ = measure(window)
  const next = pageSize(window_.width, window_.height, wholeWindowPages.value.length > 0)
  if (next.width !== size.width || next.height !== size.height) size = next
  return size
}

function subscribe(onChange: () => void): () => void {
  const changed = () => {
    refresh()
    onChange()
  }
  window.addEventListener('resize', changed)
  const unlisten = wholeWindowPages.listen(changed)
  return () => {
    window.removeEventListener('resize', changed)
    unlisten()
  }
}

export interface ScreenHostProps {
  children: (size: ScreenSize) => ReactNode
  /** Drawn over every page, inside the column (the toast layer). */
  overlay?: ReactNode
}

export function ScreenHost({ children, overlay }: ScreenHostProps) {
  const current = useSyncExternalStore(subscribe, refresh, refresh)
  const topUnit = useSyncExternalStore(subscribe, overlayUnit, overlayUnit)
  const unit = current.width / DESIGN_WIDTH
  const style = {
    width: `${current.width}px`,
    ['--u' as string]: `${unit}px`,
    ['--uh' as string]: `${current.height / DESIGN_HEIGHT}px`,
    ['--overlay-u' as string]: `${topUnit ?? unit}px`,
  }
  return (
    <div className="screen-host" style={style}>
      {children(current)}
      {overlay}
    </div>
  )
}
