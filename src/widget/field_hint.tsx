// A single-line field whose hint wraps, and shrinks when two lines do not fit (down to a readable
// size; below that the field grows), instead of being cut at the field's edge (the cut part is
// often the limit the hint names). The hint is drawn over the empty field with the field's own
// padding and font; the field keeps its placeholder, drawn transparent, so assistive technology
// still reads it.
import { useRef, type CSSProperties, type ReactNode } from 'react'
import { useFitText } from './fit_text'
import './widget.css'

export interface HintBoxProps {
  hint: string | undefined
  /** Whether the field is empty, so the hint shows. */
  empty: boolean
  /** Layout of the box in its row (the field inside fills the box). */
  style?: CSSProperties
  children: ReactNode
}

export function HintBox({ hint, empty, style, children }: HintBoxProps) {
  const box = useRef<HTMLSpanElement>(null)
  const label = useRef<HTMLSpanElement>(null)
  const words = useRef<HTMLSpanElement>(null)
  const shown = empty && hint !== undefined && hint !== ''
  const field = () => box.current?.querySelector('input') ?? null

  useFitText(label, words, [shown, hint], {
    base: field,
    prepare: () => {
      const input = field()
      const hintEl = label.current
      if (box.current) box.current.style.minHeight = ''
      if (!input || !hintEl) return
      const look = getComputedStyle(input)
      hintEl.style.paddingLeft = look.paddingLeft
      hintEl.style.paddingRight = look.paddingRight
      hintEl.style.fontFamily = look.fontFamily
    },
    // Below a readable size a hint wraps onto more lines and the field grows to hold them.
    fitted: (fits, text) => {
      const input = field()
      if (fits || !box.current || !input) return
      const look = getComputedStyle(input)
      const frame = ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth'] as const
      box.current.style.minHeight = `${text.offsetHeight + frame.reduce((sum, side) => sum + (parseFloat(look[side]) || 0), 0)}px`
    },
  })

  return (
    <span ref={box} className="hint-box" style={style}>
      {children}
      {shown && (
        <span ref={label} className="field-hint" aria-hidden="true">
          <span ref={words} className="field-hint-text">
            {hint}
          </span>
        </span>
      )}
    </span>
  )
}
