// The form of the older remote add and edit pages: name, note and, on the add pages, the button
// count, with cancel and confirm at the bottom. The caller gives the texts (translated or fixed)
// and the note limit, a plain count of characters. The form ignores its own confirm while the
// caller's save runs, since the loading indicator does not block touches.
import { useRef, useState } from 'react'
import { Input, TextArea } from '../../../toolkit/field'
import { Navigator, useRoute } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import { CommonWidget } from '../../../widget/common_widget'
import { WidgetColors } from '../../../widget/colors'
import { ButtonCountRow, START_COUNT, type ButtonCount } from './button_count'
import './remote_form.css'

export interface RemoteFormTexts {
  title: string
  name: string
  nameHint: string
  notes: string
  noteHint: string
  cancel: string
  confirm: string
  /** The count row's label and range text; without them the form has no count row. */
  buttonNum?: string
  numLimit?: string
}

export interface RemoteFormValues {
  /** As typed, not trimmed. */
  name: string
  note: string
  buttonNum: number
}

export interface RemoteFormProps {
  texts: RemoteFormTexts
  noteLimit: number
  initialName?: string
  initialNote?: string
  onSubmit: (values: RemoteFormValues) => Promise<void>
}

/** Counts characters as the user sees them typed: code points, so no emoji counts twice. */
export function noteLength(text: string): number {
  return Array.from(text).length
}

/** The note after an edit: typing stops at `limit`; a note already longer (kept from another
 * language's limit) is never cut, it can only get shorter. */
export function nextNote(previous: string, typed: string, limit: number): string {
  const length = noteLength(typed)
  if (length <= limit || length < noteLength(previous)) return typed
  if (noteLength(previous) >= limit) return previous
  return Array.from(typed).slice(0, limit).join('')
}

export function RemoteForm({ texts, noteLimit, initialName = '', initialNote = '', onSubmit }: RemoteFormProps) {
  const [name, setName] = useState(initialName)
  const [note, setNote] = useState(initialNote)
  const [count, setCount] = useState<ButtonCount>(START_COUNT)
  const route = useRoute()
  const submitting = useRef(false)
  const withCount = texts.buttonNum !== undefined

  const submit = async () => {
    if (submitting.current) return
    submitting.current = true
    try {
      await onSubmit({ name, note, buttonNum: count.buttonNum })
    } finally {
      submitting.current = false
    }
  }

  return (
    <CommonWidget
      title={texts.title}
      child={
        <div className="remote-form" style={{ padding: `0 ${u(20)}`, fontSize: u(14) }}>
          <label className="remote-form-row" style={{ gap: u(10), padding: `${u(14)} 0` }}>
            <span className="remote-form-label">
              {texts.name}
              <span className="remote-form-star">*</span>
            </span>
            <Input className="remote-form-input" name="name" value={name} placeholder={texts.nameHint} onChange={(e) => setName(e.target.value)} />
          </label>
          <label className="remote-form-row remote-form-note-row" style={{ gap: u(10), padding: `${u(14)} 0` }}>
            <span className="remote-form-label">{texts.notes}</span>
            <span className="remote-form-note">
              <TextArea
                className="remote-form-input"
                name="note"
                rows={3}
                value={note}
                placeholder={texts.noteHint}
                onChange={(e) => {
                  const typed = e.target.value
                  setNote((previous) => nextNote(previous, typed, noteLimit))
                }}
              />
              <span className="remote-form-counter" data-testid="note-counter" style={{ fontSize: u(12) }}>
                {`${noteLength(note)}/${noteLimit}`}
              </span>
            </span>
          </label>
          {withCount && <ButtonCountRow label={texts.buttonNum ?? ''} range={texts.numLimit ?? ''} count={count} onChange={setCount} />}
          <div className="remote-form-space" />
          <div className="remote-form-actions" style={{ gap: u(15), padding: `${u(20)} 0` }}>
            <button
              type="button"
              className="remote-form-cancel"
              style={{ height: u(44), borderRadius: u(22), fontSize: u(15), color: WidgetColors.greyText }}
              onClick={() => Navigator.removeRoute(route)}
            >
              {texts.cancel}
            </button>
            <button
              type="button"
              className="remote-form-confirm"
              style={{ height: u(44), borderRadius: u(22), fontSize: u(15), backgroundColor: WidgetColors.primary }}
              onClick={() => void submit()}
            >
              {texts.confirm}
            </button>
          </div>
        </div>
      }
    />
  )
}
