/*
 * Runs `SocketClient` over real sockets against local servers and checks which statuses it
 * reports, what it sends and what it hands to its callbacks. A typical test starts a `robot`,
 * wraps its address with `client`, connects, waits for a status with `reach` and then compares the
 * recorded lists. Servers and wrapped clients register their own teardown in `cleanups`, and
 * printed lines are gathered in `printed`, which is renewed before each test. `reach` looks only
 * forward, so it must be called before the awaited status is reported.
 */
import { createServer, type Server, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as WsClient, WebSocketServer, type WebSocket as ServerSocket } from 'ws'
import { createWsPort, type WebSocketClass } from '../platform/ws/web'
import { setPrintSink } from '../toolkit/print'
import { ConnectionStatus, connectionStatusText, SocketClient, type MessageCallback } from './socket_client'

const S = ConnectionStatus
/**
 * The port takes a function that returns the socket class, which lets a later test return
 * undefined to play a platform without WebSocket.
 */
const port = createWsPort(() => WsClient as unknown as WebSocketClass)

interface Robot {
  url: string
  server: WebSocketServer
  /** The next connection the server accepts. */
  accepted: () => Promise<ServerSocket>
  /** Text frames the server received, in order. */
  received: string[]
}

const cleanups: (() => Promise<void> | void)[] = []
let printed: string[]

beforeEach(() => {
  printed = []
  setPrintSink((line) => printed.push(line))
})

afterEach(async () => {
  setPrintSink(null)
  // Real timers come back before the cleanups, which wait on real sockets; a test that failed
  // under fake timers would otherwise pass them on.
  vi.useRealTimers()
  // `splice(0)` empties the list for the next test. Reverse order disconnects a client before the
  // server it was connected to closes, as the server registered first.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
})

async function robot(): Promise<Robot> {
  // Port 0 lets the system choose a free port; the real number can be read only once the server is
  // listening.
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 })
  await new Promise<void>((resolve) => server.once('listening', () => resolve()))
  const received: string[] = []
  // A connection may arrive before or after the test asks for it. It goes to the oldest entry in
  // `waiting`, or is kept in `early` when nobody waits, so at most one of the two lists holds
  // anything.
  const waiting: ((s: ServerSocket) => void)[] = []
  const early: ServerSocket[] = []
  server.on('connection', (socket) => {
    // Binary frames are recorded as a marker, so one sent by mistake would break the comparison
    // with the expected texts.
    socket.on('message', (data, isBinary) => received.push(isBinary ? '<binary>' : data.toString()))
    const next = waiting.shift()
    if (next) next(socket)
    else early.push(socket)
  })
  cleanups.push(
    () =>
      new Promise<void>((resolve) => {
        // Connections a test left open are cut first, so that closing the server need not wait for
        // them.
        for (const client of server.clients) client.terminate()
        server.close(() => resolve())
      }),
  )
  const { port: at } = server.address() as AddressInfo
  return {
    url: `ws://127.0.0.1:${at}/ws`,
    server,
    received,
    accepted: () => {
      const ready = early.shift()
      return ready ? Promise.resolve(ready) : new Promise((resolve) => waiting.push(resolve))
    },
  }
}

/** A client whose status reports are recorded; `reach(s)` resolves when `s` is reported. */
function client(url: string, options: { connectTimeoutMs?: number } = {}) {
  const c = new SocketClient(url, { port, ...options })
  const statuses: ConnectionStatus[] = []
  const waiters: [ConnectionStatus, () => void][] = []
  c.onStatusChanged = (s) => {
    statuses.push(s)
    // Takes all waiters out and puts back those that want another status. With one waiter for
    // connected, the report of connecting puts it back and the report of connected resolves it.
    // Looping over the removed copy keeps the pushes from extending the loop.
    for (const [want, resolve] of waiters.splice(0)) {
      if (want === s) resolve()
      else waiters.push([want, resolve])
    }
  }
  cleanups.push(() => c.disconnect())
  // A status reported before this call does not count; waiting for one that never comes again
  // would run into the test's time-out.
  const reach = (s: ConnectionStatus) => new Promise<void>((resolve) => waiters.push([s, resolve]))
  return { c, statuses, reach }
}

async function freeAddress(): Promise<string> {
  // Opens a port only to learn a free number and closes it again, so that a connection to it is
  // refused.
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()))
  const { port: at } = server.address() as AddressInfo
  await new Promise<void>((resolve) => server.close(() => resolve()))
  return `ws://127.0.0.1:${at}/ws`
}

/** Lets the socket events that are already under way arrive. */
const roundTrip = () => new Promise((resolve) => setTimeout(resolve, 50))

