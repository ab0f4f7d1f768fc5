/*
 * Checks both directions of the serial module's text codec: the first table pins the exact bytes
 * written for a line, the other two what a received value decodes to or that it is refused.
 */
import { describe, expect, it } from 'vitest'
import { decodeUartValue, encodeUartLine } from './uart_text'

describe('BLE serial module text', () => {
  it.each([
    ['A', [0x41, 0x0a]],
    ['', [0x0a]],
    ['é', [0xc3, 0xa9, 0x0a]],
    ['中', [0xe4, 0xb8, 0xad, 0x0a]],
    ['😀', [0xf0, 0x9f, 0x98, 0x80, 0x0a]],
  ])('%j is written as %j', (text, bytes) => {
    expect([...encodeUartLine(text)]).toEqual(bytes)
  })

  it.each([
    [[0x6f, 0x6b, 0x0a], 'ok\n'],
    [[0x20, 0x6f, 0x6b, 0x0d, 0x0a, 0x6f, 0x6b], ' ok\r\nok'],
    [[0xe4, 0xb8, 0xad], '中'],
    [[0xef, 0xbb, 0xbf, 0x41], '\ufeffA'],
    [[], ''],
  ])('%j reads whole as %j', (bytes, text) => {
    expect(decodeUartValue(Uint8Array.from(bytes))).toEqual({ ok: true, text })
  })

  // Broken in different ways: a byte UTF-8 never uses, a character cut short, an overlong form, a
  // stray continuation byte and an encoded surrogate.
  it.each([[[0xff]], [[0xe4, 0xb8]], [[0xc0, 0xaf]], [[0x41, 0x80]], [[0xed, 0xa0, 0x80]]])('%j is not UTF-8', (bytes) => {
    expect(decodeUartValue(Uint8Array.from(bytes)).ok).toBe(false)
  })
})
