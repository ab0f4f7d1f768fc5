// Test page for the project views: the graph view with its run bar and the running-module panel,
// drawn from fixture nodes and map data, over the app's navigator with the map point and project
// introduce pages of the route table. Tests set the status, the node states (changed in place, as
// the runner does), the panel's visibility and its module view, and read what the views reported
// through window.__projectHarness.
import '../../src/styles.css'
import { useSyncExternalStore } from 'react'
import { createRoot } from 'react-dom/client'
import { MapDataEntity } from '../../src/model/map_data_entity'
import { MapPointEntity } from '../../src/model/map_point_entity'
import { MapTrackEntity, MapTrackTwist } from '../../src/model/map_track_entity'
import { DeviceProjectEntity } from '../../src/model/device_project_entity'
import { ModuleWidget } from '../../src/page/old/project/module/module_widget'
import { InputCoordinate, SelectCoordinate, ShowMap } from '../../src/page/old/project/module/module_views'
import { ProjectStatus } from '../../src/page/old/project/project_status'
import { ProjectWorking } from '../../src/page/old/project/project_working'
import { RouteMap } from '../../src/router/route_map'
import { Navigator, NavigatorView } from '../../src/toolkit/navigator'
import { setPrintSink } from '../../src/toolkit/print'
import { ScreenHost } from '../../src/toolkit/screen'
import { ToastHost } from '../../src/toolkit/toast'
import { initPosition } from '../../src/widget/direct_graph/edge_geometry'
import { EdgeInput, NodeInput, NodePosition } from '../../src/widget/direct_graph/graph_model'
import type { Rect } from '../../src/widget/direct_graph/edge_geometry'
import type { Matrix2D } from '../../src/widget/zoom/zoom_matrix'

/**
 * Only id and axis are required. show() fills the rest: name falls back to the id, icon to an
 * empty string, state to 0, next to no edges, and a missing right or bottom to NodePosition.none.
 */
export interface HarnessNode {
  id: string
  name?: string
  icon?: string
  axis: [number, number]
  right?: [number, number]
  bottom?: [number, number]
  next?: string[]
  state?: number
}

export type ModuleView = 'none' | 'select' | 'input' | 'map'

// The map harness's map: a 360 x 240 picture of a 750 x 500 map, origin at map pixel (300, 200).
const MAP = MapDataEntity.create({
  width: 750,
  height: 500,
  resolution: 0.05,
  origin: MapPointEntity.create({ positionX: 300, positionY: 200, orientationZ: 0 }),
  mapPath: `${import.meta.env.BASE_URL}assets/images/img_map_placeholder.png`,
})
/**
 * Lies 40 map pixels right of the map's origin and 20 above it (340 - 300, 180 - 200), so the
 * 'map' view has a track apart from its start point.
 */
const TRACK = MapTrackEntity.create({
  pose: MapPointEntity.create({ positionX: 340, positionY: 180, orientationZ: 0.5 }),
  twist: MapTrackTwist.create({ linearX: 0.256, linearY: 0, angularZ: -0.1 }),
})

const at = (p?: [number, number]) => (p ? new NodePosition(p[0], p[1]) : NodePosition.none)

/**
 * Lives outside React and is changed in place, so React notices nothing by itself: every change
 * has to end in redraw().
 */
const state = {
  mount: 0,
  status: ProjectStatus.free,
  nodes: [] as NodeInput[],
  project: DeviceProjectEntity.create({ projectName: '搬运线' }),
  visible: false,
  view: 'none' as ModuleView,
  version: 0,
}
const listeners = new Set<() => void>()
/**
 * The version must go up before the listeners run, because HarnessPage renders again only when its
 * snapshot differs from the last one. The set is copied so that a listener added or removed during
 * the loop does not disturb it. Before the first mount there are no listeners, and the first
 * render simply reads the current state.
 */
const redraw = () => {
  state.version++
  for (const listener of [...listeners]) listener()
}
/**
 * Kept at module level so its identity stays the same; a new function on each render would make
 * React subscribe again every time.
 */
const subscribe = (listener: () => void) => {
  listeners.add(listener)
  return () => void listeners.delete(listener)
}

/** The graph viewer's transform, as it was last painted. */
function transform(): Matrix2D {
  const content = document.querySelector<HTMLElement>('.project-graph [data-zoom-content]')
  // Reads the inline style: "matrix(2, 0, 0, 2, 10, 5)" gives a = 2, d = 2, e = 10, f = 5. With no
  // graph on the page, or a transform in another form, the result is the identity.
  const numbers = /^matrix\((.*)\)$/.exec(content?.style.transform ?? '')?.[1]?.split(',').map(Number)
  if (!numbers || numbers.length !== 6) return { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }
  const [a, b, c, d, e, f] = numbers as [number, number, number, number, number, number]
  return { a, b, c, d, e, f }
}

