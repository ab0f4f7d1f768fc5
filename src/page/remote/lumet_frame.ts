// The Lumet action frame: two bytes per channel value, the low 8 bits of its magnitude and then its
// direction (0 for zero, 1 for negative, 2 for positive). The stop frame is six zero values.
// The action editor's release frame keeps each value's own low byte (two's complement) with
// direction 0, so it is not the stop frame.

export const LUMET_STOP_CONTENT = '0,0,0,0,0,0'

const INTEGER = /^[+-]?\d+$/

export type LumetValues = { readonly ok: true; readonly values: readonly bigint[] } | { readonly ok: false; readonly item: string }

/** The values of a comma-separated content by the pads' integer rule, or the first item it refuses. */
export function readLumetValues(content: string): LumetValues {
  const values: bigint[] = []
  for (const part of content.split(',')) {
    if (!INTEGER.test(part)) return { ok: false, item: part }
    // BigInt keeps the right low byte for digits beyond the safe integer range.
    values.push(BigInt(part))
  }
  return { ok: true, values }
}

function frameOf(content: string, bytes: (value: bigint) => [number, number]): Uint8Array | undefined {
  const read = readLumetValues(content)
  if (!read.ok) return undefined
  const frame = new Uint8Array(read.values.length * 2)
  read.values.forEach((value, i) => frame.set(bytes(value), 2 * i))
  return frame
}

/** The frame of a comma-separated content, or undefined when a value is not a plain integer. */
export function buildLumetFrame(content: string): Uint8Array | undefined {
  return frameOf(content, (value) => {
    const magnitude = value < 0n ? -value : value
    return [Number(magnitude & 0xffn), value === 0n ? 0 : value < 0n ? 1 : 2]
  })
}

/** The action editor's release frame: [v & 0xFF, 0] per value, or undefined as above. */
export function buildLumetReleaseFrame(content: string): Uint8Array | undefined {
  return frameOf(content, (value) => [Number(BigInt.asUintN(8, value)), 0])
}
