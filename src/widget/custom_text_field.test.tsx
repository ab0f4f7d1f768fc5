// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ToastUtils } from '../utils/toast'
import { CustomTextField } from './custom_text_field'
import { EN, useLanguage } from './widget_testing'

/**
 * Each of these characters weighs 2, so the 18 together weigh 36 and fill that limit exactly.
 */
const zh18 = '中'.repeat(18)

/**
 * The spy is placed before the render because an initial text over the limit raises its toast in a
 * mount effect. A missing `maxLines` becomes 1 here, so a case that needs it undefined has to
 * render the field itself.
 */
function setup(props: { maxLength: number; text?: string; maxLines?: number }) {
  const onChanged = vi.fn<(text: string) => void>()
  const toast = vi.spyOn(ToastUtils, 'toast')
  const view = render(<CustomTextField maxLength={props.maxLength} maxLines={props.maxLines ?? 1} text={props.text ?? ''} onChanged={onChanged} />)
  const field = screen.getByRole('textbox') as HTMLInputElement
  return { onChanged, toast, field, view }
}

/**
 * Replaces the whole value in one input event, as a paste would, rather than typing key by key.
 */
function type(field: HTMLInputElement | HTMLTextAreaElement, value: string) {
  fireEvent.input(field, { target: { value } })
}

describe('CustomTextField', () => {
  // The toast is compared with its English text, so the language must be set before each render.
  beforeEach(() => useLanguage(EN))
  // Unmounts the field, so that `getByRole('textbox')` finds a single one in the next test.
  afterEach(() => cleanup())

  // The cases fix the weights: a Latin letter counts 1, a Chinese character 2 and this emoji 4. So
  // "ab中" weighs 4 and loses its last character at a limit of 3, while "ab😀" weighs 6, fits at 6
  // and drops the whole emoji at 5, never half of it.
  it.each([
    { name: '18 Chinese characters at a limit of 36', max: 36, typed: zh18, kept: zh18, cut: false },
    { name: 'a 19th Chinese character', max: 36, typed: zh18 + '字', kept: zh18, cut: true },
    { name: '"ab" then a Chinese character at a limit of 3', max: 3, typed: 'ab中', kept: 'ab', cut: true },
    { name: 'a count equal to the limit', max: 5, typed: 'abcde', kept: 'abcde', cut: false },
    { name: 'an emoji exactly at the limit', max: 6, typed: 'ab😀', kept: 'ab😀', cut: false },
    { name: 'an emoji across the limit', max: 5, typed: 'ab😀', kept: 'ab', cut: true },
  ])('typing: $name', ({ max, typed, kept, cut }) => {
    const { onChanged, toast, field } = setup({ maxLength: max })
    type(field, typed)
    expect(field.value).toBe(kept)
    // A cut reaches onChanged twice with the same valid text; a plain change once.
    expect(onChanged.mock.calls).toEqual(cut ? [[kept], [kept]] : [[kept]])
    expect(toast.mock.calls).toEqual(cut ? [['Exceeded limit']] : [])
    // The caret is counted in string units, not in weight: after "ab" is kept it stands at 2.
    if (cut) expect([field.selectionStart, field.selectionEnd]).toEqual([kept.length, kept.length])
  })

  it('shows an initial text over the limit cut, with the toast and without onChanged', () => {
    const { onChanged, toast, field } = setup({ maxLength: 4, text: 'abcdef' })
    expect(field.value).toBe('abcd')
    expect(toast).toHaveBeenCalledTimes(1)
    expect(onChanged).not.toHaveBeenCalled()
  })

  it('reports a caret move alone with the unchanged text', () => {
    const { onChanged, field } = setup({ maxLength: 10, text: 'hello' })
    field.focus()
    field.setSelectionRange(2, 2)
    fireEvent.select(field)
    expect(onChanged).toHaveBeenLastCalledWith('hello')
    // The count is taken here instead of being fixed, as focusing and selecting may already have
    // reported. The second select finds the same selection as the last one and must add nothing.
    const calls = onChanged.mock.calls.length
    fireEvent.select(field)
    expect(onChanged).toHaveBeenCalledTimes(calls)
  })

  it('takes no caret move of a field without focus for the user\'s, as when its text is set', () => {
    const { onChanged, field } = setup({ maxLength: 10, text: 'hello' })
    // The field is deliberately not focused: the caret handler ignores a field that is not the
    // document's active element.
    field.setSelectionRange(2, 2)
    // Testing Library's own select event focuses the field first, as React expects.
    for (const type of ['selectionchange', 'select', 'keyup', 'pointerup']) fireEvent(field, new Event(type, { bubbles: true }))
    expect(onChanged).not.toHaveBeenCalled()
  })

  it('waits for the input method to finish before applying the limit', () => {
    const { onChanged, field } = setup({ maxLength: 3 })
    fireEvent.compositionStart(field)
    // During composition the input only updates the shown value, so seven letters may stand at a
    // limit of 3 with no report.
    type(field, 'abzhong')
    expect(onChanged).not.toHaveBeenCalled()
    expect(field.value).toBe('abzhong')
    // Set directly, with no input event: the end of composition reads the text from the element
    // itself. It weighs 4, so it is cut to "ab" and reported twice.
    field.value = 'ab中'
    fireEvent.compositionEnd(field)
    expect(field.value).toBe('ab')
    expect(onChanged.mock.calls).toEqual([['ab'], ['ab']])
  })

  it('takes a new text from its owner and reports it, cut to the limit', () => {
    const onChanged = vi.fn<(text: string) => void>()
    const toast = vi.spyOn(ToastUtils, 'toast')
    const view = render(<CustomTextField maxLength={4} maxLines={1} text="ab" onChanged={onChanged} />)
    // The same text again must count as no change, even though the field is rendered anew.
    view.rerender(<CustomTextField maxLength={4} maxLines={1} text="ab" onChanged={onChanged} />)
    expect(onChanged).not.toHaveBeenCalled()
    // The new text weighs 6 and is cut to 4. A text from the owner is reported once even when cut,
    // unlike a typed one.
    act(() => view.rerender(<CustomTextField maxLength={4} maxLines={1} text="中文字" onChanged={onChanged} />))
    const field = screen.getByRole('textbox') as HTMLInputElement
    expect(field.value).toBe('中文')
    expect(onChanged.mock.calls).toEqual([['中文']])
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it.each([
    { maxLines: 1, tag: 'INPUT' },
    { maxLines: 3, tag: 'TEXTAREA' },
    { maxLines: undefined, tag: 'TEXTAREA' },
  ])('uses the single-line field only for one line (maxLines $maxLines)', ({ maxLines, tag }) => {
    // Rendered without `setup`, which would turn the undefined `maxLines` into 1. Only the value 1
    // selects the input; 3 gives a text area even for an empty text.
    render(<CustomTextField maxLength={10} maxLines={maxLines} text="" hintText="name" onChanged={() => {}} />)
    const field = screen.getByPlaceholderText('name')
    expect(field.tagName).toBe(tag)
  })
})
