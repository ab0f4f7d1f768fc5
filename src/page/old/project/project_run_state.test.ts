/*
 * Checks the wire texts of the project runner and the state behind its page, without rendering
 * anything. The first block compares built frames and parsed coordinates with literal texts. The
 * rest drives a ProjectRunState through a fake REST side and a fake socket: setUp builds it,
 * opened brings it through enable, delay and socket open, and running adds program, app details
 * and map. Tests then feed replies and look at the nodes, the status, the sent frames, the redraw
 * count, the toasts and the printed lines. Timers are fake, and the toast and line records are
 * renewed before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Messages } from '../../../config/messages'
import { DeviceProjectEntity } from '../../../model/device_project_entity'
import { Loading } from '../../../toolkit/loading'
import { setPrintSink } from '../../../toolkit/print'
import { Toast } from '../../../toolkit/toast'
import { parseLocale, tr, Translations } from '../../../toolkit/translations'
import { ToastUtils } from '../../../utils/toast'
import { PixelAndMetreInfo } from '../../../widget/map/map_conversions'
import { ModuleSize } from './module/module_widget'
import { applicationInfoFrame, appIdText, controllerFrame, coordinateFrame, fileFrame, MAP_DATA_FRAME, readCoordinate } from './project_frames'
import { CONNECT_DELAY_MS, LOADING_AFTER_APPS_MS, ProjectRunState } from './project_run_state'
import { handRest, handSocket, ok } from './project_run_testing'
import { ControllerEvent, ProjectStatus } from './project_status'

const FILE = 'line_carry.json'
const PROJECT = DeviceProjectEntity.create({ projectName: '巡线搬运', fileName: FILE })
const HOST = '127.0.0.1:8801'
const SERIAL = 'VK-WD-0001'

describe('project frames', () => {
  // The texts are compared character by character, including the spaces around the colon after
  // "command" and the ".0" on whole coordinates: 220 is written as 220.0, while 1.57 stays as it
  // is.
  it.each([
    [fileFrame('start_project', FILE), '{"command" : "start_project","data" : "line_carry.json"}'],
    [applicationInfoFrame(['1', '2', '3']), '{"command" : "application_info","data" : [1, 2, 3]}'],
    [MAP_DATA_FRAME, '{"command" : "plugin_get_map_data","data" : "map"}'],
    [controllerFrame(ControllerEvent.reset, FILE), '{"command" : "running_home","data" : "line_carry.json"}'],
    [controllerFrame(ControllerEvent.start, FILE), '{"command" : "start_running","data" : "line_carry.json"}'],
    [controllerFrame(ControllerEvent.pause, FILE), '{"command" : "pause_running","data" : "line_carry.json"}'],
    [controllerFrame(ControllerEvent.proceed, FILE), '{"command" : "continue_running","data" : "line_carry.json"}'],
    [controllerFrame(ControllerEvent.stop, FILE), '{"command" : "stop_running","data" : "line_carry.json"}'],
    [coordinateFrame(220, 290, 1.57), '{"command" : "plugin_input_coordinate","data" : {"position_x":220.0,"position_y":290.0,"orientation_z":1.57}}'],
    [fileFrame('stop_project', FILE), '{"command" : "stop_project","data" : "line_carry.json"}'],
  ])('%s', (frame, expected) => {
    expect(frame).toBe(expected)
  })

  it('writes no ids as "[]", escapes a quoted file name and quotes only an id that would break the list', () => {
    expect(applicationInfoFrame([])).toBe('{"command" : "application_info","data" : []}')
    // The file name here is a"b\c.json. Both the quote and the backslash have to be escaped, or
    // the quote would end the text early; the next line parses such a frame back to the same name.
    expect(fileFrame('start_project', 'a"b\\c.json')).toBe('{"command" : "start_project","data" : "a\\"b\\\\c.json"}')
    expect(JSON.parse(fileFrame('start_project', 'a"b.json')).data).toBe('a"b.json')
    // An id goes out bare unless its characters would break the list. The comma in "a,b" would
    // split it into two entries, so it is quoted, while app.vision stays bare even though that
    // makes the frame invalid as strict JSON.
    expect(applicationInfoFrame(['1', 'a,b', 'app.vision'])).toBe('{"command" : "application_info","data" : [1, "a,b", app.vision]}')
    // The empty id is quoted too; written bare it would leave a gap between two commas.
    expect(['x]', 'x y', 'x{', 'q"', '\n', ''].map(appIdText)).toEqual(['"x]"', '"x y"', '"x{"', '"q\\""', '"\\n"', '""'])
  })

  it('refuses a coordinate that is no finite number', () => {
    // Throwing keeps NaN or Infinity from ever being written into a frame, where neither is a
    // valid JSON number.
    expect(() => coordinateFrame(Number.NaN, 1, 1)).toThrow(RangeError)
    expect(() => coordinateFrame(1, Infinity, 1)).toThrow(RangeError)
  })

  it.each([
    ['100', 100],
    ['-50', -50],
    ['+1.5', 1.5],
    ['.5', 0.5],
    ['5.', 5],
    ['', undefined],
    [' 1', undefined],
    ['1 ', undefined],
    ['1e3', undefined],
    ['1.2.3', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    ['-', undefined],
    ['１', undefined],
  ])('reads the typed %j as %s', (text, value) => {
    // The accepted form is an optional sign and plain decimal digits with at most one point, which
    // may stand first or last. Number() would be looser: it reads "1e3" as 1000, trims " 1" and
    // turns the empty text into 0, and these rows must give undefined.
    expect(readCoordinate(text)).toBe(value)
  })
})

// ---- The page's state against a hand-driven device ----

const entry = (app: string, axis: unknown, right: unknown = [-1, -1], down: unknown = [-1, -1]) => ({ app, axis, right, down, state: 0 })
/** A, B, C in a row (A → B → C), then D below C. */
const PROGRAM = [entry('1', [0, 0], [1, 0]), entry('2', [1, 0], [2, 0]), entry('3', [2, 0], [-1, -1], [2, 1]), entry('4', [2, 1])]
/**
 * The ids match the "app" values of PROGRAM, which is how names and icons find their nodes.
 */
