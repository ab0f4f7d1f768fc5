// The light strip's colour picker, portrait: an HSL palette (saturation across, lightness from
// white at the top to black at the bottom, at the hue of the hue slider), the hue and alpha
// sliders, the swatch of the current colour, its values in RGB, HSV and HSL, and a hex field that
// takes only what a hex colour holds.
// It starts from the colour it is given and keeps its own point after that; every change of the
// colour is reported. The palette drag is a hold of one finger, like the joysticks.
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react'
import { Input } from '../../../toolkit/field'
import { controlName } from '../../../config/control_names'
import { u } from '../../../toolkit/screen'
import { HeldButton } from '../../remote/held_button'
import { argbOf, colorReadouts, hexText, hslaOf, parseHex, type Hsla } from './color_space'

export const PALETTE_WIDTH = 300
/** 60 % of the palette's width. */
export const PALETTE_HEIGHT = 180

const clamp01 = (v: number) => Math.min(1, Math.max(0, v))

/** The palette point under a pointer: saturation across, lightness downward from 1 to 0. */
function paletteAt(event: PointerEvent, area: Element): { s: number; l: number } {
  const box = area.getBoundingClientRect()
  return {
    s: clamp01((event.clientX - box.left) / (box.width || PALETTE_WIDTH)),
    l: clamp01(1 - (event.clientY - box.top) / (box.height || PALETTE_HEIGHT)),
  }
}

/** One finger drags the palette point; its up, cancel or lost capture ends the drag. */
class PaletteDrag {
  private _pointer: number | undefined
  private readonly _held = new HeldButton({
    press: () => true,
    release: () => this._clear(),
    unpress: () => this._clear(),
  })

  down(pointerId: number): boolean {
    if (this._held.state !== 'idle') return false
    this._pointer = pointerId
    this._held.pointerDown(pointerId)
    return true
  }

  owns(pointerId: number): boolean {
    return this._pointer === pointerId
  }

  end(pointerId: number, how: 'up' | 'cancel' | 'lostCapture'): void {
    this._held.pointerEnd(pointerId, how)
  }

  forget(): void {
    this._held.dispatch('linkDrop')
  }

  private _clear(): void {
    this._pointer = undefined
  }
}

/** What the hex field holds while typed: "#" first if at all, then up to 8 hex digits. */
const HEX_TYPING = /^\s*#?[0-9a-f]{0,8}\s*$/i

const KEY_STEP = 0.01
const PALETTE_KEYS: Readonly<Record<string, (p: { s: number; l: number }) => { s: number; l: number }>> = {
  ArrowLeft: (p) => ({ ...p, s: clamp01(p.s - KEY_STEP) }),
  ArrowRight: (p) => ({ ...p, s: clamp01(p.s + KEY_STEP) }),
  ArrowUp: (p) => ({ ...p, l: clamp01(p.l + KEY_STEP) }),
  ArrowDown: (p) => ({ ...p, l: clamp01(p.l - KEY_STEP) }),
}

export interface ColorPickerProps {
  /** The colour to start from, 0xAARRGGBB. */
  pickerColor: number
  onColorChanged: (color: number) => void
}

