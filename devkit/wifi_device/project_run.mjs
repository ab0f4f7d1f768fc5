// The "/<serial>/project" socket of the WiFi device stand-in: one project run per socket, played
// from the runner's frames. The program is four apps on a grid, 1 → 2 → 3 to the right and 4
// below 3; app 1 takes a destination picked on the map, 2 and 3 drive (their map views), 4 takes a
// typed destination. The run:
//
//   "start_project" <file>       → the program (an unknown file: code 404)
//   "application_info" [ids]     → the apps' details (name, icon) for the ids it knows
//   "plugin_get_map_data" "map"  → "map_data": a 400 x 300 map drawn by the device itself
//   "start_running"              → ack, "app_status" start for the first app (or the current one)
//   "pause_running"              → ack, "app_status" pause for the current app
//   "continue_running"           → ack, "app_status" continue
//   "stop_running"               → ack, "app_status" stop; the run is over
//   "running_home"               → ack (the app frees the project); the run is over
//   "plugin_input_coordinate" {} → ack, "begin_end_pose" (from the robot's pose to the point),
//                                  "now_pose" at the point, and the next app starts
//   "stop_project" <file>        → ack; the run is over
//   step (a control)             → the next app starts with a "now_pose", or after the last one
//                                  "app_status" stop
//
// Switches (`switches`, set by the server's "project" control): `silent` answers nothing,
// `dropAfterProgram` ends the socket right after the program, `malformed` sends a frame that is
// no JSON before every answer, `error` {command, code, msg} answers that command with an
// error envelope instead (msg null: no "msg" key), and `sparse` leaves out what has a start value
// and writes numbers as digits, as a device written to the records' readers may: positions as
// texts ("0"), apps without "application_icons" and one more without "application_id", a map
// without "width", "height" and its origin's "orientation_z".

export const PROJECT_PROGRAM = [
  { app: '1', axis: [0, 0], right: [1, 0], down: [-1, -1], state: 0 },
  { app: '2', axis: [1, 0], right: [2, 0], down: [-1, -1], state: 0 },
  { app: '3', axis: [2, 0], right: [-1, -1], down: [2, 1], state: 0 },
  { app: '4', axis: [2, 1], right: [-1, -1], down: [-1, -1], state: 0 },
]

const APP_NAMES = { 1: '地图选点', 2: '前往目的地', 3: '返回起点', 4: '输入坐标' }

export const MAP_SIZE = { width: 400, height: 300 }
export const MAP_ORIGIN = { position_x: 200, position_y: 150, orientation_z: 0 }
export const MAP_RESOLUTION = 0.05

/** The map picture: a floor plan on a 20-pixel grid, with the origin marked. */
export const MAP_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="#F7F9FA"/>' +
  '<path d="M0 0H400M0 20H400M0 40H400M0 60H400M0 80H400M0 100H400M0 120H400M0 140H400M0 160H400M0 180H400M0 200H400M0 220H400M0 240H400M0 260H400M0 280H400M0 300H400M0 0V300M20 0V300M40 0V300M60 0V300M80 0V300M100 0V300M120 0V300M140 0V300M160 0V300M180 0V300M200 0V300M220 0V300M240 0V300M260 0V300M280 0V300M300 0V300M320 0V300M340 0V300M360 0V300M380 0V300M400 0V300" stroke="#E3E9EE" stroke-width="1"/>' +
  '<path d="M10 10H390V290H10Z M120 10V120 M280 180V290 M10 200H80" stroke="#5C6C79" stroke-width="6" fill="none"/>' +
  '<circle cx="200" cy="150" r="5" fill="#2A98EA"/></svg>'

function appOf(id, origin) {
  return {
    application_id: id,
    application_name: APP_NAMES[id],
    application_version: '1.0.0',
    application_description: `${APP_NAMES[id]}（演示）`,
    application_change_date: '2026-11-20 10:12:00',
    application_icons: `${origin}/images/app_${id}.svg`,
  }
}

