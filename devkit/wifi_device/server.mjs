#!/usr/bin/env node
// An older WiFi device stand-in: one HTTP server on 127.0.0.1 with its own port and serial number.
//
// GET "/<serial>/status" answers in the REST envelope with the device's "robot_serial_number",
// "status", "battery" and "robot_image". POST "/<serial>/robot_state" with {"command": "enable" |
// "disable"} enables or disables the robot (`enabled` in "/__state"). The WebSocket
// "/<serial>/detail" takes command frames {"command" : "<name>","data" : ...} and answers "info",
// "status", "project" and "application" with one envelope frame each ("interfaceName" names the
// reply); other frames are logged and ignored. Its "info" carries a "host_address" of the device's
// own network, unlike the address the app reaches it by. The WebSocket "/<serial>/project" plays a
// project run from the runner's frames (project_run.mjs). Pictures, the project map among them,
// are served by the device itself under "/images/".
//
// Every request, socket open, frame and close is logged with its headers. CORS preflights are
// answered, and every reply allows any origin.
//
// Tests in another process steer it over HTTP on the same port:
//   GET  /__log                   every event, oldest first
//   GET  /__state                 the device's data and switches
//   POST /__control/data          {status?, battery?, info?: {...}, projects?: [...], applications?: [...]}
//   POST /__control/reply         {code?: n, msg?: t | null, interfaceCase?: "upper" | "title", malformed?: bool}
//                                 how the detail socket's next answers look (an error code, with or
//                                 without "msg"; a name in another letter case; a frame that is no JSON)
//   POST /__control/status-reply  {delayMs?: n, serial?: t, code?: n} the status request: answered
//                                 late, naming another serial, or with an error code
//   POST /__control/open          {delayMs: n}  the detail socket's handshake waits this long
//   POST /__control/enable        {code?: n, msg?: t, delayMs?: n} the enable request: refused
//                                 with this envelope code, or answered late
//   POST /__control/project       {openDelayMs?: n, silent?: bool, dropAfterProgram?: bool,
//                                 malformed?: bool, error?: {command, code?, msg?: t | null},
//                                 sparse?: bool}
//                                 the project socket: its handshake waits, it answers nothing
//                                 after the open, it ends after the program, a frame that is no
//                                 JSON goes before every answer, one command is answered with an
//                                 error (with or without "msg"), or its answers leave out what has
//                                 a start value and write positions as digits
//   POST /__control/project-step  {}            the run on every project socket moves on
//   POST /__control/send          {text: t, socket?: "detail" | "project"} one unasked frame to
//                                 every open socket of that kind (detail by default)
//   POST /__control/close         {abrupt?: bool, code?: n} ends every detail socket (abrupt: no
//                                 closing handshake)
//   POST /__control/reset         data, switches and log back to the start; open sockets dropped
import { createServer } from 'node:http'
import { WebSocketServer } from 'ws'
import { closeServer, HOST, listen, readControl, readText } from '../http_server.mjs'
import { argument, isMain, portArgument, stopOnSignals } from '../run_alone.mjs'
import { DEMO_WIFI_DEVICES, WAITING_WIFI_DEVICE } from './demo_devices.mjs'
import { APP_ICONS, MAP_SVG, projectRun } from './project_run.mjs'

export { WAITING_WIFI_DEVICE }


const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
}

// Plain pictures, so the app has something to draw: a robot, a project and an application.
const PICTURES = {
  'robot.svg': '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160"><rect width="160" height="160" rx="24" fill="#E8F3FC"/><circle cx="80" cy="70" r="36" fill="#2A98EA"/><rect x="40" y="112" width="80" height="20" rx="10" fill="#2A98EA"/></svg>',
  'project.svg': '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="75"><rect width="100" height="75" fill="#E8F3FC"/><path d="M10 60 L40 25 L60 45 L90 15" stroke="#2A98EA" stroke-width="6" fill="none"/></svg>',
  'app.svg': '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" rx="8" fill="#2A98EA"/><circle cx="20" cy="20" r="9" fill="#FFFFFF"/></svg>',
  'map.svg': MAP_SVG,
  ...APP_ICONS,
}

