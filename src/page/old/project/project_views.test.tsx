// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DeviceProjectEntity } from '../../../model/device_project_entity'
import { setPrintSink } from '../../../toolkit/print'
import { initPosition } from '../../../widget/direct_graph/edge_geometry'
import { placed } from '../../../widget/direct_graph/graph_testing'
import type { MatrixNode, NodeInput } from '../../../widget/direct_graph/graph_model'
import { AppTile } from './app_tile'
import { ProjectController } from './project_controller'
import { ControllerEvent, ProjectStatus } from './project_status'
import { ProjectWorking, type ProjectWorkingProps } from './project_working'

const PROJECT = DeviceProjectEntity.create({ projectName: '搬运线' })

/** A -> B to the right, B -> C below; B at (1, 0) and C at (1, 1), D far at (3, 2). */
function graph(states: Partial<Record<string, number>> = {}): NodeInput[] {
  // List order matters: one test below reaches C as `nodes[2]`. Each call builds a new list, so a
  // state changed in place stays within its test.
  return initPosition([
    placed('A', [0, 0], { right: [1, 0], state: states.A ?? 0 }),
    placed('B', [1, 0], { bottom: [1, 1], state: states.B ?? 0 }),
    placed('C', [1, 1], { state: states.C ?? 0 }),
    placed('D', [3, 2], { state: states.D ?? 0 }),
  ])
}

function working(more: Partial<ProjectWorkingProps> = {}): ProjectWorkingProps {
  // `screenWidth` is fixed at 360 so the expected offsets don't depend on the test window's width.
  // Each call makes new callbacks, so a rerender through this helper swaps the handlers too.
  return { status: ProjectStatus.work, nodes: graph(), project: PROJECT, onNodeTap: vi.fn(), onControllerEvent: vi.fn(), screenWidth: 360, ...more }
}

const transform = () => document.querySelector<HTMLElement>('[data-zoom-content]')!.style.transform
const AT_REST = 'matrix(1, 0, 0, 1, 0, 0)'
/**
 * Sends only the press; the pointer stays down until `releasePointer` sends the up with the same
 * id.
 */
const tapCell = (id: string) => fireEvent.pointerDown(document.querySelector(`[data-node="${id}"]`)!, { pointerId: 1, button: 0, clientX: 50, clientY: 50 })
const releasePointer = () => fireEvent.pointerUp(document.querySelector('[data-zoom-viewer]')!, { pointerId: 1 })

