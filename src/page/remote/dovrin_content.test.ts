/*
 * Runs decodeDovrinContent over two tables, one of contents that give three texts and one of
 * contents that are refused, and compares the whole result, so the exact wording of each reason is
 * pinned too.
 */
import { describe, expect, it } from 'vitest'
import { decodeDovrinContent } from './dovrin_content'

describe('Dovrin button content', () => {
  it.each([
    ['', { pressDown: '', longPress: '', pressUp: '' }],
    ['{"pressDown":"F","longPress":"FF","pressUp":"S"}', { pressDown: 'F', longPress: 'FF', pressUp: 'S' }],
    // Members keep their spaces (the pad trims when it sends) and extra members are ignored.
    ['{"pressUp":" S ","pressDown":" A ","longPress":"","speed":3}', { pressDown: ' A ', longPress: '', pressUp: ' S ' }],
    ['{"pressDown":"前进","longPress":"é","pressUp":"\\n"}', { pressDown: '前进', longPress: 'é', pressUp: '\n' }],
  ])('%j decodes', (content, texts) => {
    expect(decodeDovrinContent(content)).toEqual({ ok: true, texts })
  })

  // JSON null and arrays both have typeof 'object', hence their own rows. Members are checked in
  // the order pressDown, longPress, pressUp, and the first bad one is named.
  it.each([
    ['F', 'content is not JSON'],
    ['{"pressDown":"F"', 'content is not JSON'],
    ['null', 'content is not a JSON object'],
    ['["F","FF","S"]', 'content is not a JSON object'],
    ['"F"', 'content is not a JSON object'],
    ['{"pressDown":"F","longPress":"FF"}', '"pressUp" is not a text'],
    ['{"pressDown":1,"longPress":"FF","pressUp":"S"}', '"pressDown" is not a text'],
    ['{"pressDown":"F","longPress":null,"pressUp":"S"}', '"longPress" is not a text'],
    [' ', 'content is not JSON'],
  ])('%j cannot be sent', (content, reason) => {
    expect(decodeDovrinContent(content)).toEqual({ ok: false, reason })
  })
})