function seedData({ serial, name, model, status, battery, lanAddress, mac, origin }) {
  return {
    status,
    battery,
    info: {
      robot_name: name,
      robot_type: model,
      robot_serial_number: serial,
      robot_image: `${origin}/images/robot.svg`,
      wifi_name: 'Velkast-Lab',
      host_address: lanAddress,
      mac_address: mac,
    },
    projects: [
      {
        project_name: '巡线搬运',
        project_image: `${origin}/images/project.svg`,
        project_version: '1.0.2',
        project_summary: '沿黑线行驶，到点后夹取物料',
        project_description: '',
        project_change_date: '2026-11-20 10:12:00',
        file_name: 'line_carry.json',
      },
      {
        project_name: '定点巡逻',
        project_image: `${origin}/images/project.svg`,
        project_version: '0.9.0',
        project_summary: '在地图上的三个点之间往返',
        project_description: '',
        project_change_date: '2026-11-25 16:40:00',
        file_name: 'patrol.json',
      },
    ],
    applications: [
      {
        application_id: 'app.vision',
        application_name: '视觉识别',
        application_version: '2.1.0',
        application_description: '识别颜色和二维码',
        application_change_date: '2026-10-30 09:00:00',
        application_icons: `${origin}/images/app.svg`,
      },
      {
        application_id: 'app.navigation',
        application_name: '自主导航',
        application_version: '1.4.3',
        application_description: '按地图行驶到目标点',
        application_change_date: '2026-11-02 14:30:00',
        application_icons: `${origin}/images/app.svg`,
      },
    ],
  }
}

function startSwitches() {
  return { reply: {}, statusReply: {}, openDelayMs: 0, enable: {}, project: {} }
}

function caseShifted(name, mode) {
  if (mode === 'upper') return name.toUpperCase()
  if (mode === 'title') return name.charAt(0).toUpperCase() + name.slice(1)
  return name
}

/** The command name of a frame, or undefined when the frame is no command. */
export function commandOf(text) {
  try {
    const frame = JSON.parse(text)
    return frame && typeof frame === 'object' && typeof frame.command === 'string' ? frame.command : undefined
  } catch {
    return undefined
  }
}

/**
 * Starts one device. `port` 0 (the default) picks a free one. `serial`, `name` and `model` name the
 * device (by default the demo account's first device); `status` and `battery` are its start values; `lanAddress` is the "host_address" its
 * "info" reports, `mac` its "mac_address". `console` prints every event.
 */
