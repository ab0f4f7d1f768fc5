// "/zenth/map/save": naming a new map. Nothing is saved yet: the button does nothing.
import { useState } from 'react'
import { Input } from '../../../toolkit/field'
import { u } from '../../../toolkit/screen'
import { tr } from '../../../toolkit/translations'
import { assetUrl } from '../../../widget/asset'
import { ButtonWidget } from '../../../widget/button_widget'
import { WidgetColors } from '../../../widget/colors'
import { TitleWidget } from '../../../widget/title_widget'
import { MAP_PLACEHOLDER } from './map_placeholder'
import './map_pages.css'

/**
 * Stacks a title, a picture, two lines of text, the name field and a button. The typed name lives
 * in this component's state and goes no further: each change event stores the field's text and the
 * redraw hands it back to the field, so the name is lost once the page is unmounted.
 */
export function MapSavePage() {
  // Starts as an empty string, so the field has a defined value from the first drawing on and
  // shows its placeholder.
  const [name, setName] = useState('')
  return (
    <div className="map-page" data-page="MapSavePage">
      <TitleWidget title={tr('map_save')} />
      <img className="map-page-picture" src={assetUrl(MAP_PLACEHOLDER)} alt="" />
      <div className="map-save-area" style={{ height: u(330), padding: u(20), gap: u(14) }}>
        <div className="map-save-title" style={{ fontSize: u(18) }}>
          {tr('tips_map_complete')}
        </div>
        <div className="map-save-hint" style={{ fontSize: u(14) }}>
          {tr('tips_name_as_map')}
        </div>
        <label className="map-save-field" style={{ height: u(40), borderRadius: u(8), padding: `0 ${u(12)}`, fontSize: u(14) }}>
          <Input type="text" value={name} placeholder={tr('hint_map_name')} onChange={(event) => setName(event.target.value)} />
        </label>
        <ButtonWidget text={tr('sure')} width={Infinity} height={40} backgroundColor={WidgetColors.primary} textColor={WidgetColors.white} fontSize={15} radius={20} />
      </div>
    </div>
  )
}
