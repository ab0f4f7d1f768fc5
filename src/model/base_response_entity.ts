// The reply envelope of the cloud service and of the older devices: "code", "msg",
// "interfaceName" and "data" (the payload, of the caller's type). A key missing from the reply
// leaves its field unset (reading it raises); a null payload is absent. The REST client replaces
// `msg` with the translated text of `code`, so the service's own message never reaches the user.
import { jsonConvert } from '../generated/json/json_convert'
import { JsonTypes, type JsonType } from '../generated/json/json_type'
import { writtenAsDouble, type JsonObject, type JsonValue } from '../generated/json/json_value'
import { readField, UnsetFieldError } from '../generated/json/record'

type EnvelopeField = 'code' | 'msg' | 'interfaceName'

export class BaseResponseEntity<T> {
  private _code: number | undefined
  private _msg: string | undefined
  private _interfaceName: string | undefined
  /** The payload; undefined when the reply had none (or it could not be read as T). */
  data: T | undefined

  get code(): number {
    return this._read('code', this._code)
  }
  set code(value: number) {
    this._code = value
  }

  get msg(): string {
    return this._read('msg', this._msg)
  }
  set msg(value: string) {
    this._msg = value
  }

  get interfaceName(): string {
    return this._read('interfaceName', this._interfaceName)
  }
  set interfaceName(value: string) {
    this._interfaceName = value
  }

  /** Whether a field holds a value (reading an unset one raises). */
  has(field: EnvelopeField): boolean {
    return (field === 'code' ? this._code : field === 'msg' ? this._msg : this._interfaceName) !== undefined
  }

  private _read<V>(field: EnvelopeField, value: V | undefined): V {
    if (value === undefined) throw new UnsetFieldError('BaseResponseEntity', field)
    return value
  }

  /**
   * Reads an envelope; "data" is converted to `type` (a numeric text "code" is parsed). Without
   * `type` the payload is left out, for callers that convert it themselves.
   */
  static fromJson<T>(json: Readonly<Record<string, unknown>>, type?: JsonType<T>): BaseResponseEntity<T> {
    const entity = new BaseResponseEntity<T>()
    entity._code = readField(json, 'code', JsonTypes.int)
    entity._msg = readField(json, 'msg', JsonTypes.String)
    entity._interfaceName = readField(json, 'interfaceName', JsonTypes.String)
    if (type) entity.data = jsonConvert.convert(type, json.data, writtenAsDouble(json, 'data')) ?? undefined
    return entity
  }

  /** "code", "msg", "interfaceName", "data" in this order; the payload through its own writer, absent as null. */
  toJson(): JsonObject {
    const data = this.data as unknown
    const writer = (data as { toJson?: unknown } | null | undefined)?.toJson
    const payload = data === undefined || data === null ? null : typeof writer === 'function' ? (writer.call(data) as JsonValue) : (data as JsonValue)
    return { code: this.code, msg: this.msg, interfaceName: this.interfaceName, data: payload }
  }
}
