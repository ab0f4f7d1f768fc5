#!/usr/bin/env node
// The Zenth robot stand-in: one HTTP server on 127.0.0.1 with two WebSockets.
//
// "/heart" sends the beat "1" on connect and then at a settable cadence; tests can stop the beats,
// send other frames and close the link. "/ws" takes the text commands of the remote and answers
// the queries and set commands with {"interface", "data"} frames; motion commands (G21, G22, G10,
// G31, G00, G06) change the robot's state and are not answered. Malformed frames are logged and
// ignored, as a robot would.
//
// Tests in another process steer it over HTTP on the same port:
//   GET  /__log                      every link event, oldest first
//   GET  /__state                    the robot's current values
//   POST /__control/beat-interval    {"ms": n}   restart every beat timer at n ms
//   POST /__control/stop-beats
//   POST /__control/send-heart       {"text": t} one frame to every heartbeat link
//   POST /__control/close-heart      {"code"?: n}
//   POST /__control/send-ws          {"text": t} one frame to every command link
//   POST /__control/close-ws         {"code"?: n}
//   POST /__control/match            {"match": bool} the "A" reply's match_status
//   POST /__control/range            {"range": {...} | null} the "A" reply's param_range (null: none)
//   POST /__control/refuse-sets      {"refuse": bool} valid set commands are answered with 0 and change nothing
//   POST /__control/upgrade          {"mode": "accept" | "refuse" | "hang"} (hang: a robot that never answers)
//   POST /__control/reset            state, log and switches back to the start values; open links dropped
import { createServer } from 'node:http'
import { closeServer, HOST, listen, readControl } from '../http_server.mjs'
import { isMain, portArgument, stopOnSignals } from '../run_alone.mjs'
import { WebSocketServer } from 'ws'

const DEFAULT_BEAT_MS = 1000

const INITIAL_POSE = Object.freeze([0, -0.12, 0.5, -Math.PI / 2, 0, -Math.PI])
const ZERO_POSE = Object.freeze([0, 0, 0, 0, 0, 0])
const STEPS = [0.001, 0.01, 0.1]

const DEFAULT_RANGE = Object.freeze({
  x: [-0.6, 0.6],
  y: [-0.6, 0.6],
  z: [0, 0.9],
  rx: [-Math.PI, Math.PI],
  ry: [-Math.PI, Math.PI],
  rz: [-Math.PI, Math.PI],
})

export function initialState() {
  return {
    match: true,
    /** The "param_range" of a matching "A" reply; null leaves it out. */
    range: DEFAULT_RANGE,
    /** Valid set commands are answered with 0 and change nothing. */
    refuseSets: false,
    enable: false,
    step: 0.001,
    moveMode: false,
    zeroSet: false,
    leftArm: [...INITIAL_POSE],
    rightArm: [...INITIAL_POSE],
    jawLeft: 0,
    jawRight: 0,
    drive: { angle: 0, speed: 0 },
    turn: null,
  }
}

function poseText(pose) {
  return `[${pose.join(',')}]`
}

/** "12" → 12, anything else → undefined (commands carry decimal integers). */
function integer(text) {
  return /^-?\d+$/.test(text ?? '') ? Number(text) : undefined
}

function decimal(text) {
  if (text === undefined || text.trim() === '') return undefined
  const value = Number(text)
  return Number.isFinite(value) ? value : undefined
}

/**
 * The robot's answer to one command text: a reply object, null for a command that is answered by
 * nothing, or undefined for a frame that is no command.
 */
