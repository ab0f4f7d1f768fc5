// The empty-list placeholder: the pictures, the word "empty" and a hint under it.
import { u } from '../toolkit/screen'
import { tr } from '../toolkit/translations'
import { assetUrl } from './asset'
import { WidgetColors } from './colors'
import './widget_more.css'

/**
 * The hint is drawn as the caller hands it in, while the word above it is looked up by the key
 * `empty`, so a caller must pass a hint already in the user's language. The empty `alt` texts mark
 * both pictures as decoration, so they add nothing to the readable text.
 */
export function EmptyWidget({ hint }: { hint: string }) {
  return (
    <div className="empty-widget">
      <img className="empty-widget-corner" src={assetUrl('assets/images/img_empty_right.png')} alt="" style={{ width: u(32), height: u(32) }} />
      <img src={assetUrl('assets/images/img_empty.png')} alt="" style={{ width: u(160), height: u(160) }} />
      <div className="empty-widget-word" style={{ color: WidgetColors.greyText, fontSize: u(16), marginTop: u(8) }}>
        {tr('empty')}
      </div>
      <div className="empty-widget-hint" style={{ color: WidgetColors.lightGreyText, fontSize: u(13), marginTop: u(6) }}>
        {hint}
      </div>
    </div>
  )
}