describe('SocketClient', () => {
  it('starts disconnected and names its statuses', () => {
    // The address is never dialled: the constructor only stores its arguments.
    expect(new SocketClient('ws://127.0.0.1:1/ws', { port }).status).toBe(S.disconnected)
    expect(Object.values(S).map(connectionStatusText)).toEqual([
      'ConnectionStatus.disconnected',
      'ConnectionStatus.connecting',
      'ConnectionStatus.connected',
      'ConnectionStatus.connectionFailed',
    ])
  })

  it('an address where nothing listens: connecting, connectionFailed, disconnected', async () => {
    const { c, statuses, reach } = client(await freeAddress())
    c.connect()
    // Waits for the last of the three: the error reports connectionFailed, and the end of the
    // channel then adds disconnected because the status is still something else.
    await reach(S.disconnected)
    expect(statuses).toEqual([S.connecting, S.connectionFailed, S.disconnected])
  })

  it.each<[string, SocketClient]>([
    ['a malformed address', new SocketClient('not a url', { port })],
    ['no WebSocket on the platform', new SocketClient('ws://127.0.0.1:1/ws', { port: createWsPort(() => undefined) })],
  ])('a connect that cannot even start (%s) fails at once', (_name, c) => {
    const statuses: ConnectionStatus[] = []
    c.onStatusChanged = (s) => statuses.push(s)
    c.connect()
    // Nothing is awaited, so both reports must have arrived before `connect` returns.
    expect(statuses).toEqual([S.connecting, S.connectionFailed])
    expect(c.status).toBe(S.connectionFailed)
  })

  it('a robot that accepts and later closes: connecting, connected, disconnected', async () => {
    const r = await robot()
    const { c, statuses, reach } = client(r.url)
    c.connect()
    await reach(S.connected)
    ;(await r.accepted()).close()
    await reach(S.disconnected)
    expect(statuses).toEqual([S.connecting, S.connected, S.disconnected])
  })

  it('sends text frames only while connected; a send while connecting is dropped', async () => {
    const r = await robot()
    const { c, reach } = client(r.url)
    c.sendMessage('before connect')
    c.connect()
    // `connect` has already set the status to connecting, but the handshake cannot finish within
    // the same synchronous run, so this text is dropped and not queued.
    c.sendMessage('while connecting')
    await reach(S.connected)
    c.sendMessage('{"cmd":"zero"}')
    c.sendMessage('second')
    await r.accepted()
    // Gives both frames time to arrive before the link is closed; the later wait would reveal a
    // text sent after `disconnect`.
    await roundTrip()
    c.disconnect()
    c.sendMessage('after disconnect')
    await roundTrip()
    expect(r.received).toEqual(['{"cmd":"zero"}', 'second'])
  })

  it('decodes JSON frames for every callback in order and skips frames that are not JSON text', async () => {
    const r = await robot()
    const { c, reach } = client(r.url)
    const calls: string[] = []
    const a: MessageCallback = (m) => calls.push('A ' + JSON.stringify(m))
    const b: MessageCallback = (m) => calls.push('B ' + JSON.stringify(m))
    c.messageCallbacks.push(a, b)
    c.connect()
    await reach(S.connected)
    const robotSide = await r.accepted()
    robotSide.send('not json')
    // The bytes are valid JSON, yet the frame is skipped: `_receive` rejects anything but a string
    // before it decodes.
    robotSide.send(Buffer.from('{"interface":"bytes"}'), { binary: true })
    robotSide.send('{"interface": "x", "data": 1}')
    robotSide.send('[1, 2]')
    await roundTrip()
    // Two of the four frames are decoded and each reaches A before B, which makes four calls. The
    // spaces are gone because the callbacks stringify the decoded value again.
    expect(calls).toEqual(['A {"interface":"x","data":1}', 'B {"interface":"x","data":1}', 'A [1,2]', 'B [1,2]'])
    expect(printed.filter((l) => l.includes('skipped'))).toHaveLength(2)
    expect(c.status).toBe(S.connected)
  })

  it('a removed callback hears nothing more; a throwing one is printed and the others still run', async () => {
    const r = await robot()
    const { c, reach } = client(r.url)
    const heard: string[] = []
    const gone: MessageCallback = () => heard.push('gone')
    c.messageCallbacks.push(
      () => {
        throw new Error('page closed')
      },
      gone,
      (m) => heard.push(JSON.stringify(m)),
    )
    c.removeMessageCallback(gone)
    // An unknown callback has index -1; without the guard, `splice(-1, 1)` would remove the last
    // callback, the one that records.
    c.removeMessageCallback(() => undefined)
    c.connect()
    await reach(S.connected)
    ;(await r.accepted()).send('{"ok":true}')
    await roundTrip()
    expect(heard).toEqual(['{"ok":true}'])
    expect(printed.some((l) => l.includes('page closed'))).toBe(true)
  })

  it('disconnect closes the link, reports disconnected even when repeated, and nothing after', async () => {
    const r = await robot()
    const { c, statuses, reach } = client(r.url)
    c.connect()
    await reach(S.connected)
    const robotSide = await r.accepted()
    // Listens before disconnecting so that the close event cannot be missed.
    const closedAtRobot = new Promise((resolve) => robotSide.once('close', resolve))
    c.disconnect()
    c.disconnect()
    await closedAtRobot
    await roundTrip()
    // The second `disconnect` finds no channel but still assigns the status, hence the repeated
    // entry; the closing link itself adds none.
    expect(statuses).toEqual([S.connecting, S.connected, S.disconnected, S.disconnected])
  })

  it('a handshake that completes after disconnect reports nothing', async () => {
    const r = await robot()
    const { c, statuses } = client(r.url)
    c.connect()
    // Runs in the same synchronous stretch as `connect`, so the handshake is still under way when
    // the channel is dropped.
    c.disconnect()
    await roundTrip()
    await roundTrip()
    expect(statuses).toEqual([S.connecting, S.disconnected])
    expect(r.server.clients.size).toBe(0)
  })

  it('gives up on a handshake after 10 s and closes the socket', async () => {
    // A server that accepts the connection and never answers the handshake.
    const sockets: Socket[] = []
    let reached!: () => void
    const accepted = new Promise<void>((resolve) => (reached = resolve))
    // `resume` reads and discards the handshake request, so that the socket can notice when the
    // client's end closes.
    const silent: Server = createServer((s) => (sockets.push(s), s.resume(), reached()))
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', () => resolve()))
    cleanups.push(() => new Promise<void>((resolve) => (sockets.forEach((s) => s.destroy()), silent.close(() => resolve()))))
    const { port: at } = silent.address() as AddressInfo

    // Only these two functions are faked, so socket traffic still runs in real time. It must
    // happen before `connect`, or the connect time-out would be started on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { c, statuses } = client(`ws://127.0.0.1:${at}/ws`)
    c.connect()
    // The clock may move only once the server holds the connection, so that the time-out strikes a
    // running handshake.
    await accepted
    const closedAtServer = new Promise((resolve) => sockets[0].once('close', resolve))
    // No time-out is passed, so the default of 10 000 ms applies: after 9 999 ms nothing has
    // changed, and one more millisecond ends the attempt.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(statuses).toEqual([S.connecting])
    await vi.advanceTimersByTimeAsync(1)
    expect(statuses).toEqual([S.connecting, S.connectionFailed, S.disconnected])
    vi.useRealTimers()
    await closedAtServer
    // Checked again after the real close, which must not add a fourth report.
    expect(statuses).toHaveLength(3)
  })

  it('connecting again drops the earlier link instead of leaving it open', async () => {
    const r = await robot()
    const { c, statuses, reach } = client(r.url)
    c.connect()
    await reach(S.connected)
    const first = await r.accepted()
    const firstClosed = new Promise((resolve) => first.once('close', resolve))
    c.connect()
    await reach(S.connected)
    await firstClosed
    // No disconnected stands between the two links, because `connect` drops the old channel
    // without assigning a status for it.
    expect(statuses).toEqual([S.connecting, S.connected, S.connecting, S.connected])
    expect(r.server.clients.size).toBe(1)
  })

  it('status listeners hear every status after the slot, in the order added; a removed one hears nothing more', async () => {
    const r = await robot()
    const { c, reach } = client(r.url)
    const heard: string[] = []
    const page = (s: ConnectionStatus) => heard.push(`page ${s}`)
    const failing = () => {
      throw new Error('listener broke')
    }
    // Wraps the recorder installed by `client` instead of replacing it, since `reach` depends on
    // it.
    const slot = c.onStatusChanged!
    c.onStatusChanged = (s) => {
      heard.push(`slot ${s}`)
      slot(s)
    }
    c.addStatusListener(page)
    c.addStatusListener(failing)
    c.addStatusListener((s) => heard.push(`map ${s}`))
    c.connect()
    await reach(S.connected)
    c.removeStatusListener(page)
    c.removeStatusListener(() => undefined)
    c.disconnect()
    expect(heard).toEqual([
      'slot connecting',
      'page connecting',
      'map connecting',
      'slot connected',
      'page connected',
      'map connected',
      'slot disconnected',
      'map disconnected',
    ])
    // The failing listener is called for connecting, connected and disconnected, and each throw is
    // printed while the listener after it still runs.
    expect(printed.filter((l) => l.includes('listener broke'))).toHaveLength(3)
  })
})
