// The reply frame of the Zenth robot's command WebSocket: "interface" (the command it answers)
// and "data" of the caller's type. A null, missing or unreadable payload leaves `data` unset.
import { jsonConvert } from '../generated/json/json_convert'
import { JsonTypes, type JsonType } from '../generated/json/json_type'
import { writtenAsDouble, type JsonObject } from '../generated/json/json_value'
import { readField, UnsetFieldError, type RecordInstance } from '../generated/json/record'

export class BaseResponseZenthEntity<T> {
  interface = ''
  private _data: T | undefined

  get data(): T {
    if (this._data === undefined) throw new UnsetFieldError('BaseResponseZenthEntity', 'data')
    return this._data
  }
  set data(value: T) {
    this._data = value
  }

  get hasData(): boolean {
    return this._data !== undefined
  }

  /** With `JsonTypes.dynamic` the decoded payload is kept unchanged. */
  static fromJson<T>(json: Readonly<Record<string, unknown>>, type: JsonType<T>): BaseResponseZenthEntity<T> {
    const entity = new BaseResponseZenthEntity<T>()
    const name = readField(json, 'interface', JsonTypes.String)
    if (name !== undefined) entity.interface = name
    const data = jsonConvert.convert(type, json.data, writtenAsDouble(json, 'data'))
    if (data !== null) entity._data = data
    return entity
  }

  /** Needs a record as payload: it is written through the record's own writer. */
  toJson(): JsonObject {
    const data = this.data as unknown as Partial<RecordInstance>
    if (typeof data?.toJson !== 'function') throw new TypeError('BaseResponseZenthEntity.toJson needs a record as data')
    return { interface: this.interface, data: data.toJson() }
  }
}