const APPS = ['1', '2', '3', '4'].map((id) => ({ application_id: id, application_name: `App ${id}`, application_icons: `http://d/${id}.svg` }))
const MAP = { width: 400, height: 600, resolution: 0.05, origin: { position_x: 200, position_y: 300, orientation_z: 0 }, map_path: 'http://d/map.svg' }
const pose = (x: number, y: number, w = 0) => ({ position_x: x, position_y: y, orientation_z: w })
/** `value` without `keys`. */
const without = <T extends object>(value: T, ...keys: string[]): T => Object.fromEntries(Object.entries(value).filter(([key]) => !keys.includes(key))) as T

/**
 * The sinks installed in beforeEach read these variables when they are called, so a test may
 * assign a new array in the middle of its run and go on recording.
 */
let toasts: string[]
let lines: string[]
let finished: ReturnType<typeof vi.fn<() => void>>

/**
 * Returns the state before start(), so life cycle tests can control the first request themselves.
 * The listener is added here already, so redraws counts from the very beginning.
 */
function setUp(host = HOST, serial = SERIAL) {
  const rest = handRest()
  const socket = handSocket()
  const state = new ProjectRunState(PROJECT, host, serial, { robotState: rest.robotState, socket: { port: socket.port }, showFinished: finished })
  const redraws = vi.fn()
  state.listen(redraws)
  return { rest, socket, state, redraws }
}

/** Started, enabled, 2 s later connected and open. */
function opened() {
  const run = setUp()
  run.state.start()
  // The first request is enable. The connect delay starts when it ends, so advancing the clock
  // before this line would open nothing.
  run.rest.requests[0]!.end()
  vi.advanceTimersByTime(CONNECT_DELAY_MS)
  run.socket.open()
  return run
}

/** Opened, with the program and the apps' details merged and the map in. */
function running() {
  const run = opened()
  run.socket.reply(ok('start_project', PROGRAM))
  run.socket.reply(ok('application_info', APPS))
  run.socket.reply(ok('map_data', MAP))
  // By now the start, app details and map requests have been sent. Clearing them lets a test
  // compare sent with exactly the frames it caused.
  run.socket.sent.length = 0
  return run
}

const states = (state: ProjectRunState) => state.nodes.map((n) => n.state)

// Loaded once for the whole file because expected toasts are translated texts, one of them looked
// up with tr() in the test itself.
beforeAll(() => Translations.init(new Messages().keys(), parseLocale('en_US'), parseLocale('zh_CN')))
afterAll(() => Translations.resetForTests())

beforeEach(() => {
  // The fake clock has to be in place before a state is built, since its delays are set with the
  // timer functions found at that time.
  vi.useFakeTimers()
  toasts = []
  lines = []
  finished = vi.fn<() => void>()
  vi.spyOn(ToastUtils, 'toast').mockImplementation((text) => void toasts.push(text ?? 'no msg'))
  setPrintSink((line) => lines.push(line))
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  // The overlay is shared between tests, and many of them never close their state, so one left
  // visible would spoil the next visibility check.
  Loading.dismiss()
  Toast.dismiss()
  setPrintSink(null)
})

