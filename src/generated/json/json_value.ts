// JSON text in and out. `JSON.parse` forgets how a number was written, and the conversions tell
// an integer (5) from a double (5.0) by exactly that, so replies are decoded here:
// - a number without fraction or exponent is an integer: a `number`, or a `bigint` when it lies
//   beyond 2^53 (no digit is lost);
// - any other number is a double, a plain `number`; when its value is whole (5.0, 1e3) the
//   decoder remembers, per container and key, that it was written as a double
//   (`writtenAsDouble`), so decoded values stay plain JavaScript values for everyone else.
// Objects are plain objects in document order (a "__proto__" key is an ordinary own key).

export type JsonPrimitive = null | boolean | number | bigint | string
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject
export interface JsonObject {
  [key: string]: JsonValue
}

const wholeDoubles = new WeakMap<object, Set<string | number>>()

/** True when `container[key]` was decoded from a double written with a fraction or exponent. */
export function writtenAsDouble(container: unknown, key: string | number): boolean {
  if (typeof container !== 'object' || container === null) return false
  return wholeDoubles.get(container)?.has(key) ?? false
}

/** A plain JSON object: not null, not an array, not a class instance (a record, a date). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

const MAX_DEPTH = 512

class Decoder {
  private at = 0

  constructor(private readonly text: string) {}

  decode(): JsonValue {
    const value = this.value(0, undefined, 0)
    this.space()
    if (this.at < this.text.length) this.fail('unexpected text after the value')
    return value
  }

  private fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at position ${this.at}`)
  }

  private space(): void {
    const t = this.text
    while (this.at < t.length) {
      const c = t.charCodeAt(this.at)
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.at++
      else break
    }
  }

  private mark(container: object | undefined, key: string | number): void {
    if (!container) return
    let keys = wholeDoubles.get(container)
    if (!keys) wholeDoubles.set(container, (keys = new Set()))
    keys.add(key)
  }

  private value(depth: number, container: object | undefined, key: string | number): JsonValue {
    if (depth > MAX_DEPTH) this.fail('nesting too deep')
    this.space()
    const c = this.text[this.at]
    switch (c) {
      case '{':
        return this.object(depth)
      case '[':
        return this.array(depth)
      case '"':
        return this.string()
      case 't':
        return this.word('true', true)
      case 'f':
        return this.word('false', false)
      case 'n':
        return this.word('null', null)
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number(container, key)
        return this.fail(c === undefined ? 'unexpected end' : `unexpected character ${JSON.stringify(c)}`)
    }
  }

  private word<T extends JsonValue>(word: string, result: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail('unknown word')
    this.at += word.length
    return result
  }

  private object(depth: number): JsonObject {
    const out: JsonObject = {}
    this.at++
    this.space()
    if (this.text[this.at] === '}') {
      this.at++
      return out
    }
    for (;;) {
      this.space()
      if (this.text[this.at] !== '"') this.fail('expected a key')
      const key = this.string()
      this.space()
      if (this.text[this.at] !== ':') this.fail("expected ':'")
      this.at++
      const value = this.value(depth + 1, out, key)
      if (key === '__proto__') Object.defineProperty(out, key, { value, writable: true, enumerable: true, configurable: true })
      else out[key] = value
      this.space()
      const next = this.text[this.at]
      this.at++
      if (next === ',') continue
      if (next === '}') return out
      this.at--
      this.fail("expected ',' or '}'")
    }
  }

  private array(depth: number): JsonValue[] {
    const out: JsonValue[] = []
    this.at++
    this.space()
    if (this.text[this.at] === ']') {
      this.at++
      return out
    }
    for (;;) {
      out.push(this.value(depth + 1, out, out.length))
      this.space()
      const next = this.text[this.at]
      this.at++
      if (next === ',') continue
      if (next === ']') return out
      this.at--
      this.fail("expected ',' or ']'")
    }
  }

  private static readonly NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y

  private number(container: object | undefined, key: string | number): number | bigint {
    Decoder.NUMBER.lastIndex = this.at
    const match = Decoder.NUMBER.exec(this.text)
    if (!match) return this.fail('bad number')
    const token = match[0]
    this.at += token.length
    const isDouble = match[1] !== undefined || match[2] !== undefined
    const value = Number(token)
    if (isDouble) {
      if (Number.isInteger(value)) this.mark(container, key)
      return value
    }
    if (Number.isSafeInteger(value)) return value === 0 ? 0 : value
    return BigInt(token)
  }

  private string(): string {
    const t = this.text
    this.at++
    let out = ''
    let start = this.at
    for (;;) {
      if (this.at >= t.length) this.fail('unterminated text')
      const c = t.charCodeAt(this.at)
      if (c === 0x22) {
        out += t.slice(start, this.at)
        this.at++
        return out
      }
      if (c < 0x20) this.fail('control character in text')
      if (c !== 0x5c) {
        this.at++
        continue
      }
      out += t.slice(start, this.at)
      const e = t[this.at + 1]
      this.at += 2
      switch (e) {
        case '"':
        case '\\':
        case '/':
          out += e
          break
        case 'b':
          out += '\b'
          break
        case 'f':
          out += '\f'
          break
        case 'n':
          out += '\n'
          break
        case 'r':
          out += '\r'
          break
        case 't':
          out += '\t'
          break
        case 'u': {
          const hex = t.slice(this.at, this.at + 4)
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape')
          out += String.fromCharCode(parseInt(hex, 16))
          this.at += 4
          break
        }
        default:
          this.at -= 2
          this.fail('bad escape')
      }
      start = this.at
    }
  }
}

/** Decodes JSON text; malformed text raises a SyntaxError. */
export function decodeJson(text: string): JsonValue {
  return new Decoder(text).decode()
}

/**
 * Compact JSON text (no white space). Handles what `JSON.stringify` cannot: `bigint` is written
 * as its digits. Objects with a `toJson()` method (records) are written as its result.
 */
export function encodeJson(value: unknown): string {
  return encode(value, 0) ?? 'null'
}

function encode(value: unknown, depth: number): string | undefined {
  if (depth > MAX_DEPTH) throw new RangeError('JSON: nesting too deep')
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value)
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null'
    case 'bigint':
      return value.toString()
    case 'boolean':
      return value ? 'true' : 'false'
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined
  }
  if (value === null) return 'null'
  if (value instanceof Date) return JSON.stringify(value.toISOString())
  const withToJson = value as { toJson?: unknown }
  if (typeof withToJson.toJson === 'function') return encode((withToJson.toJson as () => unknown)(), depth + 1)
  if (Array.isArray(value)) return `[${value.map((item) => encode(item, depth + 1) ?? 'null').join(',')}]`
  const parts: string[] = []
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const text = encode(item, depth + 1)
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`)
  }
  return `{${parts.join(',')}}`
}