/** The icons of the four apps, served by the device under "/images/". */
export const APP_ICONS = Object.fromEntries(
  ['#2A98EA', '#27C07D', '#F5B221', '#8E6CEF'].map((colour, i) => [
    `app_${i + 1}.svg`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" rx="8" fill="${colour}"/><text x="20" y="27" font-size="20" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">${i + 1}</text></svg>`,
  ]),
)

function parse(text) {
  try {
    const frame = JSON.parse(text)
    return frame && typeof frame === 'object' && typeof frame.command === 'string' ? frame : undefined
  } catch {
    return undefined
  }
}

/**
 * One run on one socket. `send(text)` sends a frame; `drop()` ends the socket; `switches()` reads
 * the current switches; `projects()` the device's projects; `origin` is the device's own address.
 */
export function projectRun({ send, drop, switches, projects, origin }) {
  let index = -1
  let pose = { ...MAP_ORIGIN }

  const envelope = (interfaceName, data) => ({ code: 200, msg: 'success', interfaceName, data })

  function answer(command, replies) {
    const { silent, malformed, error } = switches()
    if (silent) return
    for (const reply of replies) {
      if (malformed) send(`{"code":200,"interfaceName":"${reply.interfaceName}","data":`)
      if (error && error.command === command && reply.interfaceName === command) {
        const failed = { code: error.code ?? 500, interfaceName: command, data: null }
        if (error.msg !== null) failed.msg = error.msg ?? '设备忙'
        send(JSON.stringify(failed))
        return
      }
      send(JSON.stringify(reply))
    }
  }

  const sparse = () => switches().sparse === true
  const digits = (position) => (sparse() ? position.map(String) : position)
  const status = (i, value) => envelope('app_status', { axis: digits(PROJECT_PROGRAM[i].axis), status: value })
  const nowPose = () => envelope('now_pose', { pose: { ...pose }, twist: { linear_x: 0.25, linear_y: 0, angular_z: -0.1 } })

  /** The replies that move the run to the next app, or finish it after the last. */
  function advance() {
    if (index < 0) return []
    if (index >= PROJECT_PROGRAM.length - 1) {
      const last = index
      index = -1
      return [status(last, 'stop')]
    }
    index++
    return [status(index, 'start'), nowPose()]
  }

  return {
    /** One frame from the app. */
    receive(text) {
      const frame = parse(text)
      if (!frame) return false
      const { command, data } = frame
      const ack = envelope(command, null)
      switch (command) {
        case 'start_project': {
          const known = projects().some((p) => p.file_name === data)
          if (!known) {
            if (!switches().silent) send(JSON.stringify({ code: 404, msg: `没有项目 ${String(data)}`, interfaceName: command, data: null }))
            return true
          }
          index = -1
          pose = { ...MAP_ORIGIN }
          const program = sparse() ? PROJECT_PROGRAM.map((e) => ({ ...e, axis: digits(e.axis), right: digits(e.right), down: digits(e.down) })) : PROJECT_PROGRAM
          answer(command, [envelope(command, program)])
          if (switches().dropAfterProgram) drop()
          return true
        }
        case 'application_info': {
          const ids = Array.isArray(data) ? data.map(String) : []
          const apps = ids.filter((id) => APP_NAMES[id]).map((id) => appOf(id, origin))
          if (!sparse()) {
            answer(command, [envelope(command, apps)])
            return true
          }
          const bare = apps.map((app) => {
            delete app.application_icons
            return app
          })
          answer(command, [envelope(command, [{ application_name: '未命名应用' }, ...bare])])
          return true
        }
        case 'plugin_get_map_data':
          if (sparse()) {
            const at = { ...MAP_ORIGIN }
            delete at.orientation_z
            answer(command, [envelope('map_data', { resolution: MAP_RESOLUTION, origin: at, map_path: `${origin}/images/map.svg` })])
            return true
          }
          answer(command, [envelope('map_data', { ...MAP_SIZE, resolution: MAP_RESOLUTION, origin: { ...MAP_ORIGIN }, map_path: `${origin}/images/map.svg` })])
          return true
        case 'start_running':
          if (index < 0) index = 0
          answer(command, [ack, status(index, 'start'), nowPose()])
          return true
        case 'pause_running':
          answer(command, index < 0 ? [ack] : [ack, status(index, 'pause')])
          return true
        case 'continue_running':
          answer(command, index < 0 ? [ack] : [ack, status(index, 'continue')])
          return true
        case 'stop_running': {
          const last = index
          index = -1
          answer(command, last < 0 ? [ack] : [ack, status(last, 'stop')])
          return true
        }
        case 'running_home':
        case 'stop_project':
          index = -1
          answer(command, [ack])
          return true
        case 'plugin_input_coordinate': {
          const target = { position_x: Number(data?.position_x), position_y: Number(data?.position_y), orientation_z: Number(data?.orientation_z) }
          const replies = [ack, envelope('begin_end_pose', { begin_pose: { ...pose }, end_pose: target })]
          pose = target
          answer(command, [...replies, ...advance()])
          return true
        }
        default:
          return false
      }
    },
    /** The step control: the next app, or the end of the run. */
    step() {
      answer('step', advance())
    },
  }
}
