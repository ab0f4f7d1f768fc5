// The action editor's channel values and frames. The values are read from a button's content by
// the pads' integer rule; content that rule refuses gives six zeros with the reason, for the
// printed line. Values outside the sliders' range are kept as read: they go out in every frame.
import { buildLumetFrame, buildLumetReleaseFrame, readLumetValues } from '../remote/lumet_frame'

export const LUMET_CHANNELS = 6
/** The editor shows this many rows; further values are sent but have no slider. */
export const SHOWN_ROWS = 4
export const SLIDER_MIN = -255
export const SLIDER_MAX = 255

export interface ValueList {
  readonly values: number[]
  /** Why the content was not read, when it was not. */
  readonly reason?: string
}

const zeros = (): number[] => new Array<number>(LUMET_CHANNELS).fill(0)

/** The editor's values for `content`: its integers in order, or six zeros. */
export function getValueList(content: string | null | undefined): ValueList {
  if (content === null || content === undefined || content === '') return { values: zeros() }
  const read = readLumetValues(content)
  if (!read.ok) return { values: zeros(), reason: `${JSON.stringify(read.item)} is not a whole number` }
  const values: number[] = []
  for (const value of read.values) {
    // A slider change hands the list on as numbers, which must read back as the same integers.
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      return { values: zeros(), reason: `${value} is too large a value` }
    }
    values.push(Number(value))
  }
  return { values }
}

/** True when the editor reads `content` as it stands (an empty content gives six zeros instead). */
export function readsAsIs(content: string): boolean {
  return content !== '' && getValueList(content).reason === undefined
}

export function pressFrame(values: readonly number[]): Uint8Array {
  return buildLumetFrame(values.join(',')) ?? new Uint8Array(0)
}

export function releaseFrame(values: readonly number[]): Uint8Array {
  return buildLumetReleaseFrame(values.join(',')) ?? new Uint8Array(0)
}

/** The printed form of a frame: "[10, 2, 0, 0]". */
export function frameText(frame: Uint8Array): string {
  return `[${Array.from(frame).join(', ')}]`
}
