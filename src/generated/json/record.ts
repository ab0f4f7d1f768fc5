// Declarative records. One description per record (its fields in declaration order, each with
// its JSON key, type and start value) yields the record's class, its tolerant reader, its fixed
// writer and its defaults:
//
//   export const RobotHost = defineRecord('RobotHost', { id: int('id', unset), ip: string('ip'), ... })
//   export type RobotHost = RecordOf<typeof RobotHost>
//
// A field without a start value (`unset`) is absent until assigned; reading it raises
// `UnsetFieldError` naming the record and the field. The reader takes each key (exact case; a
// missing key reads as null) through the value conversion and leaves the field as it was when
// that gives nothing. The writer writes every field, in declaration order, under its key.
// Records are class instances: spread copies only the fields that are set; `JSON.stringify` and
// `encodeJson` write them through the writer.

import { convertValue, kindOf, type RecordLookup } from './as_t'
import { JsonTypes, RECORD_TYPE, isRecordType, type JsonType } from './json_type'
import { encodeJson, writtenAsDouble, type JsonObject } from './json_value'

/** The start value of a field that has none: it stays unset until assigned. */
export const unset: unique symbol = Symbol('unset')
type Start<T> = T | typeof unset

export interface FieldSpec<T> {
  readonly key: string
  /** The field's type; for a list field, the element type. A function, so records can nest themselves. */
  readonly type: () => JsonType<unknown>
  readonly list: boolean
  /** Makes the start value (a new one per record), or undefined when the field starts unset. */
  readonly initial: (() => T) | undefined
  /** Carries the value type; never set. */
  readonly valueType?: T
}

function scalar<T>(key: string, type: JsonType<T>, start: Start<T>): FieldSpec<T> {
  return { key, type: () => type as JsonType<unknown>, list: false, initial: start === unset ? undefined : () => start }
}

export function int(key: string, start: Start<number> = 0): FieldSpec<number> {
  return scalar(key, JsonTypes.int, start)
}

export function double(key: string, start: Start<number> = 0): FieldSpec<number> {
  return scalar(key, JsonTypes.double, start)
}

export function string(key: string, start: Start<string> = ''): FieldSpec<string> {
  return scalar(key, JsonTypes.String, start)
}

export function bool(key: string, start: Start<boolean> = false): FieldSpec<boolean> {
  return scalar(key, JsonTypes.bool, start)
}

/** A nested record; it starts unset unless `start` makes its start value. */
export function record<R>(key: string, type: () => JsonType<R>, start?: () => R): FieldSpec<R> {
  return { key, type: type as () => JsonType<unknown>, list: false, initial: start }
}

/** A list of int, double, String or a record; it starts as an empty list unless `start` is `unset`. */
export function list<E>(key: string, element: () => JsonType<E>, start?: typeof unset): FieldSpec<E[]> {
  return { key, type: element as () => JsonType<unknown>, list: true, initial: start === unset ? undefined : () => [] }
}

export type FieldSpecs = Readonly<Record<string, FieldSpec<unknown>>>

export type RecordValues<F extends FieldSpecs> = {
  -readonly [K in keyof F]: F[K] extends FieldSpec<infer T> ? T : never
}

export interface RecordInstance {
  /** The writer's JSON object. */
  toJson(): JsonObject
}

export type RecordFromSpecs<F extends FieldSpecs> = RecordValues<F> & RecordInstance

/** The record type a record definition stands for: `type RobotHost = RecordOf<typeof RobotHost>`. */
export type RecordOf<D> = D extends RecordType<infer R> ? R : never

export class UnsetFieldError extends Error {
  override readonly name = 'UnsetFieldError'

  constructor(
    readonly record: string,
    readonly field: string,
  ) {
    super(`Field '${field}' of ${record} has not been initialized`)
  }
}

/** What the conversion registry needs of a record type. */
export interface RegisteredRecordType extends JsonType<unknown> {
  readonly registered: boolean
  fromJson(json: JsonObject): unknown
}

export interface RecordType<R> extends JsonType<R> {
  readonly registered: boolean
  /** Field names in declaration order, with their specs. */
  readonly fields: ReadonlyArray<{ readonly name: string; readonly spec: FieldSpec<unknown> }>
  /** A new record with its start values, then `init` assigned. */
  create(init?: Partial<Omit<R, 'toJson'>>): R
  /** The reader. A list field that is not an array, or holds an element that converts to nothing, raises. */
  fromJson(json: Readonly<Record<string, unknown>>): R
  /** The writer; raises `UnsetFieldError` for an unset field. */
  toJson(record: R): JsonObject
}

const registered = new Map<string, RegisteredRecordType>()

/** Readers of the registered records, by type name (nested record fields convert through it). */
export const registeredRecord: RecordLookup = (name) => {
  const type = registered.get(name)
  return type ? (json) => type.fromJson(json) : undefined
}

/** The names of every record defined as registered, in definition order. */
export function registeredRecordNames(): string[] {
  return [...registered.keys()]
}

type Slots = Record<string, unknown>

