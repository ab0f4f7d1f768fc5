/*
 * Checks that `phoneNumber` trims and keeps a usable telephone number, and turns missing, empty or
 * otherwise formed text into an empty string.
 */
import { describe, expect, it } from 'vitest'
import { phoneNumber } from './company_settings'

describe('the customer-service number setting', () => {
  it.each([
    ['400-820-1234', '400-820-1234'],
    [' +86 (21) 5555 0101 ', '+86 (21) 5555 0101'],
    [undefined, ''],
    ['', ''],
    ['call us', ''],
    ['123;javascript:x', ''],
    ['400?body=x', ''],
  ])('%j gives %j', (value, expected) => {
    expect(phoneNumber(value)).toBe(expected)
  })
})
