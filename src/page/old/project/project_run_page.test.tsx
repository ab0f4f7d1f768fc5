// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DeviceProjectEntity } from '../../../model/device_project_entity'
import { Loading } from '../../../toolkit/loading'
import { Navigator, NavigatorView } from '../../../toolkit/navigator'
import { setPrintSink } from '../../../toolkit/print'
import { Toast, ToastHost } from '../../../toolkit/toast'
import { fileFrame } from './project_frames'
import { ProjectRunPage } from './project_run_page'
import { CONNECT_DELAY_MS } from './project_run_state'
import { handRest, handSocket, ok } from './project_run_testing'

const PROJECT = DeviceProjectEntity.create({ projectName: '巡线搬运', fileName: 'line_carry.json', projectDescription: '沿黑线行驶' })
/**
 * A direction left out becomes [-1, -1], which equals no app's axis in the program, so the node
 * has no neighbour on that side.
 */
const entry = (app: string, axis: [number, number], right: [number, number] = [-1, -1]) => ({ app, axis, right, down: [-1, -1], state: 0 })
/**
 * Four apps in one row. Ids 1, 2 and 4 have a view of their own in moduleView, while 7 falls
 * through to the empty box even when a map is present.
 */
const PROGRAM = [entry('1', [0, 0], [1, 0]), entry('2', [1, 0], [2, 0]), entry('4', [2, 0]), entry('7', [3, 0])]
const APPS = ['1', '2', '4', '7'].map((id) => ({ application_id: id, application_name: `App ${id}`, application_icons: '' }))
const MAP = { width: 400, height: 600, resolution: 0.05, origin: { position_x: 200, position_y: 300, orientation_z: 0 }, map_path: '/map.svg' }

let lines: string[]

/** The runner over a plain home page, enabled, connected and open. */
function openRunner() {
  // The steps below depend on their order: the pushed page posts enable, ending that request
  // starts the connect delay, and the socket is there to open only once the delay has run out.
  const rest = handRest()
  const socket = handSocket()
  Navigator.setRoutes([
    { name: '/home', page: () => <div data-testid="home" /> },
    { name: '/device/project', page: () => <ProjectRunPage options={{ robotState: rest.robotState, socket: { port: socket.port } }} /> },
    { name: '/project/introduce', page: () => <div data-testid="introduce" /> },
  ])
  Navigator.start('/home')
  render(
    <>
      <NavigatorView />
      <ToastHost />
    </>,
  )
  // The void drops what push returns, so act gets a synchronous callback and flushes the page's
  // effects before the next line reads rest.requests.
  act(() => void Navigator.push('/device/project', { project: PROJECT, host: '127.0.0.1:8801', seriesNumber: 'VK-WD-0001' }))
  act(() => rest.requests[0]!.end())
  act(() => void vi.advanceTimersByTime(CONNECT_DELAY_MS))
  act(() => socket.open())
  // Replies go through act because a frame makes the state call its listener, which redraws the
  // page; without act the assertions could read the old DOM.
  const reply = (json: unknown) => act(() => socket.reply(json))
  return { rest, socket, reply }
}

const header = () => document.querySelector('.project-header-status')!.textContent
/**
 * The panel stays mounted while hidden, so the non-null assertion also holds when the project is
 * free. Looked up anew at each call, so no test keeps a stale element.
 */
const panel = () => document.querySelector<HTMLElement>('.project-run-module')!
const tab = (label: string) => screen.getByText(label, { selector: '.project-tab-label' })

