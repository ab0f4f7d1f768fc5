// The text frames of the older WiFi devices' WebSockets, both ways. Pure: no platform, no React.
//
// Out: {"command" : "<name>","data" : <data>}, with one blank on each side of both colons and none
// anywhere else. The name is JSON-escaped inside its quotes (ordinary names are unchanged); the
// data is JSON text the caller has already written ('""' for no data, "220.0", "[1, 2, 3]").
//
// In: one JSON object in the reply envelope ("code", "msg", "interfaceName", "data"). `msg` is
// kept as the device sent it. A frame that is not a JSON object, or has no "code", is no reply.
// A reply that lacks a field its handler reads is dropped before it changes anything: handlers
// name what they read as a `ReplyShape`.
import { jsonConvert } from '../generated/json/json_convert'
import { JsonTypes, type JsonType } from '../generated/json/json_type'
import { readField } from '../generated/json/record'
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

type FieldRead = JsonType<unknown> | ReplyShape

/** The fields a reply handler reads of one JSON object: each key with its type, or the shape of the object under it. */
export class ReplyShape {
  constructor(private readonly _fields: Readonly<Record<string, FieldRead>>) {}

  /**
   * The first field `json` lacks, as a path ("origin.position_x"); "data" when `json` is no
   * object. A field is lacking when its key is missing or null or its value converts to nothing,
   * as the record readers read it (so 5 is the text "5", and "0.5" the number 0.5), or when a
   * text is a list or an object. Undefined when every field is there.
   */
  lacking(json: JsonValue | undefined, at = 'data'): string | undefined {
    if (!isJsonObject(json)) return at
    for (const [key, read] of Object.entries(this._fields)) {
      const path = `${at}.${key}`
      if (read instanceof ReplyShape) {
        const inner = read.lacking(json[key], path)
        if (inner !== undefined) return inner
      } else if (readField(json, key, read) === undefined || (read === JsonTypes.String && typeof json[key] === 'object')) {
        // A list or an object written out as JSON is no text a handler can use.
        return path
      }
    }
    return undefined
  }
}
