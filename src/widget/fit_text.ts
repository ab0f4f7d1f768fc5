// Shrinks a text until it fits its box: the font size steps down from the box's own (or a given
// one) to a floor, while the text is taller or wider than the room it has. The floor is a share of
// the starting size, and never below a readable size: a text that still does not fit there is
// marked (`data-fit-floor`) so its box can wrap, grow or cut it instead. Fitted again when the
// box changes size and when `deps` change.
//
// A text in a disc (`fitInDisc`) is given, at each size, the widest block of one, two or three
// lines that lies inside the disc, and breaks only between words until the floor.
import { useLayoutEffect, type DependencyList, type RefObject } from 'react'
import { scaleWidth } from '../toolkit/screen'

/** The smallest share of the starting font size a text shrinks to. */
export const MIN_FIT_SCALE = 0.6
/** The smallest font size a text shrinks to, in design units: smaller is hard to read on a phone. */
export const READABLE_TEXT_SIZE = 10

export interface FitOptions {
  /** The starting font size in px; by default read from `base()`'s computed style. */
  base?: () => HTMLElement | null
  /** Called before each fit, to copy what the text takes from elsewhere (padding, font). */
  prepare?: (text: HTMLElement) => void
  /** Called after each fit: whether the text fits at the size it was given. */
  fitted?: (fits: boolean, text: HTMLElement) => void
  /** How to fit (by default `fitText`): whether the text fits. */
  fit?: (box: HTMLElement, text: HTMLElement, baseSize: number) => boolean
}

// A text that clips itself (overflow hidden, a line clamp) overflows inside its own box.
function overflows(box: HTMLElement, text: HTMLElement): boolean {
  return (
    box.scrollHeight > box.clientHeight + 0.5 ||
    box.scrollWidth > box.clientWidth + 0.5 ||
    text.offsetHeight > box.clientHeight + 0.5 ||
    text.scrollWidth > text.clientWidth + 0.5 ||
    text.scrollHeight > text.clientHeight + 0.5
  )
}

/** The floor for a text starting at `baseSize` px, with `unit` px to a design unit. */
export function fitFloor(baseSize: number, unit: number): number {
  return Math.min(baseSize, Math.max(baseSize * MIN_FIT_SCALE, READABLE_TEXT_SIZE * unit))
}

/** Fits `text` into `box`; whether it fits. */
export function fitText(box: HTMLElement, text: HTMLElement, baseSize: number, floor = fitFloor(baseSize, scaleWidth())): boolean {
  let size = baseSize
  text.removeAttribute('data-fit-floor')
  text.style.fontSize = `${size}px`
  while (overflows(box, text) && size > floor) {
    size = Math.max(floor, size - baseSize * 0.05)
    text.style.fontSize = `${size}px`
  }
  const fits = !overflows(box, text)
  if (!fits) text.setAttribute('data-fit-floor', '')
  return fits
}

/** The most lines a text in a disc wraps onto. */
export const DISC_MAX_LINES = 3

/**
 * The widest a block of `lines` lines of `lineHeight` px may be to lie inside a disc of `radius`
 * px when centred in it: the chord at the block's top and bottom edges.
 */
export function discLineWidth(radius: number, lines: number, lineHeight: number): number {
  const half = (lines * lineHeight) / 2
  return half >= radius ? 0 : 2 * Math.sqrt(radius * radius - half * half)
}

/**
 * Fits `text` into a disc of `radius` px: `room`, the text's box centred in the disc, is made the
 * widest block of one, two or three lines at each size. The largest size at which the text fits
 * breaking between words wins, on the fewest lines. A text that does not fit so at the floor is
 * marked (`data-fit-floor`, where its words may break) and given the fewest lines it fits on then.
 */
export function fitInDisc(room: HTMLElement, text: HTMLElement, radius: number, baseSize: number, floor = fitFloor(baseSize, scaleWidth())): boolean {
  const fitsOn = (size: number, lines: number): boolean => {
    text.style.fontSize = `${size}px`
    const lineHeight = parseFloat(getComputedStyle(text).lineHeight) || size * 1.2
    room.style.width = `${discLineWidth(radius, lines, lineHeight)}px`
    room.style.height = `${lines * lineHeight}px`
    return !overflows(room, text)
  }
  const lineCounts = Array.from({ length: DISC_MAX_LINES }, (_, i) => i + 1)
  text.removeAttribute('data-fit-floor')
  for (let size = baseSize; ; size = Math.max(floor, size - baseSize * 0.05)) {
    if (lineCounts.some((lines) => fitsOn(size, lines))) return true
    if (size <= floor) break
  }
  text.setAttribute('data-fit-floor', '')
  if (lineCounts.some((lines) => fitsOn(floor, lines))) return true
  fitsOn(floor, DISC_MAX_LINES)
  return false
}

export function useFitText(box: RefObject<HTMLElement | null>, text: RefObject<HTMLElement | null>, deps: DependencyList, options: FitOptions = {}): void {
  useLayoutEffect(() => {
    const boxEl = box.current
    const textEl = text.current
    if (!boxEl || !textEl) return
    const fit = () => {
      options.prepare?.(textEl)
      const source = options.base?.() ?? boxEl
      const fits = (options.fit ?? fitText)(boxEl, textEl, parseFloat(getComputedStyle(source).fontSize) || 14)
      options.fitted?.(fits, textEl)
    }
    fit()
    // Fitted again whenever the box changes size: a page built hidden (still loading, or under
    // another) has no room to measure until it is shown.
    if (typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver(fit)
      observer.observe(boxEl)
      return () => observer.disconnect()
    }
    window.addEventListener('resize', fit)
    return () => window.removeEventListener('resize', fit)
    // The caller names what the fit depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps)
}
