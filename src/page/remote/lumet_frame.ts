// The Lumet action frame: two bytes per channel value, the low 8 bits of its magnitude and then its
// direction (0 for zero, 1 for negative, 2 for positive). The stop frame is six zero values.

export const LUMET_STOP_CONTENT = '0,0,0,0,0,0'

const INTEGER = /^[+-]?\d+$/

/** The frame of a comma-separated content, or undefined when a value is not a plain integer. */
export function buildLumetFrame(content: string): Uint8Array | undefined {
  const parts = content.split(',')
  const frame = new Uint8Array(parts.length * 2)
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i]!
    if (!INTEGER.test(part)) return undefined
    // Digits beyond the safe integer range still give the right low byte through BigInt.
    const value = BigInt(part)
    const magnitude = value < 0n ? -value : value
    frame[2 * i] = Number(magnitude & 0xffn)
    frame[2 * i + 1] = value === 0n ? 0 : value < 0n ? 1 : 2
  }
  return frame
}