/**
 * The lists only grow; show() does not empty them, so records carry over from one mount to the
 * next.
 */
const harness = {
  lines: [] as string[],
  taps: [] as { id: string; rect: Rect }[],
  events: [] as string[],
  sizes: [] as string[],
  submits: [] as unknown[],

  /** Mounts the graph view afresh (its 200 ms follow starts now) with these nodes and status. */
  show(spec: HarnessNode[], status: ProjectStatus = ProjectStatus.free): void {
    state.nodes = initPosition(
      spec.map(
        (n) =>
          new NodeInput({
            id: n.id,
            name: n.name ?? n.id,
            icon: n.icon ?? '',
            axis: at(n.axis),
            right: at(n.right),
            bottom: at(n.bottom),
            next: (n.next ?? []).map((t) => new EdgeInput(t)),
            state: n.state ?? 0,
          }),
      ),
    )
    state.status = status
    // The count is the key of ProjectWorking, so a new value discards the old view with its state
    // and mounts another. setStatus() and setNodeState() leave it alone and update the mounted
    // view.
    state.mount++
    redraw()
  },
  setStatus(status: ProjectStatus): void {
    state.status = status
    redraw()
  },
  /** Changes a node's state in place and redraws with the same list. */
  setNodeState(id: string, value: number): void {
    // The array and the node objects stay the same, so a view that compares references sees no
    // change. An unknown id changes nothing but still redraws.
    for (const node of state.nodes) if (node.id === id) node.state = value
    redraw()
  },
  // Without a view the current one stays, so the panel can be hidden and shown with the same
  // content.
  setPanel(visible: boolean, view: ModuleView = state.view): void {
    state.visible = visible
    state.view = view
    redraw()
  },
  transform(): Matrix2D {
    // Calls the module's function of the same name, not this method.
    return transform()
  },
  openIntroduce(project: Record<string, unknown>): void {
    void Navigator.push('/project/introduce', { project: DeviceProjectEntity.fromJson(project) })
  },
  routes(): (string | null)[] {
    return Navigator.routes.map((route) => route.name)
  },
}

// Set before the navigator starts and the first render, so lines printed from then on are recorded
// too.
setPrintSink((line) => {
  harness.lines.push(line)
  console.log(line)
})

function moduleView(view: ModuleView) {
  switch (view) {
    case 'select':
      // The copy keeps the fields as they were on submit, even if the object changes later.
      return <SelectCoordinate mapData={MAP} onSubmit={(info) => harness.submits.push({ ...info })} />
    case 'input':
      return <InputCoordinate mapData={MAP} onSubmit={(x, y, w) => harness.submits.push([x, y, w])} />
    case 'map':
      return <ShowMap height={240} mapData={MAP} start={MAP.origin} end={null} track={TRACK} />
    case 'none':
      return <div />
  }
}

function HarnessPage() {
  // The snapshot is the version number, since the state object itself never changes identity.
  useSyncExternalStore(subscribe, () => state.version)
  // The first node in state 1, otherwise the first node: states 2, 1, 0 pick the second. Before
  // show() the list is empty and a blank node stands in.
  const running = state.nodes.find((node) => node.state === 1) ?? state.nodes[0] ?? new NodeInput({ id: '' })
  // Only the graph view is keyed by the mount count; the module panel stays mounted across show().
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <ProjectWorking
        key={state.mount}
        status={state.status}
        nodes={state.nodes}
        project={state.project}
        onNodeTap={(node, rect) => harness.taps.push({ id: node.id, rect })}
        onControllerEvent={(event) => harness.events.push(event)}
      />
      <div style={{ position: 'absolute', left: 20, right: 20, bottom: 76 }}>
        <ModuleWidget node={running} visible={state.visible} child={moduleView(state.view)} onSizeChanged={(size) => harness.sizes.push(size)} />
      </div>
    </div>
  )
}

/**
 * Just the two pages that the views here can open are taken from the app's table.
 */
const routes = RouteMap.getPages.filter((route) => route.name === '/project/introduce' || route.name === '/project/map/point')
Navigator.setRoutes([{ name: '/harness', page: HarnessPage }, ...routes])
Navigator.start('/harness')

createRoot(document.getElementById('root')!).render(
  <ScreenHost overlay={<ToastHost />}>
    {() => (
      <div className="app">
        <NavigatorView />
      </div>
    )}
  </ScreenHost>,
)

export type ProjectHarness = typeof harness
;(window as unknown as { __projectHarness: ProjectHarness }).__projectHarness = harness
