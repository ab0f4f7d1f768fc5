/*
 * Pins decoding and encoding where they go beyond `JSON.parse` and `JSON.stringify`. Ordinary text
 * must decode to what `JSON.parse` gives; the other decoding cases cover big integers, whole
 * numbers written as doubles, a `__proto__` key and rejected text. The encoding case sends a
 * bigint, an undefined member, a list and a record through one call.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson, writtenAsDouble } from './json_value'
import { VersionEntity } from '../../model/version_entity'

describe('decodeJson', () => {
  it.each([
    '{"a":[1,-2,3.5,1e3,-0.25,true,false,null],"b":{"c":"d"}}',
    '"\\u00e9\\n\\t\\"\\\\\\/"',
    ' [ ] ',
    '{}',
    '"机器人"',
    '[0, 1.5E-3, 2e+2]',
  ])('reads %s like JSON.parse', (text) => {
    expect(decodeJson(text)).toEqual(JSON.parse(text))
  })

  it('keeps integers beyond 2^53 digit for digit', () => {
    const value = decodeJson('{"id":12345678901234567890,"small":9007199254740991,"neg":-9007199254740993}') as Record<string, unknown>
    expect(value.id).toBe(12345678901234567890n)
    expect(value.small).toBe(9007199254740991)
    // As a number this rounds to -9007199254740992, which is not a safe integer, so the decoder
    // builds the bigint from the digits in the text.
    expect(value.neg).toBe(-9007199254740993n)
  })

  it('reads -0 as the integer 0, -0.0 as the double', () => {
    expect(Object.is(decodeJson('-0'), 0)).toBe(true)
    expect(Object.is(decodeJson('-0.0'), -0)).toBe(true)
  })

  it('remembers which whole numbers were written as doubles', () => {
    const value = decodeJson('{"int":5,"double":5.0,"exp":1e2,"frac":2.5,"list":[1,1.0]}') as Record<string, unknown>
    expect([writtenAsDouble(value, 'int'), writtenAsDouble(value, 'double'), writtenAsDouble(value, 'exp')]).toEqual([false, true, true])
    // A non-whole double needs no mark: its value tells.
    expect(writtenAsDouble(value, 'frac')).toBe(false)
    expect([writtenAsDouble(value.list, 0), writtenAsDouble(value.list, 1)]).toEqual([false, true])
  })

  it('keeps a "__proto__" key as data', () => {
    const value = decodeJson('{"__proto__":{"polluted":true},"a":1}') as Record<string, unknown>
    // A plain assignment to this key would replace the object's prototype instead of adding a key.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype)
    expect(Object.keys(value)).toEqual(['__proto__', 'a'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it.each(['', '{', '[1,]', '{"a":1,}', "{'a':1}", '01', '1.', '.5', 'tru', '"a\nb"', '"\\x"', '[1] 2', 'NaN', '{"a" 1}'])(
    'raises a SyntaxError for %j',
    (text) => {
      // Some of these fail only after a valid start: '01' reads as 0 and '1.' as 1, and the
      // leftover character raises.
      expect(() => decodeJson(text)).toThrow(SyntaxError)
    },
  )

  it('refuses nesting deep enough to exhaust the stack', () => {
    // The depth limit of 512 ends this with a SyntaxError; running out of stack would raise a
    // RangeError instead.
    expect(() => decodeJson('['.repeat(100_000) + ']'.repeat(100_000))).toThrow(SyntaxError)
  })
})

describe('encodeJson', () => {
  it('writes compact text with big integers as digits and records through their writer', () => {
    const version = VersionEntity.create({ versionName: '1.2.0' })
    expect(encodeJson({ id: 12345678901234567890n, skip: undefined, list: [1, 'a', null], version })).toBe(
      '{"id":12345678901234567890,"list":[1,"a",null],"version":{"release_notes":"","url_ios":"","url":"","latest":false,"version_code":0,"version_name":"1.2.0","force_update":false}}',
    )
  })
})