describe('project runner: replies', () => {
  it('builds the nodes from the program and asks for the apps in program order', () => {
    const { socket, state } = opened()
    // Opening the socket is enough to send the first frame; no reply or tap is needed.
    expect(socket.sent).toEqual([fileFrame('start_project', FILE)])
    socket.reply(ok('start_project', PROGRAM))
    expect(socket.sent.at(-1)).toBe('{"command" : "application_info","data" : [1, 2, 3, 4]}')
    expect(state.nodes.map((n) => [n.id, String(n.axis), String(n.right), String(n.bottom), n.state])).toEqual([
      ['1', '[0,0]', '[1,0]', '[-1,-1]', 0],
      ['2', '[1,0]', '[2,0]', '[-1,-1]', 0],
      ['3', '[2,0]', '[-1,-1]', '[2,1]', 0],
      ['4', '[2,1]', '[-1,-1]', '[-1,-1]', 0],
    ])
    // Beside the plain positions, the first node is linked to its right neighbour: its right [1,
    // 0] equals the axis of the second entry.
    expect(state.nodes[0]!.rightTo).toBeDefined()
    expect(lines).toContain(`send:${fileFrame('start_project', FILE)}`)
    expect(lines).toContain(`receive:${JSON.stringify(ok('start_project', PROGRAM))}`)
  })

  // A position of the wrong kind empties the whole program instead of skipping one entry: in the
  // fourth row the first entry is good, yet no node is left. The app details are still requested,
  // with an empty list. Missing or too short positions behave differently and are covered by the
  // next table.
  it.each([
    ['an empty program', [], '[]'],
    ['a non-number in "axis"', [entry('1', ['a', 0])], '[]'],
    ['a truth value in "right"', [entry('2', [1, 0], [true, 0])], '[]'],
    ['an "axis" that is no list', [entry('1', [0, 0]), entry('2', 'x')], '[]'],
    ['a program that is no list', { app: '1' }, '[]'],
  ])('%s asks for "application_info" with the data %s', (_name, data, ids) => {
    const { socket, state } = opened()
    socket.reply(ok('start_project', data))
    expect(socket.sent.at(-1)).toBe(`{"command" : "application_info","data" : ${ids}}`)
    expect(state.nodes).toEqual([])
  })

  // Here the frame as a whole is refused: a needed field is missing, a list is too short, or the
  // text is no reply object at all. In the first row the good first entry must not get through
  // either, so nothing may be applied before the whole frame has been read.
  it.each([
    ['a program entry without "axis"', ok('start_project', [entry('1', [0, 0]), { app: '2', right: [-1, -1], down: [-1, -1] }])],
    ['a program entry with one number in "axis"', ok('start_project', [entry('1', [0])])],
    ['a program without data', ok('start_project')],
    ['an "app_status" with a one-number axis', ok('app_status', { axis: [0], status: 'start' })],
    ['an "app_status" without axis', ok('app_status', { status: 'start' })],
    ['an "app_status" with a non-numeric text in its axis', ok('app_status', { axis: ['a', 0], status: 'start' })],
    ['a "map_data" without "origin"', ok('map_data', { ...MAP, origin: undefined })],
    ['a "map_data" whose origin has no position', ok('map_data', { ...MAP, origin: { orientation_z: 0 } })],
    ['a "begin_end_pose" without its end', ok('begin_end_pose', { begin_pose: pose(1, 2) })],
    ['a "now_pose" without its twist', ok('now_pose', { pose: pose(1, 2) })],
    ['a reply without "interfaceName"', { code: 200, data: PROGRAM }],
    ['a reply without "code"', { interfaceName: 'start_project', data: PROGRAM }],
    ['a frame that is no JSON', '{"code":200,"interfaceName":"start_project","data":'],
    ['a JSON list', '[1, 2]'],
  ])('%s is dropped without effect', (_name, frame) => {
    const { socket, state, redraws } = running()
    // A running second app is set by hand, so a handler that resets nodes, status or current app
    // before it fails would show up. With everything idle, such a reset would go unnoticed.
    state.nodes[1]!.state = 1
    state.status = ProjectStatus.work
    state.currentNode = state.nodes[1]!
    // The nodes are stored as text because they are changed in place; keeping references would
    // compare the nodes with themselves.
    const before = { nodes: state.nodes.map(String), map: state.mapData, start: state.startPose, end: state.endPose, track: state.track }
    redraws.mockClear()
    socket.reply(frame)
    expect({ nodes: state.nodes.map(String), map: state.mapData, start: state.startPose, end: state.endPose, track: state.track }).toEqual(before)
    expect([state.status, state.currentNode.id]).toEqual([ProjectStatus.work, '2'])
    expect(socket.sent).toEqual([])
    expect(redraws).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
    // The drop has to leave a printed line, the one sign that a frame came in, since there is no
    // toast and no redraw.
    expect(lines.some((line) => line.includes('frame dropped'))).toBe(true)
  })

  // Each handler's data with one field it reads, that its record cannot give, taken away
  // (undefined) or of a kind the record reader cannot read.
  const lacking: ReadonlyArray<readonly [string, unknown, ReadonlyArray<readonly [string, unknown]>]> = [
    ['start_project', PROGRAM, [['1.axis', undefined], ['1.right', undefined], ['1.down', undefined], ['1.down', [2]], ['1.axis', []]]],
    ['app_status', { axis: [1, 0], status: 'start' }, [['axis', 'x'], ['axis', [1]], ['axis', ['a', 0]], ['axis', undefined]]],
    [
      'map_data',
      MAP,
      [
        ['resolution', undefined],
        ['resolution', 'fine'],
        ['origin', undefined],
        ['origin', 5],
        ['origin.position_x', undefined],
        ['origin.position_y', 'x'],
      ],
    ],
    [
      'begin_end_pose',
      { begin_pose: pose(1, 2), end_pose: pose(3, 4) },
      [['begin_pose', undefined], ['begin_pose', [1, 2]], ['end_pose.position_x', undefined], ['begin_pose.position_y', null]],
    ],
    [
      'now_pose',
      { pose: pose(1, 2), twist: { linear_x: 0.1, linear_y: 0, angular_z: 0 } },
      [['pose', undefined], ['pose.position_x', undefined], ['twist', undefined], ['twist.linear_y', undefined], ['twist.angular_z', 'x'], ['twist', 0]],
    ],
  ]
  /** `data` with `path` ("1.app", "origin.position_x") set to `value`, or taken away when it is undefined. */
  function changed(data: unknown, path: string, value: unknown): unknown {
    // Cloned because the rows share constants such as PROGRAM and MAP; a change made in place
    // would reach the other rows and tests.
    const copy = structuredClone(data) as Record<string, unknown>
    const keys = path.split('.')
    const last = keys.pop()!
    // Walks to the object that holds the last key. For "1.axis" the remaining key is "1", which
    // indexes the program list, so parent is the second entry and "axis" is removed or replaced
    // there.
    const parent = keys.reduce((at, key) => at[key] as Record<string, unknown>, copy)
    // The key is deleted, not set to undefined, so the copy truly lacks the field.
    if (value === undefined) delete parent[last]
    else parent[last] = value
    return copy
  }

  // Flattens the table into one test per changed field, so a failure names the reply, the path and
  // the value. A deleted field is shown as "missing", because JSON.stringify gives no text for
  // undefined.
  it.each(lacking.flatMap(([name, data, changes]) => changes.map(([path, value]) => [name, path, value === undefined ? 'missing' : JSON.stringify(value), changed(data, path, value)] as const)))(
    'a "%s" reply with %s %s is dropped without effect',
    (name, _path, _value, data) => {
      const { socket, state, redraws } = running()
      // Starts the first app so that status, current app and node states all differ from their
      // idle values, then the records are cleared so that this frame does not count.
      socket.reply(ok('app_status', { axis: [0, 0], status: 'start' }))
      socket.sent.length = 0
      const before = { nodes: state.nodes.map(String), map: state.mapData, start: state.startPose, end: state.endPose, track: state.track }
      redraws.mockClear()
      lines = []
      socket.reply(ok(name, data))
      expect({ nodes: state.nodes.map(String), map: state.mapData, start: state.startPose, end: state.endPose, track: state.track }).toEqual(before)
      expect([state.status, state.currentNode.id, states(state)]).toEqual([ProjectStatus.work, '1', [1, 0, 0, 0]])
      expect(socket.sent).toEqual([])
      expect(redraws).not.toHaveBeenCalled()
      expect(toasts).toEqual([])
      expect(lines.some((line) => line.includes('frame dropped'))).toBe(true)
    },
  )

  // Turns numbers into their texts at any depth and leaves other values alone: { axis: [1, 0] }
  // becomes { axis: ["1", "0"] }. The truth check before the object branch lets null pass through,
  // as its typeof is also "object".
  const digits = (value: unknown): unknown =>
    typeof value === 'number' ? String(value) : Array.isArray(value) ? value.map(digits) : value && typeof value === 'object' ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, digits(v)])) : value
  const positions = (state: ProjectRunState) => state.nodes.map((n) => `${String(n.axis)} ${String(n.right)} ${String(n.bottom)}`)
  // The program with fractions must give this same list: axis [1.7, "0.9"] is cut to [1, 0] and
  // right ["2.5", -0.5] to [2, 0]. Rounding would give [2, 1] for that axis.
  const PROGRAM_POSITIONS = ['[0,0] [1,0] [-1,-1]', '[1,0] [2,0] [-1,-1]', '[2,0] [-1,-1] [2,1]', '[2,1] [-1,-1] [-1,-1]']
  // A missing pose gives undefined, so a row expecting 0 proves that the pose is there and its
  // heading took the start value.
  const heading = (p: { orientationZ: number } | null | undefined) => p?.orientationZ
  // Runs after a row's frames have been delivered and returns what is compared. It may also act on
  // the state, as the row that types a point does.
  type See = (state: ProjectRunState, sent: string[]) => unknown
  // Each variant read as its record reads it: a field with a start value takes it, digits are numbers.
  const readAsRecords: ReadonlyArray<readonly [string, 'opened' | 'running', unknown[], See, unknown]> = [
    [
      'apps without "application_icons" are named, and the map is asked for',
      'opened',
      [ok('start_project', PROGRAM), ok('application_info', APPS.map((app) => without(app, 'application_icons')))],
      (state, sent) => [sent.at(-1), state.nodes.map((n) => `${n.name}|${n.icon}`)],
      [MAP_DATA_FRAME, ['App 1|', 'App 2|', 'App 3|', 'App 4|']],
    ],
    [
      'an extra app without "application_id" matches no app, and the map is asked for',
      'opened',
      [ok('start_project', PROGRAM), ok('application_info', [{ application_name: 'Extra' }, ...APPS])],
      (state, sent) => [sent.at(-1), state.nodes.map((n) => n.name)],
      [MAP_DATA_FRAME, ['App 1', 'App 2', 'App 3', 'App 4']],
    ],
    [
      'a program entry without "app" is an app with an empty id',
      'opened',
      [ok('start_project', PROGRAM.map((e, i) => (i === 1 ? without(e, 'app') : e)))],
      (state, sent) => [sent.at(-1), state.nodes.map((n) => n.id)],
      ['{"command" : "application_info","data" : [1, "", 3, 4]}', ['1', '', '3', '4']],
    ],
    ['positions given as digits', 'opened', [ok('start_project', digits(PROGRAM))], positions, PROGRAM_POSITIONS],
    [
      'positions with a fraction, cut toward zero',
      'opened',
      [ok('start_project', PROGRAM.map((e, i) => (i === 1 ? { ...e, axis: [1.7, '0.9'], right: ['2.5', -0.5] } : e)))],
      positions,
      PROGRAM_POSITIONS,
    ],
    ['an "app_status" axis given as digits', 'running', [ok('app_status', { axis: ['1', '0'], status: 'start' })], (state) => [state.currentNode.id, state.status, states(state)], ['2', ProjectStatus.work, [0, 1, 0, 0]]],
    ['an "app_status" axis with a fraction', 'running', [ok('app_status', { axis: [1, 0.5], status: 'start' })], (state) => [state.currentNode.id, state.status], ['2', ProjectStatus.work]],
    // No "status" reads as the empty text: an unknown status, so the app is current but idle.
    ['an "app_status" without "status"', 'running', [ok('app_status', { axis: [1, 0] })], (state) => [state.currentNode.id, state.status, states(state)], ['2', ProjectStatus.free, [0, 0, 0, 0]]],
    [
      'a map whose origin has no "orientation_z" has its origin, heading 0',
      'opened',
      [ok('map_data', { ...MAP, origin: without(MAP.origin, 'orientation_z') })],
      (state) => [state.mapData?.origin.positionX, heading(state.mapData?.origin), heading(state.startPose)],
      [200, 0, 0],
    ],
    [
      'a map without "width", "height" or "map_path"',
      'opened',
      [ok('map_data', without(MAP, 'width', 'height', 'map_path'))],
      (state) => [state.mapData?.width, state.mapData?.height, state.mapData?.mapPath, state.mapData?.resolution],
      [0, 0, '', 0.05],
    ],
    [
      'a map given as digits takes a typed point',
      'opened',
      [ok('map_data', digits(MAP))],
      (state, sent) => {
        // Typing a point shows that the map's digits became real numbers. Had the origin stayed
        // the text "200", adding the offset 20 would join them to "20020" instead of giving 220.
        state.submitTyped('100', '50', '1.57')
        return [state.mapData?.width, sent.at(-1)]
      },
      [400, '{"command" : "plugin_input_coordinate","data" : {"position_x":220.0,"position_y":290.0,"orientation_z":1.57}}'],
    ],
    [
      'begin and end poses without a heading',
      'running',
      [ok('begin_end_pose', { begin_pose: without(pose(10, 20), 'orientation_z'), end_pose: digits(without(pose(30, 40), 'orientation_z')) })],
      (state) => [state.startPose?.positionX, heading(state.startPose), state.endPose?.positionY, heading(state.endPose)],
      [10, 0, 40, 0],
    ],
    [
      'a "now_pose" whose pose has no heading and whose twist is digits',
      'running',
      [ok('now_pose', { pose: without(pose(5, 6), 'orientation_z'), twist: { linear_x: '0.25', linear_y: 0, angular_z: '-1' } })],
      (state) => [state.track?.pose.positionX, heading(state.track?.pose), state.track?.twist.linearX, state.track?.twist.angularZ],
      [5, 0, 0.25, -1],
    ],
  ]

  it.each(readAsRecords)('%s', (_name, from, frames, see, expected) => {
    const { socket, state, redraws } = from === 'opened' ? opened() : running()
    // Clears what the chosen starting point sent and printed, so a row sees only the effects of
    // its own frames.
    socket.sent.length = 0
    redraws.mockClear()
    lines = []
    for (const frame of frames) socket.reply(frame)
    expect(see(state, socket.sent)).toEqual(expected)
    // A correct result is not enough: with several frames in a row, a dropped one might go
    // unnoticed, so the printed lines are checked as well.
    expect(lines.filter((line) => line.includes('frame dropped'))).toEqual([])
    expect(toasts).toEqual([])
    // Every variant but the bare program (drawn with the apps' merge) redraws the page.
    if (!(frames.length === 1 && (frames[0] as { interfaceName: string }).interfaceName === 'start_project')) expect(redraws).toHaveBeenCalled()
  })

  it('reads fields as the records do: a number id is its text, a number in a text is the number; an unmerged app needs no name', () => {
    const { socket, state } = opened()
    // The id 1 arrives as a number but must be kept as the text "1", or the later match against
    // application_id "1" would fail.
    socket.reply(ok('start_project', [{ ...PROGRAM[0], app: 1 }, ...PROGRAM.slice(1)]))
    expect(state.nodes.map((n) => n.id)).toEqual(['1', '2', '3', '4'])
    // The entry for id 9 has no name. As it matches no node, the lack must neither drop the frame
    // nor disturb the other four names.
    socket.reply(ok('application_info', [...APPS, { application_id: '9' }]))
    expect(state.nodes.map((n) => n.name)).toEqual(['App 1', 'App 2', 'App 3', 'App 4'])
    socket.reply(ok('map_data', { ...MAP, width: '640' }))
    expect(state.mapData?.width).toBe(640)
    socket.reply(ok('app_status', { axis: [1, 0], status: 'start' }))
    expect([state.status, state.currentNode.id]).toEqual([ProjectStatus.work, '2'])
  })

  // Both rows carry a valid program beside the error code, so the test fails if the data is used
  // without looking at the code first.
  it.each([
    [{ code: 500, msg: '设备忙', interfaceName: 'start_project', data: PROGRAM }, '设备忙'],
    [{ code: 500, interfaceName: 'start_project', data: PROGRAM }, 'no msg'],
  ])('a reply with code 500 toasts its msg and changes nothing', (frame, toast) => {
    const { socket, state, redraws } = opened()
    socket.reply(frame)
    expect(toasts).toEqual([toast])
    expect(state.nodes).toEqual([])
    // No request for the app details follows, so the error also stops the chain of start-up
    // requests.
    expect(socket.sent).toEqual([fileFrame('start_project', FILE)])
    expect(redraws).not.toHaveBeenCalled()
  })

  it('merges names and icons by id, asks for the map first, and leaves unmatched nodes empty', () => {
    const { socket, state, redraws } = opened()
    socket.reply(ok('start_project', PROGRAM))
    redraws.mockClear()
    // The details come out of order, with a foreign id and two entries for id 1. Matching goes by
    // id and the first entry wins, so the node is named "App 1" and not "Second copy"; ids 2 and 4
    // find nothing and stay empty.
    socket.reply(ok('application_info', [APPS[2], { application_id: '9', application_name: 'Other' }, APPS[0], { ...APPS[0], application_name: 'Second copy' }]))
    expect(socket.sent.at(-1)).toBe(MAP_DATA_FRAME)
    expect(state.nodes.map((n) => [n.name, n.icon])).toEqual([
      ['App 1', 'http://d/1.svg'],
      ['', ''],
      ['App 3', 'http://d/3.svg'],
      ['', ''],
    ])
    // The merge of several apps causes a single redraw, not one per node.
    expect(redraws).toHaveBeenCalledTimes(1)
  })

  // "finish" ends in the same free state as "stop" but must not open the finished dialog, which
  // the last check of this test covers.
  it.each([
    ['start', 1, ProjectStatus.work],
    ['continue', 1, ProjectStatus.work],
    ['pause', 2, ProjectStatus.pause],
    ['finish', 0, ProjectStatus.free],
  ])('"app_status" %s for the third app gives it state %i and the project %s', (status, nodeState, projectStatus) => {
    const { socket, state, redraws } = running()
    redraws.mockClear()
    socket.reply(ok('app_status', { axis: [2, 0], status }))
    expect(states(state)).toEqual([0, 0, nodeState, 0])
    expect(state.status).toBe(projectStatus)
    // The addressed app becomes current whatever the status says, even for "finish", which leaves
    // it idle.
    expect(state.currentNode.id).toBe('3')
    expect(redraws).toHaveBeenCalledTimes(1)
    expect(finished).not.toHaveBeenCalled()
  })

  it('"stop" frees the project, shows the finished dialog once per stop and keeps the last running app', () => {
    const { socket, state } = running()
    socket.reply(ok('app_status', { axis: [1, 0], status: 'start' }))
    socket.reply(ok('app_status', { axis: [1, 0], status: 'stop' }))
    expect(state.status).toBe(ProjectStatus.free)
    expect(states(state)).toEqual([0, 0, 0, 0])
    // The current app is kept although its node is idle again; only the free status tells that
    // nothing is running.
    expect(state.currentNode.id).toBe('2')
    expect(finished).toHaveBeenCalledTimes(1)
    // A repeated "stop" is not filtered out: the dialog is called for again although the project
    // is already free.
    socket.reply(ok('app_status', { axis: [1, 0], status: 'stop' }))
    expect(finished).toHaveBeenCalledTimes(2)
  })

  it('"start" while running keeps the project running; an axis that matches no app leaves every app idle and redraws', () => {
    const { socket, state, redraws } = running()
    socket.reply(ok('app_status', { axis: [0, 0], status: 'start' }))
    socket.reply(ok('app_status', { axis: [1, 0], status: 'start' }))
    expect([state.status, state.currentNode.id, states(state)]).toEqual([ProjectStatus.work, '2', [0, 1, 0, 0]])
    redraws.mockClear()
    // No app sits at [7, 7]. The node states are cleared, but status and current app stay at the
    // last match, so this "pause" does not pause the project.
    socket.reply(ok('app_status', { axis: [7, 7], status: 'pause' }))
    expect(states(state)).toEqual([0, 0, 0, 0])
    expect([state.status, state.currentNode.id]).toEqual([ProjectStatus.work, '2'])
    expect(redraws).toHaveBeenCalledTimes(1)
  })

  // Runs both list orders, because an update that touches nodes only up to the match would leave
  // the old app running when it stands later in the list.
  it.each([
    ['after', [0, 0], [2, 1]],
    ['before', [2, 1], [0, 0]],
  ])('"start" for B with B %s the running A in the list leaves only B running', (_where, first, second) => {
    const { socket, state } = running()
    socket.reply(ok('app_status', { axis: first, status: 'start' }))
    socket.reply(ok('app_status', { axis: second, status: 'start' }))
    expect(state.nodes.filter((n) => n.state === 1).map((n) => String(n.axis))).toEqual([`[${second.join(',')}]`])
  })

  it('"running_home" frees the project; the other run bar answers change nothing', () => {
    const { socket, state, redraws } = running()
    socket.reply(ok('app_status', { axis: [0, 0], status: 'start' }))
    // These answers merely confirm a command. The project's status changes through "app_status" or
    // "running_home", so they must leave it at work.
    for (const name of ['start_running', 'pause_running', 'continue_running', 'stop_running', 'unknown']) socket.reply(ok(name, null))
    expect(state.status).toBe(ProjectStatus.work)
    redraws.mockClear()
    // The data is a text of no meaning here: "running_home" works by its name alone.
    socket.reply(ok('running_home', 'x'))
    expect(state.status).toBe(ProjectStatus.free)
    expect(redraws).toHaveBeenCalledTimes(1)
  })

  it('a run bar tap sends its frame and changes nothing until the device answers', () => {
    const { socket, state, redraws } = running()
    redraws.mockClear()
    // Status and nodes stay idle after the taps, since the device's answer is what moves them; the
    // page therefore does not show a state the device has not reached.
    for (const event of [ControllerEvent.start, ControllerEvent.pause, ControllerEvent.proceed, ControllerEvent.stop]) state.statusChange(event)
    expect(socket.sent).toEqual(['start_running', 'pause_running', 'continue_running', 'stop_running'].map((c) => `{"command" : "${c}","data" : "${FILE}"}`))
    expect(state.status).toBe(ProjectStatus.free)
    expect(states(state)).toEqual([0, 0, 0, 0])
    expect(redraws).not.toHaveBeenCalled()
  })

  it('"map_data" sets the map with the start marker at its origin; "begin_end_pose" moves it; "now_pose" sets the track', () => {
    const { socket, state } = opened()
    socket.reply(ok('map_data', MAP))
    expect(state.mapData?.mapPath).toBe('http://d/map.svg')
    // The map's origin serves as the start pose until "begin_end_pose" replaces it below. There is
    // no such substitute for the end pose, which stays null.
    expect([state.startPose?.positionX, state.startPose?.positionY]).toEqual([200, 300])
    expect(state.endPose).toBeNull()
    socket.reply(ok('begin_end_pose', { begin_pose: pose(10, 20, 0.5), end_pose: pose(30, 40) }))
    expect([state.startPose?.positionX, state.startPose?.positionY, state.startPose?.orientationZ]).toEqual([10, 20, 0.5])
    expect([state.endPose?.positionX, state.endPose?.positionY]).toEqual([30, 40])
    socket.reply(ok('now_pose', { pose: pose(5, 6), twist: { linear_x: 0.25, linear_y: 0, angular_z: -0.1 } }))
    expect([state.track?.pose.positionX, state.track?.twist.linearX]).toEqual([5, 0.25])
  })

  it('a typed coordinate goes out in map pixels; a picked one as picked; text that is no number sends nothing', () => {
    const { socket, state } = running()
    state.submitTyped('100', '50', '1.57')
    // With resolution 0.05 and origin 200, 300, typed 100 gives an offset of 20 added to x, and
    // typed 50 gives 10 taken from y: 220 and 290.
    expect(socket.sent.at(-1)).toBe('{"command" : "plugin_input_coordinate","data" : {"position_x":220.0,"position_y":290.0,"orientation_z":1.57}}')
    // A picked point skips the conversion: the first three values go out as they are, with 40
    // written as 40.0, and the last three are not sent.
    state.submitPicked(new PixelAndMetreInfo(12.5, 40, -0.5, 1, 2, 3))
    expect(socket.sent.at(-1)).toBe('{"command" : "plugin_input_coordinate","data" : {"position_x":12.5,"position_y":40.0,"orientation_z":-0.5}}')
    socket.sent.length = 0
    // One bad field is enough to hold back the whole coordinate. Each attempt gives one toast,
    // hence four equal texts below.
    for (const [x, y, w] of [['1e2', '50', '1'], ['100', ' 50', '1'], ['100', '50', 'NaN'], ['abc', '1', '1']] as const) state.submitTyped(x, y, w)
    expect(socket.sent).toEqual([])
    expect(toasts).toEqual(['请输入坐标', '请输入坐标', '请输入坐标', '请输入坐标'])
  })

  it('keeps the panel size the page is told', () => {
    const { state, redraws } = running()
    expect(state.moduleSize).toBe(ModuleSize.small)
    state.setModuleSize(ModuleSize.large)
    expect(state.moduleSize).toBe(ModuleSize.large)
    expect(redraws).toHaveBeenCalled()
  })
})

