// Runtime names of the types a JSON value can be converted to. TypeScript erases types, so the
// conversions and the REST client take one of these descriptors where a type argument would be:
// `JsonTypes.String`, `JsonTypes.int`, `JsonTypes.list(RobotEntity)`, or a record's own value
// (`RobotEntity`), which is a descriptor too. Conversion goes by `name`.

import { isJsonObject, type JsonObject } from './json_value'

export interface JsonType<T> {
  /** The type's name: "String", "int", "double", "bool", "DateTime", "Map<...>", a record's name, "List<...>". */
  readonly name: string
  /**
   * Whether `value` already is a T, so a conversion hands it back unchanged. `asDouble` tells a
   * whole number that was written as a double (5.0) from an integer (5).
   */
  is(value: unknown, asDouble: boolean): value is T
  /** The element type of a list type. */
  readonly element?: JsonType<unknown>
}

/** The value type a descriptor stands for. */
export type JsonTypeOf<D> = D extends JsonType<infer T> ? T : never

function primitive<T>(name: string, is: (value: unknown, asDouble: boolean) => boolean): JsonType<T> {
  return { name, is: is as (value: unknown, asDouble: boolean) => value is T }
}

const dynamic = primitive<unknown>('dynamic', () => true)

export const JsonTypes = {
  String: primitive<string>('String', (v) => typeof v === 'string'),
  /** A 64-bit integer in the safe range of a JavaScript number (beyond it, conversion fails loudly). */
  int: primitive<number>('int', (v, asDouble) => typeof v === 'number' && Number.isSafeInteger(v) && !asDouble),
  double: primitive<number>('double', (v, asDouble) => typeof v === 'number' && (!Number.isInteger(v) || asDouble)),
  bool: primitive<boolean>('bool', (v) => typeof v === 'boolean'),
  DateTime: primitive<Date>('DateTime', (v) => v instanceof Date),
  /** A general number: there is no conversion to it, only values that already are one. */
  num: primitive<number | bigint>('num', (v) => typeof v === 'number' || typeof v === 'bigint'),
  /** A JSON object, taken as it is. */
  map: primitive<JsonObject>('Map<String, dynamic>', (v) => isJsonObject(v)),
  /** Any value, taken as it is. */
  dynamic,

  /** A list of `element`. Only a list of `dynamic`, or a list of record instances, already is one. */
  list<E>(element: JsonType<E>): JsonType<E[]> {
    return {
      name: `List<${element.name}>`,
      element: element as JsonType<unknown>,
      is: (value: unknown): value is E[] => {
        if (!Array.isArray(value)) return false
        if (element === dynamic) return true
        return isRecordType(element) && value.every((item) => element.is(item, false))
      },
    }
  },
} as const

/** Marks the descriptors of records (set by the record definitions). */
export const RECORD_TYPE: unique symbol = Symbol('record type')

export function isRecordType(type: JsonType<unknown>): boolean {
  return (type as { [RECORD_TYPE]?: boolean })[RECORD_TYPE] === true
}

export function isListType(type: JsonType<unknown>): boolean {
  return type.name.startsWith('List')
}