describe('ProjectRunPage', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    lines = []
    setPrintSink((line) => lines.push(line))
  })
  afterEach(() => {
    // Unmounting runs the page's effect cleanup, which closes the run state. It comes first, while
    // the print sink and the fake clock are still in place.
    cleanup()
    act(() => {
      Navigator.resetForTests()
      Toast.dismiss()
      Loading.dismiss()
    })
    setPrintSink(null)
    vi.useRealTimers()
  })

  it('shows the project as a graph of its apps; its info icon opens the introduce page with the project', () => {
    const { reply } = openRunner()
    expect(screen.getByRole('heading')).toHaveTextContent('项目详情')
    reply(ok('start_project', PROGRAM))
    reply(ok('application_info', APPS))
    expect([...document.querySelectorAll('.app-tile-name')].map((n) => n.textContent)).toEqual(['App 1', 'App 2', 'App 4', 'App 7'])
    expect(header()).toBe('未开始')
    expect(panel().style.display).toBe('none')
    // The press alone must produce the printed line; no pointer up is sent before the check.
    fireEvent.pointerDown(document.querySelector('[data-node="2"]')!, { pointerId: 1, button: 0, clientX: 5, clientY: 5 })
    expect(lines.some((line) => line.startsWith('this is click node : ') && line.includes('id: 2'))).toBe(true)
    act(() => void fireEvent.click(screen.getByRole('button', { name: '项目介绍' })))
    expect([Navigator.routes.at(-1)!.name, Navigator.routes.at(-1)!.args]).toEqual(['/project/introduce', { project: PROJECT }])
  })

  it('a run bar tap sends its frame and the header keeps its text until the device answers; the panel follows the running app', () => {
    const { socket, reply } = openRunner()
    reply(ok('start_project', PROGRAM))
    reply(ok('application_info', APPS))
    act(() => void fireEvent.click(tab('执行')))
    expect(socket.sent.at(-1)).toBe(fileFrame('start_running', 'line_carry.json'))
    expect(header()).toBe('未开始')
    // Axis [2, 0] picks the app with id 4, whose view is the coordinate form, the default branch
    // of moduleView.
    reply(ok('app_status', { axis: [2, 0], status: 'start' }))
    expect(header()).toBe('运行中')
    expect(panel().style.display).toBe('')
    // textContent joins neighbouring elements without a space, so the app's name and its state
    // text run together here.
    expect(panel()).toHaveTextContent('应用名称：App 4运行中')
    // No map yet: an empty box.
    expect(document.querySelector('.project-module-empty')).not.toBeNull()
    reply(ok('map_data', MAP))
    expect(document.querySelector('[data-view="input"]')).not.toBeNull()
    for (const [name, value] of [['x', '100'], ['y', '50'], ['w', '1.57']]) fireEvent.input(document.querySelector(`input[name="${name}"]`)!, { target: { value } })
    act(() => void fireEvent.click(screen.getByText('确定')))
    // The typed values are converted with the map: x 100 becomes 200 + 20 = 220 and y 50 becomes
    // 300 - 10 = 290, so y runs the opposite way. The heading passes unchanged.
    expect(socket.sent.at(-1)).toBe('{"command" : "plugin_input_coordinate","data" : {"position_x":220.0,"position_y":290.0,"orientation_z":1.57}}')
    // Axis [3, 0] is the app with id 7. It has no view, so the box is empty again although the map
    // has arrived.
    reply(ok('app_status', { axis: [3, 0], status: 'pause' }))
    expect(header()).toBe('已暂停')
    expect(document.querySelector('.project-module-empty')).not.toBeNull()
    expect(tab('继续')).toBeInTheDocument()
  })

  it('the map app is 240 high until the panel is made large, then 480 with the panel 48 below the top', () => {
    const { reply } = openRunner()
    reply(ok('start_project', PROGRAM))
    reply(ok('map_data', MAP))
    reply(ok('app_status', { axis: [1, 0], status: 'start' }))
    const map = () => document.querySelector<HTMLElement>('[data-view="map"]')!
    expect(map().style.height).toBe('calc(240 * var(--u))')
    // The page passes undefined as top while the panel is small, so the panel's height comes from
    // its content above the fixed bottom edge.
    expect(panel().style.top).toBe('')
    expect([panel().style.left, panel().style.right, panel().style.bottom]).toEqual(['calc(20 * var(--u))', 'calc(20 * var(--u))', 'calc(76 * var(--u))'])
    act(() => void fireEvent.click(document.querySelector('[data-action="large"]')!))
    expect(map().style.height).toBe('calc(480 * var(--u))')
    expect(panel().style.top).toBe('calc(48 * var(--u))')
    act(() => void fireEvent.click(document.querySelector('[data-action="middle"]')!))
    expect(map().style.height).toBe('calc(240 * var(--u))')
  })

  it('"stop" shows the finished dialog and hides the panel; leaving stops the project and disables the robot', () => {
    const { rest, socket, reply } = openRunner()
    reply(ok('start_project', PROGRAM))
    reply(ok('app_status', { axis: [0, 0], status: 'start' }))
    reply(ok('app_status', { axis: [0, 0], status: 'stop' }))
    expect(header()).toBe('未开始')
    expect(panel().style.display).toBe('none')
    const dialog = document.querySelector('.old-dialog')!
    expect(dialog).toHaveTextContent('提示！项目已执行完成！确定')
    act(() => void fireEvent.click(screen.getByRole('button', { name: '确定' })))
    expect(document.querySelector('.old-dialog')).toBeNull()
    // Emptied in place, so that the fake socket keeps filling the same array and the check below
    // sees just the frames sent by leaving.
    socket.sent.length = 0
    // Going back unmounts the page, and the effect cleanup calls state.close(), which the frame,
    // the socket close and the disable command below come from.
    act(() => void fireEvent.click(document.querySelector('.title-widget-back')!))
    expect(screen.getByTestId('home')).toBeInTheDocument()
    expect(socket.sent).toEqual([fileFrame('stop_project', 'line_carry.json')])
    expect(socket.closes).toBe(1)
    expect(rest.commands()).toEqual(['enable', 'disable'])
  })
})
