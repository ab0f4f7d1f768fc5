// The run state of a project and the events of its run bar, with where the view scrolls to follow
// the running app. Plain data and arithmetic; no React.
import type { NodeInput } from '../../../widget/direct_graph/graph_model'
import type { Matrix2D } from '../../../widget/zoom/zoom_matrix'

export enum ProjectStatus {
  /** Not started, or finished. */
  free = 'free',
  work = 'work',
  pause = 'pause',
}

/** What the run bar reports; it never emits `reset`. */
export enum ControllerEvent {
  reset = 'reset',
  start = 'start',
  pause = 'pause',
  proceed = 'proceed',
  stop = 'stop',
}

/** A node's run state: 1 running, 2 paused, 3 stopped; anything else is idle. */
export const RUNNING_STATE = 1

export const CELL_SIZE = { width: 100, height: 100 } as const
export const CELL_PADDING = { left: 20, top: 20, right: 20, bottom: 20 } as const
/** One cell and its padding on both sides. */
export const CELL_PITCH = CELL_SIZE.width + CELL_PADDING.left + CELL_PADDING.right

/** The transform's largest scale factor on either axis. */
export function maxScaleOnAxis(m: Matrix2D): number {
  return Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d))
}

/**
 * The transform that brings the first running node into view at the current zoom: its column
 * centred across `screenWidth` (never left of the graph's left edge), its row at the top. Nothing
 * while the project is not running or no node runs.
 */
export function scrollToNowTransform(status: ProjectStatus, nodes: readonly NodeInput[], current: Matrix2D, screenWidth: number): Matrix2D | undefined {
  if (status !== ProjectStatus.work) return undefined
  const node = nodes.find((n) => n.state === RUNNING_STATE)
  if (!node) return undefined
  const s = maxScaleOnAxis(current)
  const p = CELL_PITCH * s
  let x = node.axis.x * p - (screenWidth - p) / 2
  if (!(x > 0)) x = 0
  const y = node.axis.y * p
  // Scaled first, then moved: a content point q lands at s·q − (x, y).
  return { a: s, b: 0, c: 0, d: s, e: 0 - x, f: 0 - y }
}