export async function startWifiDevice(options = {}) {
  const { port, serial, name, model, status, battery, lanAddress, mac, console: toConsole = false } = { ...DEMO_WIFI_DEVICES[0], port: 0, ...options }
  const log = []
  let switches = startSwitches()
  let data
  const detailSockets = new Set()
  // Each open project socket with its run.
  const projectSockets = new Map()
  let enabled = false
  const pending = new Set()
  const timers = new Set()
  // Sockets that a reset dropped: what they report later belongs to an earlier run.
  const dropped = new WeakSet()

  function record(entry) {
    log.push({ at: Date.now(), ...entry })
    if (toConsole) console.log(`[wifi ${serial}] ${entry.kind} ${entry.event}${entry.path ? ` ${entry.path}` : ''}${entry.text === undefined ? '' : ` ${entry.text}`}`)
  }

  function later(ms, run) {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  function send(socket, text, path = `/${serial}/detail`) {
    if (socket.readyState !== socket.OPEN) return
    socket.send(text)
    record({ kind: 'ws', event: 'out', path, text })
  }

  function payload(command) {
    switch (command) {
      case 'info':
        return { ...data.info, status: data.status, battery: data.battery }
      case 'status':
        return { status: data.status, battery: data.battery }
      case 'project':
        return data.projects
      case 'application':
        return data.applications
      default:
        return undefined
    }
  }

  function answer(socket, text) {
    const command = commandOf(text)
    const body = command === undefined ? undefined : payload(command)
    if (body === undefined) {
      record({ kind: 'ws', event: 'ignored', path: `/${serial}/detail`, text })
      return
    }
    const { code = 200, msg, interfaceCase, malformed } = switches.reply
    if (malformed) return send(socket, `{"code":200,"interfaceName":"${command}","data":`)
    const envelope = { code, interfaceName: caseShifted(command, interfaceCase), data: code === 200 ? body : null }
    if (msg !== null) envelope.msg = msg ?? (code === 200 ? 'success' : '设备忙')
    send(socket, JSON.stringify(envelope))
  }

  const detailServer = new WebSocketServer({ noServer: true })
  detailServer.on('connection', (socket, request) => {
    detailSockets.add(socket)
    record({ kind: 'ws', event: 'open', path: `/${serial}/detail`, headers: { ...request.headers } })
    socket.on('message', (raw, isBinary) => {
      const text = isBinary ? '<binary>' : raw.toString()
      record({ kind: 'ws', event: 'in', path: `/${serial}/detail`, text })
      if (!isBinary) answer(socket, text)
    })
    socket.on('close', (code) => {
      detailSockets.delete(socket)
      if (!dropped.has(socket)) record({ kind: 'ws', event: 'close', path: `/${serial}/detail`, text: String(code) })
    })
    socket.on('error', () => socket.terminate())
  })

  const projectPath = `/${serial}/project`
  const projectServer = new WebSocketServer({ noServer: true })
  projectServer.on('connection', (socket, request) => {
    const run = projectRun({
      send: (text) => send(socket, text, projectPath),
      drop: () => socket.terminate(),
      switches: () => switches.project,
      projects: () => data.projects,
      origin,
    })
    projectSockets.set(socket, run)
    record({ kind: 'ws', event: 'open', path: projectPath, headers: { ...request.headers } })
    socket.on('message', (raw, isBinary) => {
      const text = isBinary ? '<binary>' : raw.toString()
      record({ kind: 'ws', event: 'in', path: projectPath, text })
      if (isBinary || !run.receive(text)) record({ kind: 'ws', event: 'ignored', path: projectPath, text })
    })
    socket.on('close', (code) => {
      projectSockets.delete(socket)
      if (!dropped.has(socket)) record({ kind: 'ws', event: 'close', path: projectPath, text: String(code) })
    })
    socket.on('error', () => socket.terminate())
  })

  const controls = {
    data: (body) => {
      for (const key of ['status', 'battery']) if (body[key] !== undefined) data[key] = body[key]
      if (body.info !== undefined) data.info = { ...data.info, ...body.info }
      if (body.projects !== undefined) data.projects = body.projects
      if (body.applications !== undefined) data.applications = body.applications
    },
    reply: (body) => void (switches.reply = body),
    'status-reply': (body) => void (switches.statusReply = body),
    open: ({ delayMs = 0 }) => void (switches.openDelayMs = Number(delayMs)),
    enable: (body) => void (switches.enable = body),
    project: (body) => void (switches.project = body),
    'project-step': () => {
      for (const run of projectSockets.values()) run.step()
    },
    send: ({ text, socket: kind = 'detail' }) => {
      if (kind === 'project') for (const socket of projectSockets.keys()) send(socket, String(text), projectPath)
      else for (const socket of detailSockets) send(socket, String(text))
    },
    close: ({ abrupt = false, code = 1000 }) => {
      for (const socket of [...detailSockets, ...projectSockets.keys()]) {
        if (abrupt) socket.terminate()
        else socket.close(code)
      }
    },
    reset: () => api.reset(),
  }

  function handleStatus(request, response, reply) {
    const { delayMs = 0, serial: named = serial, code = 200 } = switches.statusReply
    const body = {
      code,
      msg: code === 200 ? 'success' : 'fault',
      interfaceName: 'status',
      data: code === 200 ? { robot_serial_number: named, status: data.status, battery: data.battery, robot_image: data.info.robot_image } : null,
    }
    if (delayMs > 0) later(delayMs, () => reply(200, body))
    else reply(200, body)
  }

  function handleRobotState(body, reply) {
    let command
    try {
      command = JSON.parse(body).command
    } catch {
      command = undefined
    }
    if (command !== 'enable' && command !== 'disable') return reply(200, { code: 400, msg: 'unknown command', interfaceName: 'robot_state', data: null })
    const { code = 200, msg, delayMs = 0 } = command === 'enable' ? switches.enable : {}
    const answer = () => {
      if (code === 200) enabled = command === 'enable'
      reply(200, { code, msg: msg ?? (code === 200 ? 'success' : 'refused'), interfaceName: 'robot_state', data: null })
    }
    if (delayMs > 0) later(delayMs, answer)
    else answer()
  }

  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost')
    const reply = (status, body, type = 'application/json; charset=utf-8') => {
      if (response.writableEnded || response.destroyed) return
      response.writeHead(status, { ...CORS, 'Content-Type': type })
      response.end(body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body))
    }
    if (url.pathname === '/__log' && request.method === 'GET') return reply(200, { log })
    if (url.pathname === '/__state' && request.method === 'GET') return reply(200, { serial, data, switches, enabled })
    if (url.pathname.startsWith('/__control/')) {
      const control = request.method === 'POST' ? controls[url.pathname.slice('/__control/'.length)] : undefined
      if (!control) return reply(404, { error: 'not found' })
      try {
        control(await readControl(request))
      } catch (error) {
        return reply(400, { error: error instanceof Error ? error.message : String(error) })
      }
      return reply(200, { ok: true })
    }

    const body = request.method === 'POST' ? await readText(request).catch(() => '') : undefined
    record({
      kind: 'http',
      event: 'request',
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: { ...request.headers },
      ...(body === undefined ? {} : { text: body }),
    })
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS)
      response.end()
      return
    }
    if (request.method === 'GET' && url.pathname.startsWith('/images/')) {
      const picture = PICTURES[url.pathname.slice('/images/'.length)]
      return picture ? reply(200, picture, 'image/svg+xml') : reply(404, { error: 'not found' })
    }
    if (request.method === 'GET' && url.pathname === `/${serial}/status`) return handleStatus(request, response, reply)
    if (request.method === 'POST' && url.pathname === `/${serial}/robot_state`) return handleRobotState(body ?? '', reply)
    reply(404, { code: 404, msg: 'not found', interfaceName: '', data: null })
  })

  server.on('upgrade', (request, socket, head) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname
    if (path !== `/${serial}/detail` && path !== projectPath) {
      record({ kind: 'ws', event: 'refused', path, headers: { ...request.headers } })
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    const target = path === projectPath ? projectServer : detailServer
    const accept = () => {
      pending.delete(socket)
      if (socket.destroyed) return
      target.handleUpgrade(request, socket, head, (ws) => target.emit('connection', ws, request))
    }
    socket.on('error', () => socket.destroy())
    const delayMs = Number(path === projectPath ? (switches.project.openDelayMs ?? 0) : switches.openDelayMs)
    if (delayMs > 0) {
      pending.add(socket)
      later(delayMs, accept)
    } else accept()
  })

  const boundPort = await listen(server, port)
  const origin = `http://${HOST}:${boundPort}`
  const seed = () => seedData({ serial, name, model, status, battery, lanAddress, mac, origin })
  data = seed()

  const api = {
    port: boundPort,
    serial,
    /** The device's address as the cloud's device list holds it. */
    host: `${HOST}:${boundPort}`,
    url: origin,
    log,
    get data() {
      return data
    },
    /** Whether the robot is enabled (the last robot_state request that succeeded). */
    get enabled() {
      return enabled
    },
    control(name, body = {}) {
      const run = controls[name]
      if (!run) throw new Error(`no control ${name}`)
      run(body)
    },
    reset() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
      for (const socket of [...detailSockets, ...projectSockets.keys()]) {
        dropped.add(socket)
        socket.terminate()
      }
      detailSockets.clear()
      projectSockets.clear()
      enabled = false
      for (const socket of pending) socket.destroy()
      pending.clear()
      switches = startSwitches()
      data = seed()
      log.length = 0
    },
    async close() {
      for (const timer of timers) clearTimeout(timer)
      await closeServer(server, { sockets: [...detailSockets, ...projectSockets.keys()], raw: pending, socketServers: [detailServer, projectServer] })
    },
  }
  return api
}

if (isMain(import.meta.url)) {
  // `--demo N` runs the demo account's device N (1 or 2), or 3, the device waiting to be added; `--port` moves it.
  const demos = [...DEMO_WIFI_DEVICES, WAITING_WIFI_DEVICE]
  const demo = demos[Number(argument('--demo') ?? 1) - 1]
  if (!demo) throw new Error(`--demo must be 1 to ${demos.length}`)
  const device = await startWifiDevice({ ...demo, port: portArgument('WIFI_DEVICE_PORT', demo.port), console: true })
  console.log(`WiFi device stand-in ${device.serial} at ${device.url} ("/${device.serial}/status", "/${device.serial}/robot_state", "/${device.serial}/detail", "/${device.serial}/project")`)
  stopOnSignals(device)
}
