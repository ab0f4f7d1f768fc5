// Shrinks a text until it fits its box: the font size steps down from the box's own (or a given
// one) to a floor, while the text is taller or wider than the room it has. Fitted again when the
// window changes size and when `deps` change.
import { useLayoutEffect, type DependencyList, type RefObject } from 'react'

/** The smallest share of the starting font size a text shrinks to. */
export const MIN_FIT_SCALE = 0.6

export interface FitOptions {
  /** The starting font size in px; by default read from `base()`'s computed style. */
  base?: () => HTMLElement | null
  /** Called before each fit, to copy what the text takes from elsewhere (padding, font). */
  prepare?: (text: HTMLElement) => void
}

function overflows(box: HTMLElement, text: HTMLElement): boolean {
  return box.scrollHeight > box.clientHeight + 0.5 || box.scrollWidth > box.clientWidth + 0.5 || text.offsetHeight > box.clientHeight + 0.5
}

export function fitText(box: HTMLElement, text: HTMLElement, baseSize: number): void {
  let scale = 1
  text.style.fontSize = `${baseSize}px`
  while (overflows(box, text) && scale > MIN_FIT_SCALE) {
    scale = Math.max(MIN_FIT_SCALE, scale - 0.05)
    text.style.fontSize = `${baseSize * scale}px`
  }
}

export function useFitText(box: RefObject<HTMLElement | null>, text: RefObject<HTMLElement | null>, deps: DependencyList, options: FitOptions = {}): void {
  useLayoutEffect(() => {
    const boxEl = box.current
    const textEl = text.current
    if (!boxEl || !textEl) return
    const fit = () => {
      options.prepare?.(textEl)
      const source = options.base?.() ?? boxEl
      fitText(boxEl, textEl, parseFloat(getComputedStyle(source).fontSize) || 14)
    }
    fit()
    window.addEventListener('resize', fit)
    return () => window.removeEventListener('resize', fit)
    // The caller names what the fit depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps)
}
