/*
 * Checks the note limit of the remote form through its two pure functions, without rendering the
 * form. Each row gives the note before an edit, the text typed and the note that must result.
 */
import { describe, expect, it } from 'vitest'
import { nextNote, noteLength } from './remote_form'

describe('note limit', () => {
  it.each([
    { case: 'typing within the limit', previous: 'ab', typed: 'abc', limit: 3, note: 'abc' },
    { case: 'typing past the limit stops at it', previous: 'abc', typed: 'abcd', limit: 3, note: 'abc' },
    { case: 'a paste is cut to the limit', previous: '', typed: '一二三四五', limit: 3, note: '一二三' },
    { case: 'an emoji counts as one character', previous: '', typed: 'a😀b', limit: 3, note: 'a😀b' },
    { case: 'a longer kept note is never cut', previous: 'abcdef', typed: 'abcdefg', limit: 3, note: 'abcdef' },
    { case: 'a longer kept note can get shorter', previous: 'abcdef', typed: 'abcde', limit: 3, note: 'abcde' },
  ])('$case', ({ previous, typed, limit, note }) => {
    expect(nextNote(previous, typed, limit)).toBe(note)
  })

  it('counts code points', () => {
    // The emoji takes two UTF-16 units, so `length` would give 4 here.
    expect(noteLength('备注😀')).toBe(3)
  })
})
