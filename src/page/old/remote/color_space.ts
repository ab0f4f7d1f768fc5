// Colours of the light-strip picker. A colour is one 32-bit number 0xAARRGGBB (0xFF2A98EA is the
// app's blue, opaque). The picker works in HSL with alpha, which keeps the hue of a grey, and
// shows the same colour in RGB, HSV and HSL.

/** Hue in degrees 0 to 360, saturation, lightness and alpha 0 to 1. */
export interface Hsla {
  readonly h: number
  readonly s: number
  readonly l: number
  readonly a: number
}

export interface Rgba {
  readonly r: number
  readonly g: number
  readonly b: number
  /** 0 to 255, like the colour channels. */
  readonly a: number
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v))

export function rgbaOf(argb: number): Rgba {
  const c = argb >>> 0
  return { a: (c >>> 24) & 0xff, r: (c >>> 16) & 0xff, g: (c >>> 8) & 0xff, b: c & 0xff }
}

export function argbOfRgba({ r, g, b, a }: Rgba): number {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0
}

/** The colour of an HSL point, each channel rounded to the nearest of 0 to 255. */
export function argbOf({ h, s, l, a }: Hsla): number {
  const hue = ((h % 360) + 360) % 360
  const sat = clamp01(s)
  const light = clamp01(l)
  const chroma = (1 - Math.abs(2 * light - 1)) * sat
  const f = (n: number) => {
    const k = (n + hue / 30) % 12
    return light - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1))
  }
  const byte = (v: number) => Math.round(clamp01(v) * 255)
  return argbOfRgba({ r: byte(f(0)), g: byte(f(8)), b: byte(f(4)), a: byte(a) })
}

/** The HSL point of a colour; a colour without a hue (grey, black, white) takes `keepHue`. */
export function hslaOf(argb: number, keepHue = 0): Hsla {
  const { r, g, b, a } = rgbaOf(argb)
  const [R, G, B] = [r / 255, g / 255, b / 255]
  const max = Math.max(R, G, B)
  const min = Math.min(R, G, B)
  const d = max - min
  const l = (max + min) / 2
  if (d === 0) return { h: keepHue, s: 0, l, a: a / 255 }
  let h: number
  if (max === R) h = (G - B) / d
  else if (max === G) h = (B - R) / d + 2
  else h = (R - G) / d + 4
  return { h: (h * 60 + 360) % 360, s: d / (1 - Math.abs(2 * l - 1)), l, a: a / 255 }
}

/** The same point in HSV: hue in degrees, saturation and value 0 to 1. */
export function hsvOf({ h, s, l }: Hsla): { h: number; s: number; v: number } {
  const v = l + s * Math.min(l, 1 - l)
  return { h, s: v === 0 ? 0 : 2 * (1 - l / v), v }
}

const hex2 = (v: number) => v.toString(16).toUpperCase().padStart(2, '0')

/** "FF2A98EA": alpha, red, green, blue. */
export function hexText(argb: number): string {
  const { a, r, g, b } = rgbaOf(argb)
  return [a, r, g, b].map(hex2).join('')
}

/** A typed hex colour: 6 digits (opaque) or 8 (alpha first), with or without "#"; anything else gives undefined. */
export function parseHex(text: string): number | undefined {
  const digits = text.trim().replace(/^#/, '')
  if (!/^(?:[0-9a-f]{6}|[0-9a-f]{8})$/i.test(digits)) return undefined
  return Number.parseInt(digits.length === 6 ? `FF${digits}` : digits, 16) >>> 0
}

/** "0xFF2A98EA", as the colour is printed. */
export function colorText(argb: number): string {
  return `0x${hexText(argb)}`
}

const percent = (v: number) => `${Math.round(v * 100)}%`
const degrees = (v: number) => `${Math.round(v) % 360}°`

/** The three read-outs of a picker point, each a label and its values. */
export function colorReadouts(hsla: Hsla): { label: string; values: string[] }[] {
  const { r, g, b } = rgbaOf(argbOf(hsla))
  const hsv = hsvOf(hsla)
  return [
    { label: 'RGB', values: [String(r), String(g), String(b)] },
    { label: 'HSV', values: [degrees(hsv.h), percent(hsv.s), percent(hsv.v)] },
    { label: 'HSL', values: [degrees(hsla.h), percent(hsla.s), percent(hsla.l)] },
  ]
}
