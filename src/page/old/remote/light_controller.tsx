// The light-strip tab of the prototype remote: the colour picker on a white rounded panel. The
// colour goes nowhere but to `onColorChanged`.
import { u } from '../../../toolkit/screen'
import { ColorPicker } from './color_picker'

export interface LightControllerProps {
  /** The colour the picker starts from, 0xAARRGGBB. */
  color: number
  onColorChanged: (color: number) => void
}

/** The only palette the light strip offers. */
type PaletteType = 'hsl'

export function LightController({ color, onColorChanged }: LightControllerProps) {
  const paletteType: PaletteType = 'hsl'
  return (
    <div className="old-remote-controller old-remote-light" style={{ padding: u(16) }}>
      <div className="old-remote-light-panel" data-palette={paletteType} style={{ borderRadius: u(10), padding: u(16) }}>
        <ColorPicker pickerColor={color} onColorChanged={onColorChanged} />
      </div>
    </div>
  )
}
