// The text frames of the older WiFi devices' WebSockets, both ways. Pure: no platform, no React.
//
// Out: {"command" : "<name>","data" : <data>}, with one blank on each side of both colons and none
// anywhere else. The name is JSON-escaped inside its quotes (ordinary names are unchanged); the
// data is JSON text the caller has already written ('""' for no data, "220.0", "[1, 2, 3]").
//
// In: one JSON object in the reply envelope ("code", "msg", "interfaceName", "data"). `msg` is
// kept as the device sent it. A frame that is not a JSON object, or has no "code", is no reply.
// A reply that lacks what its handler reads is dropped before it changes anything: handlers read
// their data through the `ReplyShape` of the record it stands for.
import { jsonConvert } from '../generated/json/json_convert'
import type { JsonType } from '../generated/json/json_type'
import { unsetField, type RecordType } from '../generated/json/record'
import { decodeJson, isJsonObject, type JsonObject, type JsonValue } from '../generated/json/json_value'
import { BaseResponseEntity } from '../model/base_response_entity'

/** The empty JSON text, the data of a command that needs none. */
export const NO_DATA = '""'

export function commandFrame(command: string, data: string = NO_DATA): string {
  return `{"command" : "${JSON.stringify(command).slice(1, -1)}","data" : ${data}}`
}

export interface DeviceReply {
  readonly envelope: BaseResponseEntity<never>
  /** "data" as decoded; undefined when the key is missing or null (no payload). */
  readonly data: JsonValue | undefined
  readonly json: JsonObject
}

export type ReplyReading = { readonly reply: DeviceReply } | { readonly problem: string }

/** Reads one received frame as a reply, or says why it is none. */
export function readDeviceReply(text: string): ReplyReading {
  let json: JsonValue
  try {
    json = decodeJson(text)
  } catch (error) {
    return { problem: `not JSON (${error instanceof Error ? error.message : String(error)})` }
  }
  if (!isJsonObject(json)) return { problem: 'not a JSON object' }
  const envelope = BaseResponseEntity.fromJson<never>(json)
  if (!envelope.has('code')) return { problem: 'no "code"' }
  return { reply: { envelope, data: json.data ?? undefined, json } }
}

/** The reply's own "msg", or undefined when it sent none (the toast then says "no msg"). */
export function replyMessage(reply: DeviceReply): string | undefined {
  return reply.envelope.has('msg') ? reply.envelope.msg : undefined
}

/** The reply's "interfaceName", or undefined when it sent none. */
export function replyInterface(reply: DeviceReply): string | undefined {
  return reply.envelope.has('interfaceName') ? reply.envelope.interfaceName : undefined
}

/** "data" as a list of records; anything that is not a list of such records gives an empty list. */
export function replyList<T>(type: JsonType<T>, data: JsonValue | undefined): T[] {
  return jsonConvert.convertListNotNull(type, data) ?? []
}

export type ShapeReading<R> = { readonly record: R } | { readonly lacking: string }

/**
 * What a reply handler needs of the record it reads a reply as: the record as its reader reads
 * it, so a field with a start value is never missing (digits read as numbers, "3.7" as 3 in an
 * int); lacking is only what the reader cannot give: a field without a start value left unset
 * (nested records too), a list the reader refuses, and a position list without two numbers.
 */
export class ReplyShape<R> {
  private constructor(
    private readonly _type: RecordType<R>,
    private readonly _positions: ReadonlyArray<PositionField<R>>,
  ) {}

  /** The shape of `type`; `positions` name its lists of (column, row). */
  static of<R>(type: RecordType<R>, options: { readonly positions?: ReadonlyArray<PositionField<R>> } = {}): ReplyShape<R> {
    return new ReplyShape(type, options.positions ?? [])
  }

  /** `json` as the record, or the first thing it lacks as a path ("data.origin.position_x"). */
  read(json: JsonValue | undefined, at = 'data'): ShapeReading<R> {
    if (!isJsonObject(json)) return { lacking: at }
    let record: R
    try {
      record = this._type.fromJson(json)
    } catch (error) {
      return { lacking: `${at} (${error instanceof Error ? error.message : String(error)})` }
    }
    const lacking = this.lacking(record, at)
    return lacking === undefined ? { record } : { lacking }
  }

  /**
   * `data` as a list of the records, converted as `replyList` does (anything that is not a list of
   * such records gives an empty list), or the first thing one of them lacks.
   */
  readList(data: JsonValue | undefined, at = 'data'): ShapeReading<R[]> {
    const records = replyList(this._type, data)
    for (const [i, record] of records.entries()) {
      const lacking = this.lacking(record, `${at}[${i}]`)
      if (lacking !== undefined) return { lacking }
    }
    return { record: records }
  }

  /** What a record read lacks, or undefined. */
  lacking(record: R, at = 'data'): string | undefined {
    const unset = unsetField(this._type, record, at)
    if (unset !== undefined) return unset
    const key = (field: string) => this._type.fields.find((f) => f.name === field)?.spec.key ?? field
    const short = this._positions.find((field) => (record[field] as readonly number[]).length < 2)
    return short === undefined ? undefined : `${at}.${key(short)} (two numbers)`
  }
}

/** A record's fields that hold a list of whole numbers. */
type PositionField<R> = { [K in keyof R]: R[K] extends number[] ? K : never }[keyof R] & string
