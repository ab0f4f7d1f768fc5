// A borderless text field with a weighted length limit (see weighted_limit.ts). Every change of
// the field's value — typing, deleting, pasting, a caret move — reaches `onChanged` as the valid
// text. A cut text is reported twice (once for the cut, once for the change that caused it) with
// one toast, and the caret goes to the end of what was kept. While an input method is composing,
// the limit waits for the composed text, so a half-typed syllable is never cut. The field is the
// shared `Input`/`TextArea`, which puts the kept text back on screen even when it did not change.
// A caret move is seen through `selectionchange` and, where a browser lacks it on fields, through
// the key or pointer release and `select` (a range): `select` alone misses a collapsed caret.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react'
import { Input, TextArea, type FieldEvent } from '../toolkit/field'
import { tr } from '../toolkit/translations'
import { ToastUtils } from '../utils/toast'
import { HintBox } from './field_hint'
import { limitText } from './weighted_limit'
import './widget_more.css'

export interface CustomTextFieldProps {
  maxLength: number
  maxLines?: number
  minLines?: number
  text: string
  hintText?: string
  style?: CSSProperties
  onChanged: (text: string) => void
}

interface Selection {
  readonly start: number
  readonly end: number
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement

function selectionOf(el: FieldElement): Selection {
  const end = el.value.length
  return { start: el.selectionStart ?? end, end: el.selectionEnd ?? end }
}

function sameSelection(a: Selection | null, b: Selection): boolean {
  return a !== null && a.start === b.start && a.end === b.end
}

function validText(text: string, maxLength: number): string {
  const limited = limitText(text, maxLength)
  if (limited.cut) ToastUtils.toast(tr('over_limit'))
  return limited.text
}

function lineCount(text: string): number {
  let lines = 1
  for (const ch of text) if (ch === '\n') lines++
  return lines
}

export function CustomTextField({ maxLength, maxLines, minLines, text, hintText, style, onChanged }: CustomTextFieldProps) {
  const [initial] = useState(() => limitText(text, maxLength))
  const [value, setValue] = useState(initial.text)
  const fieldRef = useRef<FieldElement | null>(null)
  const props = useRef({ maxLength, onChanged })
  const lastText = useRef(initial.text)
  const lastSelection = useRef<Selection | null>(null)
  const pendingCaret = useRef<number | null>(null)
  const composing = useRef(false)
  const previousText = useRef(text)

  useLayoutEffect(() => {
    props.current = { maxLength, onChanged }
  })

  // Start step: the toast for an initial text over the limit; no `onChanged` for it.
  useEffect(() => {
    if (initial.cut) ToastUtils.toast(tr('over_limit'))
  }, [initial])

  // A rebuild with another `text` replaces the field's text after this frame.
  useEffect(() => {
    if (previousText.current === text) return
    previousText.current = text
    if (text === lastText.current) return
    const valid = validText(text, props.current.maxLength)
    lastText.current = valid
    lastSelection.current = { start: valid.length, end: valid.length }
    pendingCaret.current = valid.length
    setValue(valid)
    props.current.onChanged(valid)
  }, [text])

  useLayoutEffect(() => {
    const el = fieldRef.current
    const caret = pendingCaret.current
    if (!el || caret === null) return
    pendingCaret.current = null
    el.setSelectionRange(caret, caret)
  })

  const handleInput = (el: FieldElement) => {
    const raw = el.value
    const selection = selectionOf(el)
    const valid = validText(raw, maxLength)
    if (valid !== raw) {
      // Replacing the text is itself a change: it reports the valid text, then this change does.
      // The shared field puts the caret at the end of the valid text.
      lastText.current = valid
      lastSelection.current = { start: valid.length, end: valid.length }
      setValue(valid)
      onChanged(valid)
      onChanged(valid)
      return
    }
    if (raw === lastText.current && sameSelection(lastSelection.current, selection)) return
    lastText.current = raw
    lastSelection.current = selection
    setValue(raw)
    onChanged(raw)
  }

  // A move of the caret alone reports the unchanged text once; the browser's own moves in a field
  // without focus (as its text is set) are not the user's.
  const caretMoved = (el: FieldElement) => {
    if (composing.current || el.value !== lastText.current || el.ownerDocument.activeElement !== el) return
    const selection = selectionOf(el)
    if (sameSelection(lastSelection.current, selection)) return
    lastSelection.current = selection
    props.current.onChanged(lastText.current)
  }
  const caretListener = useRef((event: Event) => caretMoved(event.currentTarget as FieldElement))
  useLayoutEffect(() => {
    caretListener.current = (event: Event) => caretMoved(event.currentTarget as FieldElement)
  })
  useEffect(() => {
    const el = fieldRef.current
    if (!el) return
    const listener = (event: Event) => caretListener.current(event)
    el.addEventListener('selectionchange', listener)
    return () => el.removeEventListener('selectionchange', listener)
  }, [maxLines])

  const onCaret = (e: { currentTarget: FieldElement }) => caretMoved(e.currentTarget)
  const common = {
    className: 'custom-text-field',
    value,
    caret: 'end' as const,
    placeholder: hintText,
    style,
    onChange: (e: FieldEvent<FieldElement>) => {
      if (composing.current) setValue(e.currentTarget.value)
      else handleInput(e.currentTarget)
    },
    onSelect: onCaret,
    onKeyUp: onCaret,
    onPointerUp: onCaret,
    onCompositionStart: () => {
      composing.current = true
    },
    onCompositionEnd: (e: { currentTarget: FieldElement }) => {
      composing.current = false
      handleInput(e.currentTarget)
    },
  }

  if (maxLines === 1) {
    // A one-line field cannot wrap its placeholder: the hint box draws a long hint in full.
    const { flex, ...fieldStyle } = style ?? {}
    return (
      <HintBox hint={hintText} empty={value === ''} style={{ flex }}>
        <Input {...common} style={fieldStyle} ref={(el) => void (fieldRef.current = el)} type="text" />
      </HintBox>
    )
  }
  const rows = Math.min(Math.max(lineCount(value), minLines ?? 1), maxLines ?? Number.POSITIVE_INFINITY)
  return <TextArea {...common} ref={(el) => void (fieldRef.current = el)} rows={rows} />
}