export function answer(state, text) {
  if (text === 'A') {
    if (!state.match) return { interface: 'A', data: { match_status: false } }
    return { interface: 'A', data: state.range === null ? { match_status: true } : { match_status: true, param_range: state.range } }
  }
  const fields = text.split(',')
  const [code, mode, value] = fields
  if (/^M\d\d$/.test(code) && (mode === 'G' || mode === 'S') && fields.length === 3) {
    const name = `${code},${mode}`
    const reply = (data) => ({ interface: name, data })
    // A set command that would be carried out: refused while the switch is on.
    const set = (carryOut) => (state.refuseSets ? reply(0) : carryOut())
    switch (name) {
      case 'M21,G':
        return reply(state.enable ? 1 : 0)
      case 'M21,S': {
        const on = integer(value)
        if (on !== 0 && on !== 1) return reply(0)
        return set(() => {
          state.enable = on === 1
          return reply(1)
        })
      }
      case 'M26,G':
        // The robot reports its step in percent of a metre.
        return reply(Math.round(state.step * 100 * 1000) / 1000)
      case 'M26,S': {
        const step = decimal(value)
        if (!STEPS.includes(step)) return reply(0)
        return set(() => {
          state.step = step
          return reply(1)
        })
      }
      case 'M00,G':
        return reply(state.moveMode ? 1 : 0)
      case 'M00,S': {
        const on = integer(value)
        if (on !== 0 && on !== 1) return reply(0)
        return set(() => {
          state.moveMode = on === 1
          return reply(1)
        })
      }
      case 'M20,S':
        return set(() => {
          state.zeroSet = true
          return reply(1)
        })
      case 'M30,S':
        return set(() => {
          state.rightArm = [...ZERO_POSE]
          return reply(poseText(state.rightArm))
        })
      case 'M31,S':
        return set(() => {
          state.rightArm = [...INITIAL_POSE]
          return reply(poseText(state.rightArm))
        })
      case 'M40,G':
        return reply(poseText(state.rightArm))
      default:
        return undefined
    }
  }
  const numbers = fields.slice(1).map(integer)
  if (numbers.some((n) => n === undefined)) return undefined
  switch (code) {
    case 'G21':
    case 'G22':
    case 'G10': {
      if (numbers.length !== 6) return undefined
      // Millimetres and milliradians.
      const pose = numbers.map((n) => n / 1000)
      if (code === 'G21') state.leftArm = pose
      else state.rightArm = pose
      return null
    }
    case 'G31':
      if (numbers.length !== 2) return undefined
      ;[state.jawLeft, state.jawRight] = numbers
      return null
    case 'G00':
      if (numbers.length !== 2) return undefined
      state.drive = { angle: numbers[0], speed: numbers[1] }
      return null
    case 'G06':
      if (numbers.length !== 1) return undefined
      state.turn = numbers[0] === 1 ? 'left' : 'right'
      return null
    default:
      return undefined
  }
}

/**
 * Starts the robot. `port` 0 (the default) picks a free one. `beatIntervalMs` is the cadence of
 * the heartbeat; `console` prints every link event.
 */
