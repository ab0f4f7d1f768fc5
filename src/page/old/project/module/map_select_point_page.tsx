// "/project/map/point": the map of the "mapData" argument, on which a point and heading are
// picked; "确认" closes the page with the picked point, back closes it with nothing.
import { useLayoutEffect, useRef, useState } from 'react'
import { MapDataEntity } from '../../../../model/map_data_entity'
import { Navigator } from '../../../../toolkit/navigator'
import { scaleWidth, screenSize } from '../../../../toolkit/screen'
import { CommonWidget } from '../../../../widget/common_widget'
import { MapWidget } from '../../../../widget/map/map_widget'
import { TITLE_BAR_HEIGHT } from '../../../../widget/title_widget'
import { useRecordArg } from '../../../remote/pad_frame'
import './module.css'

/** The body's height below the title bar and the top inset, measured, with the screen's as a first guess. */
function useBodyHeight(): [React.RefObject<HTMLDivElement | null>, number] {
  const body = useRef<HTMLDivElement>(null)
  const [height, setHeight] = useState(() => screenSize().height - TITLE_BAR_HEIGHT * scaleWidth())
  useLayoutEffect(() => {
    const element = body.current
    if (!element) return
    const measure = () => {
      if (element.clientHeight > 0) setHeight(element.clientHeight)
    }
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    return () => observer.disconnect()
  }, [])
  return [body, height]
}

export function MapSelectPointPage() {
  const mapData = useRecordArg(MapDataEntity, 'mapData', 'MapSelectPointPage') ?? MapDataEntity.create()
  const [body, height] = useBodyHeight()
  return (
    <div className="map-select-point" data-page="MapSelectPointPage" style={{ height: '100%' }}>
      <CommonWidget
        title="地图选点"
        child={
          <div ref={body} style={{ flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}>
            <MapWidget height={height} mapData={mapData} selectable onSelected={(info) => Navigator.pop(info)} />
          </div>
        }
      />
    </div>
  )
}
