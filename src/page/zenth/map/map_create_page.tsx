// "/zenth/map/create": scanning a new map while driving the robot with the chassis panel. Nothing
// reaches the robot yet: the panel's commands are only printed. "完成" goes on to naming the map.
import { useState } from 'react'
import { Navigator } from '../../../toolkit/navigator'
import { print } from '../../../toolkit/print'
import { u } from '../../../toolkit/screen'
import { tr } from '../../../toolkit/translations'
import { assetUrl } from '../../../widget/asset'
import { TitleWidget } from '../../../widget/title_widget'
import { ChassisWidget } from '../remote/chassis_widget'
import { MAP_PLACEHOLDER } from './map_placeholder'
import './map_pages.css'

export const MAP_SAVE_ROUTE = '/zenth/map/save'

export function MapCreatePage() {
  const [moveMode, setMoveMode] = useState(false)
  return (
    <div className="map-page" data-page="MapCreatePage">
      <TitleWidget title={tr('map_create')} rightText={tr('complete')} onRightTap={() => void Navigator.push(MAP_SAVE_ROUTE)} />
      <img className="map-page-picture" src={assetUrl(MAP_PLACEHOLDER)} alt="" />
      <div className="map-page-bar" style={{ height: u(50), fontSize: u(14) }}>
        {tr('tips_map_scan')}
      </div>
      <ChassisWidget moveMode={moveMode} onMoveModeChanged={setMoveMode} onSend={(text) => print(`send------${text}`)} />
    </div>
  )
}
