// Conversion of one decoded JSON value to a target type, by the target's name. Values go through
// their text form, so numbers, booleans and texts convert into one another. Failures are printed
// as one "asT<Name> ..." line and give null; an integer that cannot be read gives null silently.

import { print } from '../../toolkit/print'
import { encodeJson, isJsonObject, type JsonObject } from './json_value'
import type { JsonType } from './json_type'

/** Finds the reader of a registered record by type name. */
export type RecordLookup = (name: string) => ((json: JsonObject) => unknown) | undefined

export class FormatException extends Error {
  override readonly name = 'FormatException'
}

export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError'
}

/** The name of a value's kind, for error texts. */
export function kindOf(value: unknown, asDouble = false): string {
  if (value === null || value === undefined) return 'Null'
  if (typeof value === 'string') return 'String'
  if (typeof value === 'boolean') return 'bool'
  if (typeof value === 'bigint') return 'int'
  if (typeof value === 'number') return Number.isInteger(value) && !asDouble ? 'int' : 'double'
  if (Array.isArray(value)) return 'List<dynamic>'
  if (isJsonObject(value)) return 'Map<String, dynamic>'
  return (value as { constructor?: { name?: string } }).constructor?.name ?? 'Object'
}

export function typeError(value: unknown, target: string, asDouble = false): TypeError {
  return new TypeError(`type '${kindOf(value, asDouble)}' is not a subtype of type '${target}'`)
}

/** The text form a value converts through. A whole double keeps one digit after the point. */
export function textForm(value: unknown, asDouble: boolean): string {
  if (typeof value === 'string') return value
  if (value === null || value === undefined) return 'null'
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  if (typeof value === 'number') {
    if (Object.is(value, -0)) return asDouble ? '-0.0' : '0'
    const text = String(value)
    if (Number.isInteger(value) && (asDouble || !Number.isSafeInteger(value)) && /^-?\d+$/.test(text)) return `${text}.0`
    return text
  }
  return encodeJson(value)
}

const INTEGER = /^[+-]?\d+$/
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/** A decimal number (blanks around it allowed), finite; anything else gives undefined. */
export function readReal(text: string): number | undefined {
  const t = text.trim()
  if (!REAL.test(t)) return undefined
  const value = Number(t)
  return Number.isFinite(value) ? value : undefined
}

function safeInteger(value: number, text: string): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${text} is beyond the integer range (2^53) of this app`)
  return value === 0 ? 0 : value
}

function readInt(text: string): number | null {
  const t = text.trim()
  if (INTEGER.test(t)) return safeInteger(Number(t), t)
  const real = readReal(t)
  return real === undefined ? null : safeInteger(Math.trunc(real), t)
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i

function readDate(text: string): Date {
  const t = text.trim()
  const date = ISO_DATE.test(t) ? new Date(t.replace(' ', 'T')) : undefined
  if (!date || Number.isNaN(date.getTime())) throw new FormatException(`Invalid date format ${text}`)
  return date
}

/** `_asT`: the conversion by target name. Raises on the failures the conversion table names. */
export function asT(type: JsonType<unknown>, value: unknown, asDouble: boolean, lookup: RecordLookup): unknown {
  const name = type.name
  const text = () => textForm(value, asDouble)
  if (name === 'String') return text()
  if (name === 'int') return readInt(text())
  if (name === 'double') {
    const real = readReal(text())
    if (real === undefined) throw new FormatException(`Invalid double ${text()}`)
    return real
  }
  if (name === 'DateTime') return readDate(text())
  if (name === 'bool') {
    const t = text()
    return t === '0' || t === '1' ? t === '1' : t === 'true'
  }
  if (name === 'Map' || name.startsWith('Map<')) {
    if (!isJsonObject(value)) throw typeError(value, name, asDouble)
    return value
  }
  const reader = lookup(name)
  if (reader) {
    if (value === null || value === undefined) return null
    if (!isJsonObject(value)) throw typeError(value, 'Map<String, dynamic>', asDouble)
    return reader(value)
  }
  throw new UnimplementedError(`${name} unimplemented,you can try running the app again`)
}

/** Prints the one line a failed conversion leaves: "asT<Name> <error> <stack>". */
export function printConversionError(name: string, error: unknown): void {
  const stack = error instanceof Error && error.stack ? error.stack.split('\n').slice(1).join('\n').trim() : ''
  print(`asT<${name}> ${String(error)} ${stack}`)
}

/** `convert`: null stays null, a value that already is a T is returned, else `asT`; failures are printed and give null. */
export function convertValue<T>(type: JsonType<T>, value: unknown, asDouble: boolean, lookup: RecordLookup): T | null {
  if (value === null || value === undefined) return null
  if (type.is(value, asDouble)) return value
  try {
    return asT(type, value, asDouble, lookup) as T | null
  } catch (error) {
    printConversionError(type.name, error)
    return null
  }
}
