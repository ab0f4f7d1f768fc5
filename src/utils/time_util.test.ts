/*
 * Checks the text TimeUtil gives for fixed local dates; Date counts months from 0, so month 2
 * prints as 03.
 */
import { describe, expect, it } from 'vitest'
import { TimeUtil } from './time_util'

describe('TimeUtil', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 7, 1), '2024-03-05 09:07:01'],
    [new Date(1999, 11, 31, 23, 59, 59), '1999-12-31 23:59:59'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-01 00:00:00'],
  ])('formats %s', (date, expected) => {
    expect(TimeUtil.getCurrentTime(date)).toBe(expected)
  })
})
