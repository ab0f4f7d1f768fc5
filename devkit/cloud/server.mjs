#!/usr/bin/env node
// The cloud stand-in: a local HTTP server on 127.0.0.1 that answers the app's REST calls under
// "/api" with the service's envelope {code, msg, interfaceName, data}.
//
// - Endpoints are entries of a table, "METHOD /path" -> handler (see endpoints/). A handler gets a
//   context (params, user, state, enflag, ok/fail) and returns `ctx.ok(data)` or `ctx.fail(code)`.
//   Entries need the bearer token unless written as { auth: false, handle }.
// - A missing or unknown bearer token is refused with HTTP 401.
// - "enflag" (query of a GET, body of a POST) picks the language of `msg`: 1 English, else Chinese.
// - CORS: every reply allows any origin; preflights are answered.
// - Every API request is logged (method, path, query, headers, body, enflag) for tests.
// - Fault switches make the next matching requests answer with an envelope code, an HTTP status,
//   a raw body, a delay or a dropped connection.
// - Control routes under "/__devkit" (health, log, faults, reset, codes, version) serve tests in
//   other processes.
//
// Run: node devkit/cloud/server.mjs [--port 8787] [--state .devkit-state/cloud.json]
import { createServer } from 'node:http'
import { closeServer, HOST, listen, readText } from '../http_server.mjs'
import { argument, isMain, portArgument, stopOnSignals } from '../run_alone.mjs'
import { accountEndpoints } from './endpoints/account.mjs'
import { authEndpoints } from './endpoints/auth.mjs'
import { buttonEndpoints } from './endpoints/buttons.mjs'
import { connectEndpoints } from './endpoints/connect.mjs'
import { deviceEndpoints } from './endpoints/devices.mjs'
import { remoteEndpoints } from './endpoints/remote.mjs'
import { robotEndpoints } from './endpoints/robot.mjs'
import { schemeEndpoints } from './endpoints/scheme.mjs'
import { robotConfigEndpoints } from './endpoints/robot_config.mjs'
import { servePage } from './pages/pages.mjs'
import { loadState, saveState, seedState } from './state.mjs'

export { DEMO_ACCESS_TOKEN, DEMO_EMAIL, DEMO_PHONE, DEMO_REFRESH_TOKEN, DEMO_USER_ID, seedState } from './state.mjs'

export const API_ROOT = '/api'
const MAX_BODY = 1024 * 1024

/** Every endpoint, by "METHOD /path" under the API root. Later endpoints add their tables here. */
export const endpoints = { ...authEndpoints, ...robotEndpoints, ...connectEndpoints, ...remoteEndpoints, ...buttonEndpoints, ...schemeEndpoints, ...accountEndpoints, ...robotConfigEndpoints, ...deviceEndpoints }

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
}

const SUCCESS_MSG = ['成功', 'success']

class Reply {
  constructor(code, msg, data) {
    this.code = code
    this.msg = msg
    this.data = data
  }
}

