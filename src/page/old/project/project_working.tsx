// The project runner's main view: the header with the project's name and run state, the program
// as a graph in a pan-and-zoom view, and the run bar. It holds no link: it draws what the runner
// page gives it and reports taps.
//
// The graph is drawn in CSS px (cells 100 px), so `screenWidth` is the page's width in CSS px
// too. The runner changes its nodes in place and redraws: nothing here is memoised on the list.
// The view follows the running app 200 ms after the view appears and after every cell tap; the
// user's own pans and zooms are kept across redraws until then.
import { useEffect, useLayoutEffect, useRef } from 'react'
import type { DeviceProjectEntity } from '../../../model/device_project_entity'
import { print } from '../../../toolkit/print'
import { screenSize, u } from '../../../toolkit/screen'
import { DirectGraph, type TapDownDetails } from '../../../widget/direct_graph/direct_graph'
import type { Edge, Rect } from '../../../widget/direct_graph/edge_geometry'
import type { MatrixNode, NodeInput } from '../../../widget/direct_graph/graph_model'
import { useZoomController, ZoomViewer } from '../../../widget/zoom/zoom_viewer'
import { AppTile } from './app_tile'
import { ProjectController } from './project_controller'
import { CELL_PADDING, CELL_SIZE, ProjectStatus, scrollToNowTransform, type ControllerEvent } from './project_status'
import './project.css'

export const HEADER_HEIGHT = 49
export const STATUS_GREEN = '#29B840'
export const EDGE_PAINT = { color: '#2A98EA', strokeWidth: 2, cap: 'round', join: 'round' } as const
/** How long after the view appears it first follows the running app. */
export const FIRST_SCROLL_MS = 200
export const MAX_SCALE = 4

export const STATUS_TEXT: Record<ProjectStatus, string> = {
  [ProjectStatus.free]: '未开始',
  [ProjectStatus.work]: '运行中',
  [ProjectStatus.pause]: '已暂停',
}

export interface ProjectWorkingProps {
  status: ProjectStatus
  nodes: NodeInput[]
  project: DeviceProjectEntity
  /** A cell was tapped; `rect` is its cell in canvas coordinates, whatever the zoom and pan. */
  onNodeTap: (node: MatrixNode, rect: Rect) => void
  onControllerEvent: (event: ControllerEvent) => void
  /** The screen's width in CSS px; the page's width when not given. */
  screenWidth?: number
}

/** The tap's text for the diagnostic line of an edge tap. */
export function tapDetailsText(details: TapDownDetails): string {
  const offset = ({ x, y }: { x: number; y: number }) => `Offset(${x.toFixed(1)}, ${y.toFixed(1)})`
  return `TapDownDetails(${offset(details.globalPosition)}, local: ${offset(details.localPosition)}, kind: ${details.pointerType})`
}

export function ProjectWorking({ status, nodes, project, onNodeTap, onControllerEvent, screenWidth }: ProjectWorkingProps) {
  const transform = useZoomController()
  const width = screenWidth ?? screenSize().width
  // What the delayed scroll and the taps read: the newest arguments.
  const latest = useRef({ status, nodes, width, onNodeTap })
  useLayoutEffect(() => {
    latest.current = { status, nodes, width, onNodeTap }
  })

  const scrollToNow = () => {
    const { status: now, nodes: list, width: screen } = latest.current
    const next = scrollToNowTransform(now, list, transform.value, screen)
    if (next) transform.value = next
  }
  const scrollRef = useRef(scrollToNow)
  useLayoutEffect(() => {
    scrollRef.current = scrollToNow
  })

  useEffect(() => {
    // Cleared at unmount, so a view closed within the delay never scrolls.
    const timer = setTimeout(() => scrollRef.current(), FIRST_SCROLL_MS)
    return () => clearTimeout(timer)
  }, [])

  const onNodeTapDown = (_details: TapDownDetails, node: MatrixNode, rect: Rect) => {
    latest.current.onNodeTap(node, rect)
    scrollRef.current()
  }
  const onEdgeTapDown = (details: TapDownDetails, edge: Edge) => {
    print(tapDetailsText(details), edge.from.id, '->', edge.to.id)
  }

  return (
    <div className="project-working" data-status={status}>
      <div className="project-header" style={{ height: u(HEADER_HEIGHT), padding: `0 ${u(16)}`, fontSize: u(15) }}>
        <span className="project-header-name">{project.projectName}</span>
        <span className="project-header-status" style={{ color: STATUS_GREEN, fontSize: u(14) }}>
          {STATUS_TEXT[status]}
        </span>
      </div>
      <ZoomViewer className="project-graph" controller={transform} minScale={1} maxScale={MAX_SCALE} bounded={false} fill={false}>
        <DirectGraph
          nodes={nodes}
          cellSize={CELL_SIZE}
          cellPadding={CELL_PADDING}
          cellBuilder={(_context, node) => <AppTile node={node} />}
          onNodeTapDown={onNodeTapDown}
          onEdgeTapDown={onEdgeTapDown}
          edgePaintBuilder={() => ({ ...EDGE_PAINT })}
        />
      </ZoomViewer>
      <ProjectController status={status} onEvent={onControllerEvent} />
    </div>
  )
}
