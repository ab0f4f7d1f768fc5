// The app's controlled inputs and text areas: every field that cuts, refuses or rounds what is
// typed uses these, and so do the plain ones.
//
// The pages run on a React-compatible runtime that redraws a field only when its owner's state
// changes. A handler that keeps the value it had (a text at its limit, a refused character, a
// slider rounded to the value it was at) therefore leaves the typed text on screen while the kept
// one is saved. `Input` and `TextArea` redraw themselves after every input or change event, so the
// field shows exactly `value` again; when they had to put it back, the caret goes where the typed
// and the kept text still agree (see kept_caret.ts), or to the end with `caret="end"`. While an
// input method composes, the field is left alone (a half-typed syllable is never put back) and is
// checked once the composition ends.
//
// They also take a value that arrives with a `change` event alone (a password manager, an
// accessibility tool), which the runtime's `onChange` (an input listener) would miss, and write
// `spellCheck={false}` as spellcheck="false", which the runtime would drop.
import { useLayoutEffect, useReducer, useState, type InputHTMLAttributes, type Ref, type TextareaHTMLAttributes } from 'react'
import { keptCaret } from './kept_caret'

type FieldElement = HTMLInputElement | HTMLTextAreaElement

/** What a field's handler gets: the element, which holds the typed value. */
export interface FieldEvent<E extends FieldElement> {
  readonly target: E
  readonly currentTarget: E
}

interface FieldProps<E extends FieldElement> {
  value: string | number
  onChange?: (event: FieldEvent<E>) => void
  /** Where the caret goes when the field had to be put back: "keep" (default) or "end". */
  caret?: 'keep' | 'end'
  spellCheck?: boolean
  ref?: Ref<E>
}

export type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'onInput' | 'spellCheck'> & FieldProps<HTMLInputElement>
export type TextAreaProps = Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'value' | 'onChange' | 'onInput' | 'spellCheck'> & FieldProps<HTMLTextAreaElement>

interface Typed {
  readonly text: string
  readonly caret: number | null
}

function setRef<E>(ref: Ref<E> | undefined, el: E | null): void {
  if (typeof ref === 'function') ref(el)
  else if (ref) ref.current = el
}

function useField<E extends FieldElement>({ value, onChange, caret = 'keep', spellCheck, ref }: FieldProps<E>) {
  const shown = String(value)
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const [field] = useState(() => new FieldState<E>({ shown, onChange, ref, redraw }))

  useLayoutEffect(() => field.update({ shown, onChange, ref, redraw }))

  // After every redraw that follows an event: the field shows `value`, the caret where it belongs.
  useLayoutEffect(() => field.settle(shown, caret))

  return {
    // A composition in progress keeps the text it has, whatever redraws meanwhile.
    value: field.composingText() ?? shown,
    onInput: field.onInput,
    spellCheck: spellCheck === undefined ? undefined : (String(spellCheck) as 'true' | 'false'),
    ref: field.attach,
  }
}

interface Latest<E extends FieldElement> {
  readonly shown: string
  readonly onChange: ((event: FieldEvent<E>) => void) | undefined
  readonly ref: Ref<E> | undefined
  readonly redraw: () => void
}

/** One field's element, its listeners and what was typed last; the handlers keep their identity. */
class FieldState<E extends FieldElement> {
  private _element: E | null = null
  private _typed: Typed | null = null
  private _composing = false

  constructor(private _latest: Latest<E>) {}

  /** The value and callbacks of the latest render, which the next event uses. */
  update(latest: Latest<E>): void {
    this._latest = latest
  }

  composingText(): string | undefined {
    return this._composing && this._element ? this._element.value : undefined
  }

  settle(shown: string, caret: 'keep' | 'end'): void {
    const el = this._element
    const last = this._typed
    if (!el || !last) return
    this._typed = null
    if (el.value !== shown) el.value = shown
    if (last.text === shown || last.caret === null) return
    const at = caret === 'end' ? shown.length : keptCaret(last.text, shown, last.caret)
    el.setSelectionRange(at, at)
  }

  private _take(el: E): void {
    this._latest.onChange?.({ target: el, currentTarget: el })
  }

  private _noteTyped(el: E): void {
    this._typed = { text: el.value, caret: el.selectionEnd }
    this._latest.redraw()
  }

  readonly onInput = (event: { currentTarget: E }): void => {
    const el = event.currentTarget
    this._take(el)
    if (!this._composing) this._noteTyped(el)
  }

  // A change event after input events brings nothing new; one on its own carries a value.
  private readonly _onChange = (event: Event): void => {
    const el = event.currentTarget as E
    if (el.value === this._latest.shown) return
    this._take(el)
    this._noteTyped(el)
  }

  private readonly _onCompositionStart = (): void => {
    this._composing = true
  }

  private readonly _onCompositionEnd = (event: Event): void => {
    this._composing = false
    this._noteTyped(event.currentTarget as E)
  }

  readonly attach = (el: E | null): void => {
    const old = this._element
    if (old !== el) {
      old?.removeEventListener('change', this._onChange)
      old?.removeEventListener('compositionstart', this._onCompositionStart)
      old?.removeEventListener('compositionend', this._onCompositionEnd)
      el?.addEventListener('change', this._onChange)
      el?.addEventListener('compositionstart', this._onCompositionStart)
      el?.addEventListener('compositionend', this._onCompositionEnd)
      this._element = el
    }
    setRef(this._latest.ref, el)
  }
}

export function Input({ value, onChange, caret, spellCheck, ref, ...rest }: InputProps) {
  return <input {...rest} {...useField({ value, onChange, caret, spellCheck, ref })} />
}

export function TextArea({ value, onChange, caret, spellCheck, ref, ...rest }: TextAreaProps) {
  return <textarea {...rest} {...useField({ value, onChange, caret, spellCheck, ref })} />
}
