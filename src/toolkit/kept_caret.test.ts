/*
 * Pins down where the caret lands for pairs of typed and kept text, covering the shared start, the
 * shared end and the changed stretch between them.
 */
import { describe, expect, it } from 'vitest'
import { keptCaret } from './kept_caret'

describe('keptCaret', () => {
  it.each([
    { name: 'a character refused at the end', typed: 'abcdeX', kept: 'abcde', caret: 6, at: 5 },
    { name: 'a character refused in the middle', typed: 'abXcde', kept: 'abcde', caret: 3, at: 2 },
    { name: 'a character refused at the start', typed: 'Xabc', kept: 'abc', caret: 1, at: 0 },
    { name: 'a repeated character refused: the caret stays before its copy', typed: 'aab', kept: 'ab', caret: 2, at: 1 },
    { name: 'a paste cut to the limit', typed: 'abPASTEcd', kept: 'abPAS', caret: 7, at: 5 },
    { name: 'a caret before the change is left alone', typed: 'abcdef', kept: 'abcde', caret: 2, at: 2 },
    { name: 'a text cut at the end while the caret sits inside the kept part', typed: 'ab中cd', kept: 'ab中c', caret: 3, at: 3 },
    { name: 'a text emptied', typed: 'xyz', kept: '', caret: 3, at: 0 },
    { name: 'a text the owner replaced whole', typed: 'abc', kept: 'XYZW', caret: 2, at: 2 },
  ])('$name', ({ typed, kept, caret, at }) => {
    // For the cut paste, abPAS is shared and no tail is left, so caret 7 is capped at 5; for aab,
    // one character follows the caret, giving 2 - 1 = 1.
    expect(keptCaret(typed, kept, caret)).toBe(at)
  })
})
