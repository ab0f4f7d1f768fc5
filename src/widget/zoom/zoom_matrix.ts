// The 2D transform of the pan-and-zoom viewer: x' = a·x + c·y + e, y' = b·x + d·y + f, the same
// six numbers as CSS matrix(). The viewer only scales and translates, so a = d is the scale.

export interface Matrix2D {
  readonly a: number
  readonly b: number
  readonly c: number
  readonly d: number
  readonly e: number
  readonly f: number
}

export interface Vec {
  readonly x: number
  readonly y: number
}

export interface Extent {
  readonly width: number
  readonly height: number
}

export const IDENTITY: Matrix2D = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }

/** m after n: (m·n)(p) = m(n(p)). */
export function multiply(m: Matrix2D, n: Matrix2D): Matrix2D {
  return {
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    e: m.a * n.e + m.c * n.f + m.e,
    f: m.b * n.e + m.d * n.f + m.f,
  }
}

export function translation(x: number, y: number): Matrix2D {
  return { ...IDENTITY, e: x, f: y }
}

export function scaling(s: number): Matrix2D {
  return { ...IDENTITY, a: s, d: s }
}

export function invert(m: Matrix2D): Matrix2D {
  const det = m.a * m.d - m.b * m.c
  if (det === 0) return IDENTITY
  return {
    a: m.d / det,
    b: -m.b / det,
    c: -m.c / det,
    d: m.a / det,
    e: (m.c * m.f - m.d * m.e) / det,
    f: (m.b * m.e - m.a * m.f) / det,
  }
}

export function apply(m: Matrix2D, p: Vec): Vec {
  return { x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f }
}

export function scaleOf(m: Matrix2D): number {
  return Math.hypot(m.a, m.b)
}

export function toCss(m: Matrix2D): string {
  return `matrix(${m.a}, ${m.b}, ${m.c}, ${m.d}, ${m.e}, ${m.f})`
}

/** `m` zoomed by `factor` about the viewport point `focus`, the scale kept within [min, max]. */
export function zoomAbout(m: Matrix2D, factor: number, focus: Vec, min: number, max: number): Matrix2D {
  const current = scaleOf(m)
  const next = Math.min(max, Math.max(min, current * factor))
  const applied = current === 0 ? 1 : next / current
  return multiply(translation(focus.x, focus.y), multiply(scaling(applied), multiply(translation(-focus.x, -focus.y), m)))
}

/**
 * `m` moved the least so that content of `content` size stays in view: content larger than the
 * viewport covers it, smaller content stays inside it.
 */
export function keepInBounds(m: Matrix2D, content: Extent, viewport: Extent): Matrix2D {
  const s = scaleOf(m)
  const clamp = (offset: number, size: number, view: number) => {
    const [low, high] = size >= view ? [view - size, 0] : [0, view - size]
    return Math.min(high, Math.max(low, offset))
  }
  return { ...m, e: clamp(m.e, content.width * s, viewport.width), f: clamp(m.f, content.height * s, viewport.height) }
}
