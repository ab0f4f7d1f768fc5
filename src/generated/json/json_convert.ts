// The converter: a decoded JSON value to a primitive, a registered record or a list of records,
// by the target type's name (see as_t.ts for the table). `jsonConvert` is the app-wide instance.
import { asT, convertValue, printConversionError, typeError, type RecordLookup } from './as_t'
import { JsonConvertClassCollection } from './json_convert_class_collection'
import type { JsonType } from './json_type'
import { print } from '../../toolkit/print'
import { isJsonObject, writtenAsDouble, type JsonObject } from './json_value'

export class JsonConvert {
  readonly classCollection = new JsonConvertClassCollection()
  private readonly lookup: RecordLookup = (name) => this.classCollection.get(name)

  /**
   * `value` as a T, or null: null stays null, a value that already is a T comes back unchanged,
   * anything else goes through its text form; failures print one "asT<...>" line.
   * `asDouble`: the value is a whole number that was written as a double (see json_value.ts).
   */
  convert<T>(type: JsonType<T>, value: unknown, asDouble = false): T | null {
    return convertValue(type, value, asDouble, this.lookup)
  }

  /** Every element of the list `value` as a T; one element that fails empties the whole result. */
  convertListNotNull<T>(type: JsonType<T>, value: unknown): T[] | null {
    if (value === null || value === undefined) return null
    try {
      if (!Array.isArray(value)) throw typeError(value, 'List<dynamic>')
      return value.map((item: unknown, i) => {
        const asDouble = writtenAsDouble(value, i)
        const result = asT(type, item, asDouble, this.lookup) as T | null
        if (result === null) throw typeError(item, type.name, asDouble)
        return result
      })
    } catch (error) {
      printConversionError(type.name, error)
      return []
    }
  }

  /**
   * The REST client's payload conversion: an M unchanged; a list of JSON objects through the
   * first registered record whose list type M is (a non-object element or a reader error is
   * raised to the caller); anything else through `convert`.
   */
  static fromJsonAsT<M>(type: JsonType<M>, json: unknown): M | null {
    if (type.is(json, false)) return json
    if (Array.isArray(json)) {
      const objects = json.map((item: unknown) => {
        if (!isJsonObject(item)) throw typeError(item, 'Map<String, dynamic>')
        return item
      })
      return jsonConvert.getListChildType(type, objects)
    }
    return jsonConvert.convert(type, json)
  }

  private getListChildType<M>(type: JsonType<M>, objects: JsonObject[]): M | null {
    const element = type.element
    for (const name of this.classCollection.names()) {
      if (element?.name !== name || type.name !== `List<${name}>`) continue
      const reader = this.classCollection.get(name)!
      return objects.map((object) => reader(object)) as M
    }
    print(`${type.name} not found`)
    return null
  }
}

export const jsonConvert = new JsonConvert()