describe('ProjectWorking', () => {
  let lines: string[]
  beforeEach(() => {
    // Installed before any render, so the view's 200 ms timer is created on the fake clock and
    // fires only when a test advances it.
    vi.useFakeTimers()
    lines = []
    setPrintSink((line) => lines.push(line))
  })
  afterEach(() => {
    // Unmounting comes first, while the fake clock is still in place, so the view's cleanup clears
    // its timer on the clock that made it.
    cleanup()
    setPrintSink(null)
    vi.useRealTimers()
  })

  it.each([
    [ProjectStatus.free, '未开始'],
    [ProjectStatus.work, '运行中'],
    [ProjectStatus.pause, '已暂停'],
  ])('the header shows the project name and, for %s, "%s"', (status, text) => {
    render(<ProjectWorking {...working({ status })} />)
    expect(document.querySelector('.project-header-name')).toHaveTextContent('搬运线')
    expect(document.querySelector('.project-header-status')).toHaveTextContent(text)
  })

  it('moves to the running app 200 ms after it appears', () => {
    render(<ProjectWorking {...working({ nodes: graph({ D: 1 }) })} />)
    // D at column 3, row 2 gives x = 420 − 110 = 310 and y = 2 × 140 = 280. At 199 ms the view
    // must still be at rest; one more ms must move it.
    act(() => void vi.advanceTimersByTime(199))
    expect(transform()).toBe(AT_REST)
    act(() => void vi.advanceTimersByTime(1))
    expect(transform()).toBe('matrix(1, 0, 0, 1, -310, -280)')
  })

  it('the first move reads the arguments of that moment, and is dropped once the view has closed', () => {
    const view = render(<ProjectWorking {...working({ status: ProjectStatus.free, nodes: graph({ D: 1 }) })} />)
    // This falls inside the delay. A timer holding its first arguments would see the free status
    // and not move; one holding the first nodes would go to D.
    view.rerender(<ProjectWorking {...working({ nodes: graph({ B: 1 }) })} />)
    act(() => void vi.advanceTimersByTime(200))
    // B at column 1: x = 140 − 110 = 30.
    expect(transform()).toBe('matrix(1, 0, 0, 1, -30, 0)')

    cleanup()
    render(<ProjectWorking {...working({ nodes: graph({ D: 1 }) })} />)
    cleanup()
    // The first view's timer has already fired, so a count of 0 shows that unmounting the second
    // view cleared its own.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a cell tap reports the node first, then moves to the running app', () => {
    let seen = ''
    // Records the transform while the callback runs, which proves the order: a scroll made first
    // would show up here.
    const onNodeTap = vi.fn((node: MatrixNode, _rect: unknown) => {
      seen = `${node.id} ${transform()}`
    })
    render(<ProjectWorking {...working({ status: ProjectStatus.work, nodes: graph({ D: 1 }), onNodeTap })} />)
    // The clock isn't advanced, so the move checked below comes from the tap and not from the
    // delayed first scroll.
    act(() => void tapCell('A'))
    releasePointer()
    expect(onNodeTap).toHaveBeenCalledTimes(1)
    // Cell (0, 0) starts after 20 px of padding and is 100 px wide and high, hence 20 to 120 on
    // both axes.
    expect(onNodeTap.mock.calls[0]![1]).toEqual({ left: 20, top: 20, right: 120, bottom: 120 })
    expect(seen).toBe(`A ${AT_REST}`)
    expect(transform()).toBe('matrix(1, 0, 0, 1, -310, -280)')
  })

  // In the free row D is at state 1, so only the status holds the view; in the last row only the
  // lack of a running node does.
  it.each([
    ['free', ProjectStatus.free, graph({ D: 1 })],
    ['paused', ProjectStatus.pause, graph({ D: 2 })],
    ['running but no node at state 1', ProjectStatus.work, graph({ D: 2 })],
  ])('a cell tap while %s reports the node and leaves the view', (_what, status, nodes) => {
    const onNodeTap = vi.fn()
    render(<ProjectWorking {...working({ status, nodes, onNodeTap })} />)
    // Goes past the 200 ms delay, so the final check covers both the first scroll and the one
    // after the tap.
    act(() => void vi.advanceTimersByTime(500))
    act(() => void tapCell('C'))
    releasePointer()
    expect(onNodeTap.mock.calls.map(([node]) => (node as MatrixNode).id)).toEqual(['C'])
    expect(transform()).toBe(AT_REST)
  })

  it('nodes changed in place show and are followed on the next redraw of the same list', () => {
    const nodes = graph()
    const props = working({ nodes })
    const view = render(<ProjectWorking {...props} />)
    expect(document.querySelector('[data-app="C"]')).toHaveAttribute('data-state', '0')
    // Changes C without a new array or node object, so anything memoised on their identity would
    // go on showing state 0.
    nodes[2]!.state = 1
    view.rerender(<ProjectWorking {...props} />)
    expect(document.querySelector('[data-app="C"]')).toHaveAttribute('data-state', '1')
    act(() => void tapCell('A'))
    releasePointer()
    // C at (1, 1): x = 30, y = 140.
    expect(transform()).toBe('matrix(1, 0, 0, 1, -30, -140)')
  })

  it('keeps the user\'s pan across redraws', () => {
    const view = render(<ProjectWorking {...working({ status: ProjectStatus.free })} />)
    const viewer = document.querySelector('[data-zoom-viewer]')!
    // The drag goes from (100, 100) to (70, 60), a pan of -30, -40. The status is free, so no
    // scroll to a running node can replace it.
    fireEvent.pointerDown(viewer, { pointerId: 2, button: 0, clientX: 100, clientY: 100 })
    fireEvent.pointerMove(viewer, { pointerId: 2, clientX: 70, clientY: 60 })
    fireEvent.pointerUp(viewer, { pointerId: 2 })
    expect(transform()).toBe('matrix(1, 0, 0, 1, -30, -40)')
    // Status, nodes and callbacks all change here, yet the pan must stay, as it lives in the zoom
    // controller and not in the props.
    view.rerender(<ProjectWorking {...working({ status: ProjectStatus.pause, nodes: graph({ A: 2 }) })} />)
    expect(transform()).toBe('matrix(1, 0, 0, 1, -30, -40)')
  })

  it('draws tiles and blue round edges; an edge tap only prints its ends', () => {
    const onNodeTap = vi.fn()
    render(<ProjectWorking {...working({ onNodeTap })} />)
    expect([...document.querySelectorAll('[data-app]')].map((tile) => tile.getAttribute('data-app'))).toEqual(['A', 'B', 'C', 'D'])
    const path = document.querySelector('.graphite-edge path')!
    expect([path.getAttribute('stroke'), path.getAttribute('stroke-width'), path.getAttribute('stroke-linecap'), path.getAttribute('stroke-linejoin')]).toEqual(['#2A98EA', '2', 'round', 'round'])
    // A has a single edge, so `data-from` picks the one to B. The pattern below leaves the tap's
    // coordinates open and fixes the two ends.
    act(() => void fireEvent.pointerDown(document.querySelector('[data-from="A"] .graphite-hit')!, { pointerId: 3, clientX: 130, clientY: 70 }))
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(/^TapDownDetails\(.*\) A -> B$/)
    expect(onNodeTap).not.toHaveBeenCalled()
  })

  it('the run bar\'s events go to onControllerEvent', () => {
    const onControllerEvent = vi.fn()
    render(<ProjectWorking {...working({ status: ProjectStatus.work, onControllerEvent })} />)
    fireEvent.click(screen.getByText('暂停'))
    expect(onControllerEvent).toHaveBeenCalledWith(ControllerEvent.pause)
  })
})