export function defineRecord<F extends FieldSpecs>(
  name: string,
  specs: F,
  options: { readonly registered?: boolean; readonly textForm?: boolean } = {},
): RecordType<RecordFromSpecs<F>> {
  type R = RecordFromSpecs<F>
  const fields = Object.entries(specs).map(([field, spec]) => ({ name: field, spec }))
  const names = new Set(fields.map((f) => f.name))
  const withStart = fields.filter((f) => f.spec.initial !== undefined)

  const Record = class {
    constructor() {
      const slots = this as unknown as Slots
      for (const f of withStart) slots[f.name] = f.spec.initial!()
    }
  }
  Object.defineProperty(Record, 'name', { value: name })
  for (const f of fields) {
    if (f.spec.initial !== undefined) continue
    Object.defineProperty(Record.prototype, f.name, {
      configurable: true,
      get(): never {
        throw new UnsetFieldError(name, f.name)
      },
      set(this: object, value: unknown) {
        Object.defineProperty(this, f.name, { value, writable: true, enumerable: true, configurable: true })
      },
    })
  }

  const write = (rec: R): JsonObject => {
    const slots = rec as unknown as Slots
    const out: JsonObject = {}
    for (const { name: field, spec } of fields) {
      const value = slots[field]
      const nested = isRecordType(spec.type())
      if (spec.list) {
        const items = value as unknown[]
        out[spec.key] = nested ? items.map((item) => (item as RecordInstance).toJson()) : ([...items] as JsonObject[string])
      } else {
        out[spec.key] = nested ? (value as RecordInstance).toJson() : (value as JsonObject[string])
      }
    }
    return out
  }

  const read = (json: Readonly<Record<string, unknown>>): R => {
    const rec = new Record() as unknown as Slots
    for (const { name: field, spec } of fields) {
      const raw = Object.hasOwn(json, spec.key) ? json[spec.key] : null
      const type = spec.type()
      if (!spec.list) {
        const value = convertValue(type, raw, writtenAsDouble(json, spec.key), registeredRecord)
        if (value !== null) rec[field] = value
        continue
      }
      if (raw === null || raw === undefined) continue
      if (!Array.isArray(raw)) throw new TypeError(`${name}.${field}: type '${kindOf(raw)}' is not a subtype of type 'List<dynamic>'`)
      rec[field] = raw.map((item: unknown, i) => {
        const value = convertValue(type, item, writtenAsDouble(raw, i), registeredRecord)
        if (value === null) throw new TypeError(`${name}.${field}[${i}]: type '${kindOf(item, writtenAsDouble(raw, i))}' is not a subtype of type '${type.name}'`)
        return value
      })
    }
    return rec as unknown as R
  }

  for (const method of ['toJson', 'toJSON']) {
    // `toJSON` is what JSON.stringify calls.
    Object.defineProperty(Record.prototype, method, {
      configurable: true,
      value(this: R) {
        return write(this)
      },
    })
  }
  if (options.textForm) {
    Object.defineProperty(Record.prototype, 'toString', {
      configurable: true,
      value(this: R) {
        return encodeJson(write(this))
      },
    })
  }

  const type: RecordType<R> & { [RECORD_TYPE]: true } = {
    [RECORD_TYPE]: true,
    name,
    registered: options.registered ?? true,
    fields,
    is: (value: unknown): value is R => value instanceof Record,
    create(init) {
      const rec = new Record() as unknown as Slots
      if (init) {
        for (const [field, value] of Object.entries(init)) if (names.has(field) && value !== undefined) rec[field] = value
      }
      return rec as unknown as R
    },
    fromJson: read,
    toJson: write,
  }
  if (type.registered) {
    if (registered.has(name)) throw new Error(`record ${name} is defined twice`)
    registered.set(name, type as unknown as RegisteredRecordType)
  }
  return type
}

/**
 * Reads one field the way record readers do, for the hand-written envelopes: the converted value,
 * or undefined when the key is missing, null or cannot be converted.
 */
export function readField<T>(json: Readonly<Record<string, unknown>>, key: string, type: JsonType<T>): T | undefined {
  const raw = Object.hasOwn(json, key) ? json[key] : null
  return convertValue(type, raw, writtenAsDouble(json, key), registeredRecord) ?? undefined
}

/**
 * The first field without a start value that `record` still lacks, as a path of JSON keys under
 * `at` ("data.origin.position_x"), looking into nested records and lists of records; undefined
 * when every such field is set. A field with a start value is never lacking.
 */
export function unsetField<R>(type: RecordType<R>, record: R, at: string): string | undefined {
  const slots = record as unknown as Slots
  for (const { name, spec } of type.fields) {
    const path = `${at}.${spec.key}`
    if (!Object.hasOwn(slots, name)) return path
    const nested = spec.type()
    if (!isRecordType(nested)) continue
    const inner = nested as RecordType<unknown>
    const lacking = spec.list
      ? (slots[name] as unknown[]).map((item, i) => unsetField(inner, item, `${path}[${i}]`)).find((p) => p !== undefined)
      : unsetField(inner, slots[name], path)
    if (lacking !== undefined) return lacking
  }
  return undefined
}
