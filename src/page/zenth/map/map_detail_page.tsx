// "/zenth/map/detail": one map of the Zenth map tool; its picture and name are fixed for now.
import { useState } from 'react'
import { useRouteArgs } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import { tr } from '../../../toolkit/translations'
import { assetUrl } from '../../../widget/asset'
import { TitleWidget } from '../../../widget/title_widget'
import { MAP_PLACEHOLDER } from './map_placeholder'
import './map_pages.css'

export function MapDetailPage() {
  const args = useRouteArgs()
  // Read as the list passes it; no map is looked up by it yet.
  const [id] = useState(() => args.id)
  return (
    <div className="map-page" data-page="MapDetailPage" data-map-id={typeof id === 'string' ? id : undefined}>
      <TitleWidget title={tr('map_detail')} />
      <img className="map-page-picture" src={assetUrl(MAP_PLACEHOLDER)} alt="" />
      <div className="map-page-bar" style={{ height: u(100), fontSize: u(15) }}>
        地图名称
      </div>
    </div>
  )
}
