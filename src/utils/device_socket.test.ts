/*
 * Tests DeviceSocket in two ways. The first group uses a port driven by hand, so each callback
 * fires at a chosen moment and the order of events can be checked exactly. The second group
 * connects through the web port with the ws client to a local WiFi device server, which logs what
 * reached it. In both, handlers record what the socket reports, while the sent frames are read
 * from the port or the device log.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { WebSocket as WsClient } from 'ws'
import { startWifiDevice, type WifiDevice } from '../../devkit/wifi_device/server.mjs'
import type { WsChannel, WsHandlers, WsPort } from '../platform/ws'
import { createWsPort, type WebSocketClass } from '../platform/ws/web'
import { setPrintSink } from '../toolkit/print'
import { DeviceSocket } from './device_socket'
import { commandFrame } from './device_frame'

/** A port whose channel the test opens, feeds and ends by hand. */
function handPort() {
  const sent: string[] = []
  const options: unknown[] = []
  let handlers: WsHandlers | undefined
  let open = false
  let closed = 0
  const port: WsPort = {
    connect(_url, given, h): WsChannel {
      options.push(given)
      handlers = h
      return {
        // Records only while the channel is open, so a frame sent too early would be lost and
        // missing from the list.
        send: (text) => void (open && sent.push(text)),
        close: () => {
          closed++
          open = false
        },
        cancel: () => {},
      }
    },
  }
  return {
    port,
    sent,
    options,
    // A getter, because a plain property would copy the count as it was when the port was made.
    get closed() {
      return closed
    },
    open() {
      // Set before the callback, since DeviceSocket sends its held frames from inside onOpen.
      open = true
      // The handlers exist only after connect, so a test must connect before it drives the port.
      handlers!.onOpen()
    },
    text: (frame: string | Uint8Array) => handlers!.onMessage(frame),
    error: () => handlers!.onError(new Error('broken')),
    end: () => handlers!.onDone(),
  }
}

function events() {
  const seen: string[] = []
  return {
    seen,
    handlers: {
      onOpen: () => seen.push('open'),
      onText: (text: string) => seen.push(`text ${text}`),
      onError: (error: Error) => seen.push(`error ${error.message}`),
      onDone: () => seen.push('done'),
    },
  }
}

afterEach(() => setPrintSink(null))

describe('device socket', () => {
  it('holds frames given before the open and sends them in order once open; then sends at once', () => {
    const hand = handPort()
    const e = events()
    const socket = new DeviceSocket('ws://d/SN/detail', e.handlers, { port: hand.port })
    // Given while the socket is still idle; it is held like the frames given while connecting.
    socket.send('early 0')
    socket.connect()
    socket.send('early 1')
    socket.send('early 2')
    expect(hand.sent).toEqual([])
    hand.open()
    expect(hand.sent).toEqual(['early 0', 'early 1', 'early 2'])
    socket.send('late')
    expect(hand.sent.at(-1)).toBe('late')
    expect(socket.state).toBe('open')
    expect(e.seen).toEqual(['open'])
  })

  it('passes text frames on raw, skips binary ones, and asks the port for no time-out unless given one', () => {
    setPrintSink(() => {})
    const hand = handPort()
    const e = events()
    const timed = handPort()
    // Each socket has its own port, so the options list below shows the timed connect first and
    // the plain one second.
    new DeviceSocket('ws://d/SN/project', {}, { port: timed.port, timeoutMs: 5000 }).connect()
    new DeviceSocket('ws://d/SN/detail', e.handlers, { port: hand.port }).connect()
    expect([...timed.options, ...hand.options]).toEqual([{ timeoutMs: 5000 }, {}])
    hand.open()
    hand.text('{"code" : 200}')
    hand.text(new Uint8Array([1]))
    // The socket does not decode, so text that is no JSON is passed on like any other.
    hand.text('not json')
    expect(e.seen).toEqual(['open', 'text {"code" : 200}', 'text not json'])
  })

  it('sends nothing after close: held frames are dropped, a late open sends nothing, frames in the closing are not reported', () => {
    const hand = handPort()
    const e = events()
    const socket = new DeviceSocket('ws://d/SN/detail', e.handlers, { port: hand.port })
    socket.connect()
    socket.send('held')
    // The channel exists but has not opened. Closing drops the held frame and closes the channel,
    // yet the state becomes closed only when the port reports the end.
    socket.close()
    socket.send('after')
    // From here the port would record a frame again, so the empty sent list shows that
    // DeviceSocket itself held everything back.
    hand.open()
    hand.text('late')
    hand.error()
    hand.end()
    // The link has already ended, so this call does nothing and the port's close count stays 1.
    socket.close()
    expect(hand.sent).toEqual([])
    expect(hand.closed).toBe(1)
    expect(e.seen).toEqual(['done'])
    expect(socket.state).toBe('closed')
  })

  it('reports an error and the end once; nothing is sent after the end', () => {
    const hand = handPort()
    const e = events()
    const socket = new DeviceSocket('ws://d/SN/detail', e.handlers, { port: hand.port })
    socket.connect()
    hand.open()
    hand.error()
    hand.end()
    // The first end set the state to closed, so this one returns before reaching onDone.
    hand.end()
    socket.send('after')
    expect(e.seen).toEqual(['open', 'error broken', 'done'])
    expect(hand.sent).toEqual([])
  })

  it('a connect that cannot start throws and leaves the socket closed; a handler that throws is printed', () => {
    const printed: string[] = []
    setPrintSink((line) => printed.push(line))
    const refusing: WsPort = {
      connect: () => {
        throw new SyntaxError('bad url')
      },
    }
    const socket = new DeviceSocket('ws://', {}, { port: refusing })
    // The port throws inside connect; the socket marks itself closed and passes the error on to
    // the caller.
    expect(() => socket.connect()).toThrow('bad url')
    expect(socket.state).toBe('closed')

    const hand = handPort()
    const throwing = new DeviceSocket('ws://d/SN/detail', { onText: () => { throw new Error('boom') } }, { port: hand.port })
    throwing.connect()
    hand.open()
    // The handler's error is caught around the call and printed, so it does not reach the port
    // that delivered the frame.
    expect(() => hand.text('x')).not.toThrow()
    expect(printed.some((line) => line.includes('boom'))).toBe(true)
  })
})

describe('device socket against the WiFi device stand-in', () => {
  let device: WifiDevice
  const port = createWsPort(() => WsClient as unknown as WebSocketClass)

  beforeAll(async () => {
    device = await startWifiDevice({ serial: 'SN-3' })
  })
  afterEach(() => device.reset())
  afterAll(() => device.close())

  it('frames given during a slow open reach the device in order, and the close is seen by the device', async () => {
    // Delays the opening, so the four commands below are given while the socket is still
    // connecting and have to be held.
    device.control('open', { delayMs: 300 })
    const texts: string[] = []
    const done = vi.fn()
    const socket = new DeviceSocket(`ws://${device.host}/SN-3/detail`, { onText: (t) => texts.push(t), onDone: done }, { port })
    socket.connect()
    for (const command of ['info', 'status', 'project', 'application']) socket.send(commandFrame(command))
    await vi.waitFor(() => expect(texts).toHaveLength(4), { timeout: 3000 })
    expect(device.log.filter((e) => e.event === 'in').map((e) => e.text)).toEqual(['info', 'status', 'project', 'application'].map((c) => commandFrame(c)))
    socket.close()
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce())
    // The device logs the close on its own side of the link, possibly after onDone ran here, so it
    // needs its own wait.
    await vi.waitFor(() => expect(device.log.at(-1)?.event).toBe('close'))
  })
})
