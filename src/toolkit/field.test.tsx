// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { Input, TextArea } from './field'

/** An owner that keeps at most `limit` characters: a longer text leaves its value as it was. */
function Limited({ limit, start, area, caret, seen }: { limit: number; start: string; area?: boolean; caret?: 'keep' | 'end'; seen?: (text: string) => void }) {
  const [text, setText] = useState(start)
  const change = (typed: string) => {
    seen?.(typed)
    // A refused text sets no state, so the owner does not redraw; putting the kept text back is
    // left to the field's own redraw.
    if (typed.length <= limit) setText(typed)
  }
  const Field = area ? TextArea : Input
  return <Field aria-label="field" value={text} caret={caret} onChange={(e) => change(e.currentTarget.value)} />
}

const field = () => screen.getByLabelText('field') as HTMLInputElement

/** Types `typed` as one input event, with the caret after it at `caret`. */
function type(typed: string, caret = typed.length) {
  // The order matters: assigning `value` can move the caret, so the caret is set afterwards, and
  // both must be in place before the event, whose handler reads the text and `selectionEnd` at
  // once.
  act(() => {
    const el = field()
    el.value = typed
    el.setSelectionRange(caret, caret)
    fireEvent.input(el)
  })
}

describe('Input and TextArea', () => {
  it.each([
    { name: 'a key past the limit at the end', area: false, typed: 'abcdX', caret: 5, at: 4 },
    { name: 'a key past the limit in the middle', area: false, typed: 'abXcd', caret: 3, at: 2 },
    { name: 'a key past the limit in a text area', area: true, typed: 'Xabcd', caret: 1, at: 0 },
  ])('$name: the field shows the kept text again, the caret where it was', ({ area, typed, caret, at }) => {
    render(<Limited limit={4} start="abcd" area={area} />)
    // For abXcd with the caret at 3, the two characters after the caret also end abcd, so it lands
    // at 4 - 2 = 2.
    type(typed, caret)
    expect(field().value).toBe('abcd')
    expect([field().selectionStart, field().selectionEnd]).toEqual([at, at])
  })

  it('puts the caret at the end when asked', () => {
    render(<Limited limit={4} start="abcd" caret="end" />)
    // Keeping the caret would give 1 here, so 4 can only come from `caret="end"`.
    type('aXbcd', 2)
    expect(field().value).toBe('abcd')
    expect(field().selectionStart).toBe(4)
  })

  it('takes a value that comes with a change event alone, and ignores the change event after typing', () => {
    const seen = vi.fn<(text: string) => void>()
    render(<Limited limit={8} start="" seen={seen} />)
    type('abc')
    // The text still equals the value last rendered, so the change listener returns without
    // calling the owner a second time.
    act(() => void fireEvent.change(field()))
    expect(seen.mock.calls).toEqual([['abc']])
    act(() => void fireEvent.change(field(), { target: { value: 'filled' } }))
    expect(seen.mock.calls).toEqual([['abc'], ['filled']])
    expect(field().value).toBe('filled')
    // Thirteen characters exceed the limit of 8: the owner is called but keeps its value, and the
    // redraw writes that back.
    act(() => void fireEvent.change(field(), { target: { value: 'much too long' } }))
    expect(field().value).toBe('filled')
  })

  it('leaves a composition alone and puts the kept text back when it ends', () => {
    render(<Limited limit={4} start="abcd" />)
    act(() => void fireEvent.compositionStart(field()))
    // The owner refuses these six characters, but no redraw is asked for while composing, so they
    // stay on screen.
    type('abcdzh')
    expect(field().value).toBe('abcdzh')
    act(() => {
      // The end of the composition does not call the owner; it notes the text and redraws, which
      // restores the kept four characters.
      field().value = 'abcd中'
      fireEvent.compositionEnd(field())
    })
    expect(field().value).toBe('abcd')
  })

  it('shows a rounded number its owner keeps', () => {
    function Rounded() {
      const [value, setValue] = useState(1.5)
      return <Input aria-label="field" type="range" min={0} max={10} step="any" value={value} onChange={(e) => setValue(Math.round(Number(e.currentTarget.value) * 2) / 2)} />
    }
    render(<Rounded />)
    // 1.6 doubles to 3.2, rounds to 3 and halves to 1.5, the state already held, so the owner has
    // nothing to redraw.
    act(() => void fireEvent.input(field(), { target: { value: '1.6' } }))
    expect(field().value).toBe('1.5')
  })

  it.each([
    { spellCheck: false, attribute: 'false' },
    { spellCheck: true, attribute: 'true' },
    { spellCheck: undefined, attribute: null },
  ])('writes spellCheck $spellCheck as $attribute', ({ spellCheck, attribute }) => {
    render(<Input aria-label="field" value="" spellCheck={spellCheck} />)
    expect(field().getAttribute('spellcheck')).toBe(attribute)
  })
})
