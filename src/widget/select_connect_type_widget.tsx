// The content of the connect-type sheet: one row per way of adding a robot. Row names are looked
// up when the sheet is created, so they keep that language while it is open. A tap hands the
// row's record to the opener, which closes the sheet and stores the choice.
import { useState } from 'react'
import { ConnectType, type ConnectModel } from '../model/connect_model'
import { useOverlayName } from '../toolkit/navigator'
import { u } from '../toolkit/screen'
import { tr } from '../toolkit/translations'
import { assetUrl } from './asset'
import { WidgetColors } from './colors'
import { sheetListHeight } from './sheet_layout'
import './widget_more.css'

export interface SelectConnectTypeWidgetProps {
  onSelect: (model: ConnectModel) => void
}

function connectModels(): ConnectModel[] {
  const dovrin: ConnectModel = { name: tr('dovrin_module'), img: 'assets/images/img_blue_dovrin.png', model: 'mcu', type: ConnectType.blue2 }
  const wifi: ConnectModel = { name: tr('connect_type_wifi'), img: 'assets/images/img_wifi_zenth.png', model: 'comp', type: ConnectType.scan }
  const lumet: ConnectModel = { name: tr('lumet_controller'), img: 'assets/images/img_blue_lumet.png', model: 'velkast_lumet', type: ConnectType.blue4 }
  return [dovrin, wifi, lumet]
}

export function SelectConnectTypeWidget({ onSelect }: SelectConnectTypeWidgetProps) {
  const [models] = useState(connectModels)
  const titleId = useOverlayName()

  const item = (model: ConnectModel) => (
    <button
      type="button"
      className="connect-type-row"
      data-model={model.model}
      style={{ height: u(72), padding: `0 ${u(20)}`, gap: u(16) }}
      onClick={() => onSelect(model)}
    >
      <img src={assetUrl(model.img)} alt="" style={{ width: u(48), height: u(48) }} />
      <span style={{ fontSize: u(16), color: WidgetColors.greyText }}>{model.name}</span>
    </button>
  )

  return (
    <div className="sheet-content select-connect-type-widget">
      <div id={titleId} className="sheet-heading" style={{ fontSize: u(17), padding: `${u(20)} 0` }}>
        {tr('select_device')}
      </div>
      <div className="sheet-list" style={{ height: sheetListHeight() }}>
        {models.map((model, index) => (
          <div key={model.model}>
            {index > 0 && <div className="widget-divider" />}
            {item(model)}
          </div>
        ))}
      </div>
    </div>
  )
}