export function ColorPicker({ pickerColor, onColorChanged }: ColorPickerProps) {
  const [hsla, setHsla] = useState<Hsla>(() => hslaOf(pickerColor))
  const color = argbOf(hsla)
  const [draft, setDraft] = useState<string | undefined>(undefined)
  const [drag] = useState(() => new PaletteDrag())
  useEffect(() => () => drag.forget(), [drag])
  const area = useRef<HTMLDivElement>(null)
  // The latest colour, read by the next change in the same event.
  const latest = useRef(color)
  useLayoutEffect(() => {
    latest.current = color
  })

  const change = (next: Hsla) => {
    setHsla(next)
    const argb = argbOf(next)
    if (argb === latest.current) return
    latest.current = argb
    onColorChanged(argb)
  }
  const moveTo = (event: PointerEvent) => {
    if (area.current) change({ ...hsla, ...paletteAt(event, area.current) })
  }
  const onKey = (event: KeyboardEvent) => {
    const step = PALETTE_KEYS[event.key]
    if (!step) return
    event.preventDefault()
    change({ ...hsla, ...step(hsla) })
  }
  const typed = (text: string) => {
    // A key that cannot be part of a hex colour is refused; the field shows the text it had.
    if (!HEX_TYPING.test(text)) return
    setDraft(text)
    const argb = parseHex(text)
    if (argb !== undefined) change(hslaOf(argb, hsla.h))
  }

  const pure = `hsl(${hsla.h} 100% 50%)`
  const point = `${hsla.h} ${hsla.s * 100}% ${hsla.l * 100}%`
  const opaque = `hsl(${point})`
  const hex = hexText(color)
  return (
    <div className="color-picker" style={{ gap: u(12), width: u(PALETTE_WIDTH) }}>
      <div
        ref={area}
        className="color-palette"
        role="group"
        aria-label={controlName('palette')}
        tabIndex={0}
        data-s={hsla.s}
        data-l={hsla.l}
        style={{
          width: u(PALETTE_WIDTH),
          height: u(PALETTE_HEIGHT),
          background: `linear-gradient(to bottom, #fff 0%, rgb(255 255 255 / 0) 50%, rgb(0 0 0 / 0) 50%, #000 100%), linear-gradient(to right, hsl(${hsla.h} 0% 50%), ${pure})`,
        }}
        onPointerDown={(event) => {
          if (event.pointerType === 'mouse' && event.button !== 0) return
          if (!drag.down(event.pointerId)) return
          try {
            event.currentTarget.setPointerCapture(event.pointerId)
          } catch {
            // Without capture, up and cancel on the palette still end the drag.
          }
          moveTo(event)
        }}
        onPointerMove={(event) => {
          if (drag.owns(event.pointerId)) moveTo(event)
        }}
        onPointerUp={(event) => drag.end(event.pointerId, 'up')}
        onPointerCancel={(event) => drag.end(event.pointerId, 'cancel')}
        onLostPointerCapture={(event) => drag.end(event.pointerId, 'lostCapture')}
        onKeyDown={onKey}
      >
        <span className="color-palette-marker" style={{ left: `${hsla.s * 100}%`, top: `${(1 - hsla.l) * 100}%`, width: u(14), height: u(14) }} />
      </div>
      <div className="color-picker-sliders" style={{ gap: u(12) }}>
        <span className="color-swatch" data-color={hex} style={{ width: u(40), height: u(40) }}>
          <span style={{ backgroundColor: `hsl(${point} / ${hsla.a})` }} />
        </span>
        <div className="color-picker-slider-column" style={{ gap: u(10) }}>
          <Input
            type="range"
            className="color-slider color-hue"
            aria-label={controlName('hue')}
            min={0}
            max={360}
            step="any"
            value={hsla.h}
            onChange={(event) => change({ ...hsla, h: Number(event.currentTarget.value) })}
          />
          <Input
            type="range"
            className="color-slider color-alpha"
            aria-label={controlName('alpha')}
            min={0}
            max={1}
            step="any"
            value={hsla.a}
            style={{ ['--opaque' as string]: opaque }}
            onChange={(event) => change({ ...hsla, a: Number(event.currentTarget.value) })}
          />
        </div>
      </div>
      <div className="color-readouts" style={{ fontSize: u(13), gap: u(4) }}>
        {colorReadouts(hsla).map(({ label, values }) => (
          <div key={label} className="color-readout" data-space={label}>
            <span className="color-readout-label">{label}</span>
            {values.map((value, index) => (
              <span key={index}>{value}</span>
            ))}
          </div>
        ))}
      </div>
      <label className="color-hex" style={{ fontSize: u(14), gap: u(8) }}>
        Hex
        <Input
          type="text"
          aria-label={controlName('hex')}
          spellCheck={false}
          maxLength={9}
          value={draft ?? hex}
          onChange={(event) => typed(event.currentTarget.value)}
          onBlur={() => setDraft(undefined)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') event.currentTarget.blur()
          }}
        />
      </label>
    </div>
  )
}
