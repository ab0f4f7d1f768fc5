/*
 * Checks both account masks against tables of input and expected text, with inputs too short to
 * mask or lacking an "@" among them.
 */
import { describe, expect, it } from 'vitest'
import { getHideEmail, getHidePhone } from './account_mask'

describe('account masks', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['138123456789', '138****56789'],
    ['123456', '123456'],
    ['', ''],
  ])('phone %j gives %j', (phone, masked) => {
    expect(getHidePhone(phone)).toBe(masked)
  })

  // The first "@" splits the address: "ab@c@d" has the local part "ab", so ceil(2 / 2) = 1 star.
  it.each([
    ['abcde@velkast.test', 'ab***@velkast.test'],
    ['abcd@x.cn', 'ab**@x.cn'],
    ['a@x.cn', '*@x.cn'],
    ['@x.cn', '@x.cn'],
    ['ab@c@d', 'a*@c@d'],
    ['no-at-sign', 'no-at-sign'],
    ['', ''],
  ])('e-mail %j gives %j', (email, masked) => {
    expect(getHideEmail(email)).toBe(masked)
  })
})
