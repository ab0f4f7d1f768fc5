// What the Zenth remote does with one reply of the robot: `reduceReply` takes the current values
// and one frame as the link decoded it, and gives the new values and what to send, toast and show.
// Replies are matched to requests by their "interface" only; an interface not in the table, a
// frame that is not an object, and a "data" that cannot be read as the table's type change
// nothing. Pure code: no React, no platform.
//
// Numbers from the robot are taken only up to a magnitude of 1e6 (metres, radians): beyond it a
// pose part counts as not a number and a range bound as missing, so a pose text never carries an
// exponent ("1e+23").
import { readReal } from '../../../generated/json/as_t'
import { JsonTypes, type JsonType } from '../../../generated/json/json_type'
import { isJsonObject, type JsonValue } from '../../../generated/json/json_value'
import { UnsetFieldError } from '../../../generated/json/record'
import { ArmParamsRangeEntity, type ArmParamsRangeParamRange } from '../../../model/arm_params_range_entity'
import { BaseResponseZenthEntity } from '../../../model/base_response_zenth_entity'
import { POSE_LIMIT, RIGHT_POSE, ZenthCommand, type DefaultData } from './zenth_protocol'

export const TOAST_SUCCESS = '操作成功'
export const TOAST_FAILURE = '操作失败'

export type ArmAxis = 'x' | 'y' | 'z' | 'rx' | 'ry' | 'rz'

export interface ReplyOutcome {
  /** The values after the reply (the same object when nothing changed). */
  readonly data: DefaultData
  /** The ranges of a matching "A" reply, to keep as the page's `armRange`. */
  readonly armRange?: ArmParamsRangeParamRange
  /** Commands to send, in this order. */
  readonly send: readonly string[]
  readonly toast?: string
  /** The configuration-mismatch dialog. */
  readonly showMismatch: boolean
  /** `enable`, `stepValue` or `moveMode` changed: the page shows them again. */
  readonly redraw: boolean
}

const NOTHING = (data: DefaultData): ReplyOutcome => ({ data, send: [], showMismatch: false, redraw: false })

function within(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) && Math.abs(value) <= POSE_LIMIT ? value : undefined
}

/** The lowest ("min") or highest ("max") value the remote may send on an axis, or undefined. */
export function rangeBound(range: ArmParamsRangeParamRange | undefined, axis: ArmAxis, side: 'min' | 'max'): number | undefined {
  return within(range?.[axis][side === 'min' ? 0 : 1])
}

/**
 * The numbers of a pose text "[x,y,z,rx,ry,rz]", as far as they parse: the brackets (first and
 * last character) are dropped, the rest split at ",", and the list ends at the first part that is
 * no number.
 */
export function readPose(text: string): number[] {
  const values: number[] = []
  for (const part of text.slice(1, -1).split(',')) {
    const value = within(readReal(part))
    if (value === undefined) break
    values.push(value)
  }
  return values
}

/** The right arm's targets from a pose reply; values go to the right arm whatever the arm count. */
function withPose(data: DefaultData, text: string): DefaultData {
  const values = readPose(text).slice(0, RIGHT_POSE.length)
  if (values.length === 0) return data
  const next = { ...data }
  values.forEach((value, i) => {
    next[RIGHT_POSE[i]!] = value
  })
  return next
}

function read<T>(json: Readonly<Record<string, unknown>>, type: JsonType<T>): T | undefined {
  const reply = BaseResponseZenthEntity.fromJson(json, type)
  return reply.hasData ? reply.data : undefined
}

/** A real that is a number at all: the converter hands a decoded 1e400 (Infinity) through. */
function readFinite(json: Readonly<Record<string, unknown>>): number | undefined {
  const value = read(json, JsonTypes.double)
  return value !== undefined && Number.isFinite(value) ? value : undefined
}

function openingReply(data: DefaultData, json: Readonly<Record<string, unknown>>): ReplyOutcome {
  // The record reads a missing "match_status" as false and leaves a missing "param_range" unset:
  // the keys decide first.
  const raw = json.data
  if (!isJsonObject(raw) || raw.match_status === null || raw.match_status === undefined) return NOTHING(data)
  const entity = read(json, ArmParamsRangeEntity)
  if (!entity) return NOTHING(data)
  if (!entity.result) return { ...NOTHING(data), showMismatch: true }
  if (raw.param_range === null || raw.param_range === undefined) return NOTHING(data)
  let range: ArmParamsRangeParamRange
  try {
    range = entity.paramRange
  } catch (error) {
    // Present but unreadable (a list that is not one): as good as missing.
    if (error instanceof UnsetFieldError) return NOTHING(data)
    throw error
  }
  return { ...NOTHING(data), armRange: range, send: [ZenthCommand.query('M21'), ZenthCommand.query('M26'), ZenthCommand.query('M00')] }
}

function flagToast(json: Readonly<Record<string, unknown>>, data: DefaultData): ReplyOutcome {
  const value = read(json, JsonTypes.int)
  if (value === undefined) return NOTHING(data)
  return { ...NOTHING(data), toast: value !== 0 ? TOAST_SUCCESS : TOAST_FAILURE }
}

/** New `enable`, `stepValue` or `moveMode`: shown again when it differs. */
function changed(data: DefaultData, next: Partial<Pick<DefaultData, 'enable' | 'stepValue' | 'moveMode'>>, send: readonly string[] = []): ReplyOutcome {
  const redraw = (Object.keys(next) as (keyof typeof next)[]).some((name) => !Object.is(next[name], data[name]))
  return { data: redraw ? { ...data, ...next } : data, send, showMismatch: false, redraw }
}

export function reduceReply(data: DefaultData, message: JsonValue): ReplyOutcome {
  if (!isJsonObject(message)) return NOTHING(data)
  const reply = BaseResponseZenthEntity.fromJson(message, JsonTypes.dynamic)
  switch (reply.interface) {
    case 'A':
      return openingReply(data, message)
    case 'M21,G': {
      const value = read(message, JsonTypes.int)
      if (value === undefined) return NOTHING(data)
      if (value === 1) return changed(data, { enable: true }, [ZenthCommand.query('M40')])
      return changed(data, { enable: false })
    }
    case 'M21,S': {
      const value = read(message, JsonTypes.int)
      if (value === undefined) return NOTHING(data)
      if (value !== 1) return { ...NOTHING(data), toast: TOAST_FAILURE }
      const enable = !data.enable
      return changed(data, { enable }, enable ? [ZenthCommand.query('M40')] : [])
    }
    case 'M26,G': {
      const value = readFinite(message)
      // The robot reports its step in percent of a metre.
      return value === undefined ? NOTHING(data) : changed(data, { stepValue: value / 100 })
    }
    case 'M00,G': {
      const value = readFinite(message)
      return value === undefined ? NOTHING(data) : changed(data, { moveMode: value === 1 })
    }
    case 'M00,S':
    case 'M20,S':
    case 'M26,S':
    case 'G36,S':
      return flagToast(message, data)
    case 'M30,S':
    case 'M31,S':
    case 'M40,G': {
      const text = read(message, JsonTypes.String)
      return text === undefined ? NOTHING(data) : NOTHING(withPose(data, text))
    }
    default:
      return NOTHING(data)
  }
}