function sendJson(res, status, body, statusText) {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  res.writeHead(status, statusText, { ...CORS, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}

function bearer(req) {
  const header = req.headers.authorization
  if (typeof header !== 'string') return undefined
  const match = /^Bearer (\S+)$/.exec(header)
  return match ? match[1] : undefined
}

function createFaults() {
  const list = []
  return {
    /**
     * Adds a fault for the next matching API requests. Fields: path ("/robot/list"; any when
     * absent), method, times (default: until cleared), and what happens: delayMs (then answers
     * normally, or as the other fields say), drop (closes the connection), httpStatus with
     * statusText, body (raw reply text), envelopeCode with msg.
     */
    set(fault) {
      list.push({ ...fault, remaining: fault.times ?? Number.POSITIVE_INFINITY })
    },
    clear() {
      list.length = 0
    },
    get active() {
      return list.map(({ remaining, ...fault }) => ({ ...fault, remaining }))
    },
    take(method, path) {
      const index = list.findIndex((f) => (!f.path || f.path === path) && (!f.method || f.method === method))
      if (index < 0) return undefined
      const fault = list[index]
      fault.remaining -= 1
      if (fault.remaining <= 0) list.splice(index, 1)
      return fault
    },
  }
}

function createLog() {
  const entries = []
  return {
    entries,
    clear() {
      entries.length = 0
    },
    /** The entries of one API path ("/robot/list"). */
    of(path) {
      return entries.filter((e) => e.path === path)
    },
    last() {
      return entries[entries.length - 1]
    },
  }
}

/**
 * Starts the stand-in. `port` 0 picks a free one. `stateFile` keeps the data across runs.
 * `console` prints one line per request (and the stand-in's notes, such as sign-in codes).
 * `objectStore`, an object-store stand-in in the same process, issues the upload credentials.
 */
export async function startCloud({ port = 0, stateFile, console: toConsole = false, objectStore } = {}) {
  const cloud = {
    state: loadState(stateFile),
    log: createLog(),
    faults: createFaults(),
  }
  const timers = new Set()
  const say = (line) => {
    if (toConsole) console.log(`cloud: ${line}`)
  }
  const changed = () => {
    if (stateFile) saveState(stateFile, cloud.state)
  }
  const wait = (ms, res) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.add(timer)
      // The response's close before it was sent means the client went away.
      res.on('close', () => {
        clearTimeout(timer)
        timers.delete(timer)
        resolve()
      })
    })

  async function handleApi(req, res, url, path) {
    const method = req.method ?? 'GET'
    let body
    try {
      const text = method === 'POST' ? await readText(req, MAX_BODY) : ''
      body = text ? JSON.parse(text) : undefined
    } catch {
      body = Symbol.for('invalid')
    }
    const query = Object.fromEntries(url.searchParams)
    const params = method === 'GET' ? query : body && typeof body === 'object' ? body : {}
    const flag = params.enflag
    const enflag = flag === undefined ? undefined : Number(flag) === 1 ? 1 : 0
    const token = bearer(req)
    const entry = {
      time: new Date().toISOString(),
      method,
      path,
      query,
      headers: { ...req.headers },
      body: typeof body === 'symbol' ? '<invalid JSON>' : body,
      enflag,
    }
    cloud.log.entries.push(entry)
    const english = enflag === 1
    const envelope = (code, msg, data = null) => ({ code, msg, interfaceName: path.replace(/^\//, '').replace(/\//g, '.'), data })

    const fault = cloud.faults.take(method, path)
    if (fault?.delayMs) await wait(fault.delayMs, res)
    if (req.socket.destroyed || res.writableEnded) return
    if (fault?.drop) {
      req.socket.destroy()
      return
    }
    if (fault?.httpStatus) return sendJson(res, fault.httpStatus, fault.body ?? envelope(fault.httpStatus, 'fault'), fault.statusText)
    if (fault?.body !== undefined) return sendJson(res, 200, fault.body)
    if (fault?.envelopeCode !== undefined) return sendJson(res, 200, envelope(fault.envelopeCode, fault.msg ?? 'fault'))

    const route = endpoints[`${method} ${path}`]
    if (!route) return sendJson(res, 404, envelope(404, 'not found'))
    if (typeof body === 'symbol') return sendJson(res, 200, envelope(400, english ? 'bad request' : '请求有误'))
    const handle = typeof route === 'function' ? route : route.handle
    const needsToken = typeof route === 'function' || route.auth !== false
    const userId = token === undefined ? undefined : cloud.state.accessTokens[token]
    const user = cloud.state.users.find((u) => u.id === userId)
    if (needsToken && !user) return sendJson(res, 401, envelope(401, english ? 'unauthorized' : '未登录'), 'Unauthorized')

    const ctx = {
      method,
      path,
      params,
      query,
      body,
      enflag: enflag ?? 0,
      english,
      token,
      user,
      state: cloud.state,
      origin: `http://${HOST}:${actualPort}`,
      objectStore,
      say,
      changed,
      ok: (data = null, msg) => new Reply(200, msg ?? SUCCESS_MSG[english ? 1 : 0], data),
      fail: (code, msg) => new Reply(code, msg ?? (english ? 'failed' : '失败'), null),
    }
    try {
      const reply = await handle(ctx)
      if (reply instanceof Reply) return sendJson(res, 200, envelope(reply.code, reply.msg, reply.data))
      return sendJson(res, 200, envelope(200, SUCCESS_MSG[english ? 1 : 0], reply ?? null))
    } catch (error) {
      say(`${method} ${path} failed: ${error instanceof Error ? error.stack : String(error)}`)
      return sendJson(res, 500, envelope(500, 'server error'))
    }
  }

  async function handleControl(req, res, path) {
    const method = req.method ?? 'GET'
    const text = method === 'POST' ? await readText(req, MAX_BODY) : ''
    const body = text ? JSON.parse(text) : {}
    if (path === '/__devkit/health') return sendJson(res, 200, { ok: true })
    if (path === '/__devkit/codes' && method === 'GET') return sendJson(res, 200, cloud.state.codes ?? [])
    if (path === '/__devkit/version' && method === 'POST') return sendJson(res, 200, ((cloud.state.version = body), changed(), { ok: true }))
    if (path === '/__devkit/log' && method === 'GET') return sendJson(res, 200, cloud.log.entries)
    if (path === '/__devkit/log/clear' && method === 'POST') return sendJson(res, 200, (cloud.log.clear(), { ok: true }))
    if (path === '/__devkit/faults' && method === 'POST') return sendJson(res, 200, (cloud.faults.set(body), { ok: true }))
    if (path === '/__devkit/faults/clear' && method === 'POST') return sendJson(res, 200, (cloud.faults.clear(), { ok: true }))
    if (path === '/__devkit/reset' && method === 'POST') {
      cloud.state = seedState()
      cloud.log.clear()
      cloud.faults.clear()
      changed()
      return sendJson(res, 200, { ok: true })
    }
    return sendJson(res, 404, { error: 'not found' })
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://${HOST}`)
    const pathname = url.pathname
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS)
      res.end()
      return
    }
    const done = (promise) =>
      promise
        .catch((error) => {
          say(`${req.method} ${pathname} failed: ${error instanceof Error ? error.message : String(error)}`)
          if (!res.headersSent && !res.destroyed) sendJson(res, 400, { error: 'bad request' })
        })
        .finally(() => say(`${req.method} ${pathname} ${res.statusCode}`))
    if (pathname.startsWith('/__devkit/')) return void done(handleControl(req, res, pathname))
    if (pathname === API_ROOT || pathname.startsWith(`${API_ROOT}/`)) return void done(handleApi(req, res, url, pathname.slice(API_ROOT.length) || '/'))
    if (servePage(req, res, pathname, CORS)) return
    sendJson(res, 404, { error: 'not found' })
  })

  const actualPort = await listen(server, port)
  const url = `http://${HOST}:${actualPort}`
  say(`listening on ${url}${stateFile ? ` (state in ${stateFile})` : ''}`)

  return {
    url,
    /** The base address the app uses: url + "/api". */
    apiBase: `${url}${API_ROOT}`,
    port: actualPort,
    log: cloud.log,
    faults: cloud.faults,
    get state() {
      return cloud.state
    },
    /** Back to the seeded data, with an empty log and no faults. */
    reset() {
      cloud.state = seedState()
      cloud.log.clear()
      cloud.faults.clear()
      changed()
    },
    close() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
      return closeServer(server)
    },
  }
}

if (isMain(import.meta.url)) {
  const cloud = await startCloud({ port: portArgument('CLOUD_PORT', 8787), stateFile: argument('--state'), console: true })
  stopOnSignals(cloud)
}
