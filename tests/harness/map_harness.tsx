// Test page for the pan-and-zoom viewer and the map view in Chromium. At the top a viewer (375 x
// 200) whose child reports where each press lands in its own coordinates; below it a map view
// (height 448, picking on) over a fixture map. Tests drive it by touch and read
// window.__mapHarness.
import '../../src/styles.css'
import { createRoot } from 'react-dom/client'
import { MapDataEntity } from '../../src/model/map_data_entity'
import { MapPointEntity } from '../../src/model/map_point_entity'
import { MapWidget } from '../../src/widget/map/map_widget'
import type { Matrix2D, Vec } from '../../src/widget/zoom/zoom_matrix'
import { useViewerLocal, ZoomController, ZoomViewer } from '../../src/widget/zoom/zoom_viewer'

// The picture is 360 x 240 and fills 375 x 250 of the 375 x 400 map area (75 px above and
// below); the map is 750 x 500 map pixels, so one screen px is two map pixels. The origin lies
// at map pixel (300, 200), screen (150, 175) of the map stack.
const MAP = MapDataEntity.create({
  width: 750,
  height: 500,
  resolution: 0.05,
  origin: MapPointEntity.create({ positionX: 300, positionY: 200, orientationZ: 0 }),
  mapPath: `${import.meta.env.BASE_URL}assets/images/img_map_placeholder.png`,
})

const viewer = new ZoomController()

const harness = {
  /** The viewer child's presses, in its own coordinates. */
  presses: [] as Vec[],
  /** What "确认" handed over, as its fields and its text. */
  selected: [] as { fields: Record<string, number>; text: string }[],
  transform(): Matrix2D {
    return viewer.value
  },
}

function Reporter() {
  const toLocal = useViewerLocal()
  return (
    <div
      data-testid="viewer-child"
      style={{ width: '100%', height: '100%', background: 'repeating-linear-gradient(45deg, #E8F3FC 0 10px, #fff 10px 20px)' }}
      onPointerDown={(event) => harness.presses.push(toLocal(event.clientX, event.clientY))}
    />
  )
}

function Harness() {
  return (
    <div>
      <ZoomViewer controller={viewer} style={{ width: 375, height: 200 }} minScale={0.8} maxScale={2.5}>
        <Reporter />
      </ZoomViewer>
      <div data-testid="map" style={{ width: 375 }}>
        <MapWidget
          height={448}
          mapData={MAP}
          selectable
          start={MapPointEntity.create({ positionX: 300, positionY: 200, orientationZ: 0 })}
          onSelected={(info) => harness.selected.push({ fields: { ...info }, text: String(info) })}
        />
      </div>
    </div>
  )
}

export type MapHarness = typeof harness
;(window as unknown as { __mapHarness: MapHarness }).__mapHarness = harness

createRoot(document.getElementById('root')!).render(<Harness />)