export async function startZenth({ port = 0, beatIntervalMs = DEFAULT_BEAT_MS, console: toConsole = false } = {}) {
  const log = []
  let state = initialState()
  let beatMs = beatIntervalMs
  let upgradeMode = 'accept'
  const hearts = new Map() // socket → beat timer
  const commands = new Set()
  const hanging = new Set()
  // Links that a reset dropped: whatever they report later belongs to an earlier run.
  const dropped = new WeakSet()

  function record(link, event, text) {
    const entry = text === undefined ? { at: Date.now(), link, event } : { at: Date.now(), link, event, text }
    log.push(entry)
    if (toConsole) console.log(`[zenth] ${link} ${event}${text === undefined ? '' : ` ${text}`}`)
  }

  function send(link, socket, text) {
    if (socket.readyState !== socket.OPEN) return
    socket.send(text)
    record(link, 'out', text)
  }

  function startBeats(socket, beatNow) {
    clearInterval(hearts.get(socket))
    hearts.set(socket, undefined)
    if (beatMs === null) return
    if (beatNow) send('heart', socket, '1')
    hearts.set(socket, setInterval(() => send('heart', socket, '1'), beatMs))
  }

  const heartServer = new WebSocketServer({ noServer: true })
  heartServer.on('connection', (socket) => {
    record('heart', 'open')
    hearts.set(socket, undefined)
    socket.on('message', (data) => record('heart', 'in', data.toString()))
    socket.on('close', (code) => {
      clearInterval(hearts.get(socket))
      hearts.delete(socket)
      if (!dropped.has(socket)) record('heart', 'close', String(code))
    })
    socket.on('error', () => socket.terminate())
    startBeats(socket, true)
  })

  const commandServer = new WebSocketServer({ noServer: true })
  commandServer.on('connection', (socket) => {
    record('ws', 'open')
    commands.add(socket)
    socket.on('message', (data, isBinary) => {
      const text = data.toString()
      record('ws', 'in', text)
      const reply = isBinary ? undefined : answer(state, text)
      if (reply === undefined) record('ws', 'ignored', text)
      else if (reply !== null) send('ws', socket, JSON.stringify(reply))
    })
    socket.on('close', (code) => {
      commands.delete(socket)
      if (!dropped.has(socket)) record('ws', 'close', String(code))
    })
    socket.on('error', () => socket.terminate())
  })

  const controls = {
    'beat-interval': ({ ms }) => api.setBeatInterval(ms),
    'stop-beats': () => api.stopBeats(),
    'send-heart': ({ text }) => api.sendHeart(String(text)),
    'close-heart': ({ code }) => api.closeHeart(code),
    'send-ws': ({ text }) => api.sendWs(String(text)),
    'close-ws': ({ code }) => api.closeWs(code),
    match: ({ match }) => api.setMatch(match === true),
    range: ({ range }) => api.setRange(range),
    'refuse-sets': ({ refuse }) => api.setRefuseSets(refuse === true),
    upgrade: ({ mode }) => api.setUpgrade(mode),
    reset: () => api.reset(),
  }

  const server = createServer(async (request, response) => {
    const reply = (status, body) => {
      response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
      response.end(body === undefined ? '' : JSON.stringify(body))
    }
    const url = new URL(request.url ?? '/', 'http://localhost')
    if (request.method === 'GET' && url.pathname === '/__log') return reply(200, { log })
    if (request.method === 'GET' && url.pathname === '/__state') return reply(200, { state, beatIntervalMs: beatMs, upgrade: upgradeMode })
    const control = url.pathname.startsWith('/__control/') ? controls[url.pathname.slice('/__control/'.length)] : undefined
    if (request.method !== 'POST' || !control) return reply(404, { error: 'not found' })
    try {
      control(await readControl(request))
    } catch (error) {
      return reply(400, { error: error instanceof Error ? error.message : String(error) })
    }
    reply(200, { ok: true })
  })

  server.on('upgrade', (request, socket, head) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname
    const target = path === '/heart' ? heartServer : path === '/ws' ? commandServer : undefined
    if (!target || upgradeMode === 'refuse') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    if (upgradeMode === 'hang') {
      hanging.add(socket)
      socket.on('close', () => hanging.delete(socket))
      socket.on('error', () => socket.destroy())
      return
    }
    target.handleUpgrade(request, socket, head, (ws) => target.emit('connection', ws, request))
  })

  const boundPort = await listen(server, port)

  const api = {
    port: boundPort,
    /** The robot's address as the cloud stores it in `host.ip`. */
    host: `${HOST}:${boundPort}`,
    url: `ws://${HOST}:${boundPort}`,
    log,
    get state() {
      return state
    },
    /** Restarts every heartbeat's timer at the new cadence (the next beat comes after `ms`). */
    setBeatInterval(ms) {
      if (!Number.isInteger(ms) || ms <= 0) throw new Error('ms must be a positive integer')
      beatMs = ms
      for (const socket of hearts.keys()) startBeats(socket, false)
    },
    /** No more beats on open links, and none on links opened later, until the cadence is set again. */
    stopBeats() {
      beatMs = null
      for (const socket of hearts.keys()) startBeats(socket, false)
    },
    sendHeart(text) {
      for (const socket of hearts.keys()) send('heart', socket, text)
    },
    closeHeart(code = 1000) {
      for (const socket of hearts.keys()) socket.close(code)
    },
    sendWs(text) {
      for (const socket of commands) send('ws', socket, text)
    },
    closeWs(code = 1000) {
      for (const socket of commands) socket.close(code)
    },
    setMatch(match) {
      state.match = match
    },
    /** The "param_range" of the next matching "A" replies, sent as given; null sends none. */
    setRange(range) {
      if (range !== null && (typeof range !== 'object' || Array.isArray(range))) throw new Error('range must be an object or null')
      state.range = range
    },
    setRefuseSets(refuse) {
      state.refuseSets = refuse
    },
    setUpgrade(mode) {
      if (mode !== 'accept' && mode !== 'refuse' && mode !== 'hang') throw new Error('mode must be accept, refuse or hang')
      upgradeMode = mode
      if (mode !== 'hang') for (const socket of hanging) socket.destroy()
    },
    /** Start values, an empty log, and no links: links still open from an earlier run are dropped. */
    reset() {
      state = initialState()
      for (const socket of [...hearts.keys(), ...commands]) {
        dropped.add(socket)
        clearInterval(hearts.get(socket))
        socket.terminate()
      }
      hearts.clear()
      commands.clear()
      log.length = 0
      beatMs = beatIntervalMs
      api.setUpgrade('accept')
    },
    async close() {
      for (const timer of hearts.values()) clearInterval(timer)
      await closeServer(server, { sockets: [...hearts.keys(), ...commands], raw: hanging, socketServers: [heartServer, commandServer] })
    },
  }
  return api
}

if (isMain(import.meta.url)) {
  const zenth = await startZenth({ port: portArgument('ZENTH_PORT', 18080), console: true })
  console.log(`Zenth stand-in at ${zenth.url} ("/heart" and "/ws"; robot address ${zenth.host})`)
  stopOnSignals(zenth)
}