describe('project runner: life cycle', () => {
  // The overlay normally ends by a timer that starts with the app details. In these rows that
  // answer never comes or is an error, so the overlay must go with the failing frame or it would
  // stay up.
  it.each([
    ['the program as an error', [{ code: 404, msg: '没有项目', interfaceName: 'start_project', data: null }]],
    ['a program without data', [ok('start_project')]],
    ['a program entry without "down"', [ok('start_project', [{ app: '1', axis: [0, 0], right: [-1, -1] }])]],
    ['the apps\' details as an error', [ok('start_project', PROGRAM), { code: 500, msg: '设备忙', interfaceName: 'application_info', data: null }]],
  ])('%s ends the overlay at once: nothing else would', (_name, frames) => {
    const { socket } = opened()
    expect(Loading.isVisible).toBe(true)
    for (const frame of frames) socket.reply(frame)
    expect(Loading.isVisible).toBe(false)
  })

  it('enables, waits 2 s, opens the project socket without a time-out and sends "start_project" first, even when the open takes over 10 s', () => {
    const { rest, socket, state } = setUp()
    state.start()
    expect(Loading.isVisible).toBe(true)
    expect(rest.commands()).toEqual(['enable'])
    expect(rest.requests[0]!.address.robotStatePath).toBe(`/${SERIAL}/robot_state`)
    rest.requests[0]!.end()
    // One millisecond before the delay ends there is still no socket, and one more opens it, which
    // pins the wait to exactly CONNECT_DELAY_MS.
    vi.advanceTimersByTime(CONNECT_DELAY_MS - 1)
    expect(socket.urls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(socket.urls).toEqual([`ws://${HOST}/${SERIAL}/project`])
    expect(socket.options).toEqual([{}])
    vi.advanceTimersByTime(11_000)
    // Tapped before the socket is open. The frame must be held back and sent after
    // "start_project", as the order below shows, and not be lost or go first.
    state.statusChange(ControllerEvent.start)
    socket.open()
    expect(socket.sent).toEqual([fileFrame('start_project', FILE), controllerFrame(ControllerEvent.start, FILE)])
    // The slow open must not lead to a second connection attempt.
    expect(socket.urls).toHaveLength(1)
  })

  it('closing after a run sends "stop_project", closes the socket and then posts disable', () => {
    const { rest, socket, state } = running()
    state.close()
    expect(socket.sent).toEqual([fileFrame('stop_project', FILE)])
    expect(socket.closes).toBe(1)
    // Disable answers the enable posted at the start; together they are the complete list of
    // commands for one visit.
    expect(rest.commands()).toEqual(['enable', 'disable'])
    // Frames after the close change nothing.
    socket.reply(ok('running_home'))
    // A tap after the close must not reach the socket, so the "stop_project" frame remains the
    // last one sent.
    state.statusChange(ControllerEvent.start)
    expect(socket.sent).toHaveLength(1)
  })

  it('an enable failure dismisses the overlay and toasts; closing then sends no frame and posts one disable', () => {
    const { rest, socket, state } = setUp()
    state.start()
    rest.requests[0]!.end('Connection refused')
    expect(Loading.isVisible).toBe(false)
    expect(toasts).toEqual(['Connection refused'])
    // Runs well past the connect delay to show that a failed enable leaves no timer behind that
    // would still open the socket.
    vi.advanceTimersByTime(10_000)
    state.close()
    expect(socket.urls).toEqual([])
    // Disable is posted even though enable failed: what counts is that the request went out, since
    // its failure does not prove the device ignored it.
    expect(rest.commands()).toEqual(['enable', 'disable'])
  })

  it('closing in the 2 s wait opens no socket and sends no frame', () => {
    const { rest, socket, state } = setUp()
    state.start()
    rest.requests[0]!.end()
    vi.advanceTimersByTime(1500)
    // Closes with 500 ms of the wait left; the clock then runs on past its end, so a timer not
    // cancelled by close() would show up as an opened socket.
    state.close()
    vi.advanceTimersByTime(5000)
    expect(socket.urls).toEqual([])
    expect(rest.commands()).toEqual(['enable', 'disable'])
  })

  it('closing while enable is still out opens nothing and posts disable only once that request has ended', async () => {
    const { rest, socket, state } = setUp()
    state.start()
    state.close()
    expect(Loading.isVisible).toBe(false)
    // The async form also lets promise callbacks run between timers, so a disable waiting on a
    // promise would have had its chance to go out too early.
    await vi.advanceTimersByTimeAsync(5000)
    expect(rest.commands()).toEqual(['enable'])
    // Disable waits for this end because two requests in flight could reach the device in the
    // wrong order and leave it enabled.
    rest.requests[0]!.end()
    await vi.advanceTimersByTimeAsync(5000)
    expect(rest.commands()).toEqual(['enable', 'disable'])
    expect(socket.urls).toEqual([])
    // Closing again adds no second disable.
    state.close()
    expect(rest.commands()).toEqual(['enable', 'disable'])
  })

  // Host and serial become parts of the socket and request addresses, so a slash in either would
  // change the path. Both are refused before anything is sent.
  it.each([
    ['a host with a path', '127.0.0.1:8801/x', SERIAL],
    ['a serial with a slash', HOST, 'VK/../x'],
  ])('%s: toast, no request, no socket, and no disable on close', (_name, host, serial) => {
    const { rest, socket, state } = setUp(host, serial)
    state.start()
    expect(toasts).toEqual([tr('unknown_error')])
    expect(Loading.isVisible).toBe(false)
    vi.advanceTimersByTime(5000)
    // Nothing was enabled, so close() has nothing to undo and posts no disable either.
    state.close()
    expect(rest.requests).toEqual([])
    expect(socket.urls).toEqual([])
  })

  it('the overlay goes 6 s after "application_info", also without data or icons, and at once on close or when the link ends', () => {
    // The timer has to start in all three cases: full details, a reply without data, and details
    // without icons. Waiting for icons would leave the overlay up in the last two.
    for (const data of [APPS, undefined, APPS.map((app) => without(app, 'application_icons'))]) {
      const { socket, state } = opened()
      socket.reply(ok('start_project', PROGRAM))
      socket.reply(ok('application_info', data))
      vi.advanceTimersByTime(LOADING_AFTER_APPS_MS - 1)
      expect(Loading.isVisible).toBe(true)
      vi.advanceTimersByTime(1)
      expect(Loading.isVisible).toBe(false)
      // Closed before the next round, so that no state from this one can touch the shared overlay
      // while the next is being checked.
      state.close()
    }
    const closed = opened()
    closed.state.close()
    expect(Loading.isVisible).toBe(false)
    const ended = opened()
    ended.socket.error()
    expect(Loading.isVisible).toBe(false)
    // The error has already taken the overlay away, so it is shown again by hand; otherwise the
    // check after end() would pass without end() doing anything.
    Loading.show()
    ended.socket.end()
    expect(Loading.isVisible).toBe(false)
    ended.state.close()
  })
})