describe('ProjectController', () => {
  afterEach(() => cleanup())

  const labels = () => [...document.querySelectorAll('.project-tab')].map((tab) => tab.textContent)

  // The free row shows two tabs but expects one event, because its stop tab is disabled and the
  // loop below taps it as well.
  it.each([
    [ProjectStatus.free, ['执行', '停止'], [ControllerEvent.start]],
    [ProjectStatus.work, ['暂停', '停止'], [ControllerEvent.pause, ControllerEvent.stop]],
    [ProjectStatus.pause, ['继续', '停止'], [ControllerEvent.proceed, ControllerEvent.stop]],
  ])('%s shows %j; tapping each left to right gives %j', (status, shown, events) => {
    const onEvent = vi.fn()
    render(<ProjectController status={status} onEvent={onEvent} />)
    expect(labels()).toEqual(shown)
    // The status prop stays as rendered whatever is tapped, so the tabs don't change under the
    // loop.
    for (const tab of document.querySelectorAll('.project-tab')) fireEvent.click(tab)
    expect(onEvent.mock.calls.map(([event]) => event)).toEqual(events)
  })

  it('the greyed stop of a free project has its own picture and ignores taps', () => {
    const onEvent = vi.fn()
    render(<ProjectController status={ProjectStatus.free} onEvent={onEvent} />)
    const stop = document.querySelector<HTMLElement>('[data-tab="stopUnEnable"]')!
    expect(stop.tagName).toBe('DIV')
    expect(stop.querySelector('img')!.getAttribute('src')).toMatch(/ic_project_stop_un_enable\.png$/)
    // Depending on the DOM implementation the colour reads back as hex or as rgb(); E3, E9 and EE
    // are 227, 233 and 238.
    expect((stop.querySelector('.project-tab-label') as HTMLElement).style.color).toMatch(/^(#E3E9EE|rgb\(227, 233, 238\))$/i)
    fireEvent.click(stop)
    fireEvent.click(stop.querySelector('img')!)
    expect(onEvent).not.toHaveBeenCalled()
  })

  it('after a redraw with a new onEvent, a tap reaches the new one only', () => {
    const first = vi.fn()
    const second = vi.fn()
    const view = render(<ProjectController status={ProjectStatus.work} onEvent={first} />)
    // The handler and the status change together; a handler captured at the first render would
    // send the next tap to `first`.
    view.rerender(<ProjectController status={ProjectStatus.pause} onEvent={second} />)
    fireEvent.click(screen.getByText('继续'))
    view.rerender(<ProjectController status={ProjectStatus.work} onEvent={second} />)
    fireEvent.click(screen.getByText('停止'))
    expect(first).not.toHaveBeenCalled()
    expect(second.mock.calls.map(([event]) => event)).toEqual([ControllerEvent.proceed, ControllerEvent.stop])
  })
})

describe('AppTile', () => {
  afterEach(() => cleanup())

  // `??` lets a test pass an empty name, which `||` would turn back into 'A'. The tests edit the
  // returned node between renders.
  const tile = (fields: { state?: number; icon?: string; name?: string } = {}) => {
    const node = placed('A', [0, 0], { state: fields.state ?? 0 })
    node.icon = fields.icon ?? ''
    node.name = fields.name ?? 'A'
    return node
  }
  const overlay = () => document.querySelector('[data-overlay]')!
  const icon = () => document.querySelector<HTMLImageElement>('.app-tile-icon')!

  // Columns: state, overlay kind, whether a progressbar shows, whether the pause picture shows.
  // States 2 and 3 share the paused overlay, and 4 has none, like 0.
  it.each([
    [1, 'running', true, false],
    [2, 'paused', false, true],
    [3, 'paused', false, true],
    [0, 'none', false, false],
    [4, 'none', false, false],
  ])('state %i: overlay %s', (state, kind, progress, pause) => {
    render(<AppTile node={tile({ state })} />)
    expect(overlay().getAttribute('data-overlay')).toBe(kind)
    expect(overlay().querySelector('[role="progressbar"]') !== null).toBe(progress)
    expect(overlay().querySelector('img')?.getAttribute('src')?.endsWith('ic_pause.png') ?? false).toBe(pause)
  })

  it('the logo stands in while the icon is empty and when it fails to load; a new address is tried', () => {
    const node = tile({ name: '' })
    const view = render(<AppTile node={node} />)
    expect(icon().getAttribute('src')).toMatch(/ic_logo\.png$/)
    expect(document.querySelector('.app-tile-name')).toHaveTextContent('')

    node.icon = 'http://127.0.0.1:9/a.png'
    node.name = '抓取'
    view.rerender(<AppTile node={node} />)
    expect(icon().getAttribute('src')).toBe('http://127.0.0.1:9/a.png')
    expect(document.querySelector('.app-tile-name')).toHaveTextContent('抓取')
    fireEvent.error(icon())
    expect(icon().getAttribute('src')).toMatch(/ic_logo\.png$/)

    // A failure counts for its own address only: after a.png has failed, b.png must still be put
    // in the image.
    node.icon = 'http://127.0.0.1:9/b.png'
    view.rerender(<AppTile node={node} />)
    expect(icon().getAttribute('src')).toBe('http://127.0.0.1:9/b.png')
  })

  it('a state changed in place shows at the next render', () => {
    const node = tile({ state: 0 })
    const view = render(<AppTile node={node} />)
    // The node object stays the same, so a tile memoised on it would keep the old overlay.
    node.state = 1
    view.rerender(<AppTile node={node} />)
    expect(overlay().getAttribute('data-overlay')).toBe('running')
    node.state = 2
    view.rerender(<AppTile node={node} />)
    expect(overlay().getAttribute('data-overlay')).toBe('paused')
  })
})
