// The content of the picture-source sheet: camera or gallery. It never closes itself; the
// caller's callback closes the sheet and starts the picker.
import { controlName } from '../config/control_names'
import { useOverlayName } from '../toolkit/navigator'
import { u } from '../toolkit/screen'
import { tr } from '../toolkit/translations'
import { WidgetColors } from './colors'
import './widget.css'
import './widget_more.css'

/** The image picker's two sources. */
export type ImageSource = 'camera' | 'gallery'

export function ImgSelectWidget({ onSelect }: { onSelect: (source: ImageSource) => void }) {
  useOverlayName(controlName('picture_source'))
  const row = (source: ImageSource) => (
    <button
      key={source}
      type="button"
      className="img-select-row"
      data-source={source}
      style={{ height: u(54), fontSize: u(16), color: WidgetColors.greyText }}
      onClick={() => onSelect(source)}
    >
      {tr(source)}
    </button>
  )
  return (
    <div className="sheet-content img-select-widget">
      {row('camera')}
      <div className="widget-divider" />
      {row('gallery')}
      <div className="widget-divider" />
    </div>
  )
}
