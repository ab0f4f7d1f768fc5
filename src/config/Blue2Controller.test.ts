/*
 * Drives `Blue2Controller` against simulated serial modules under fake timers, checking what it
 * reports, sends and delivers. `beforeEach` builds a fresh simulated world, and a test that needs
 * other module behaviour calls `world` again before it connects. State changes are collected in
 * `states` and printed lines in `printed`, so a case acts, lets time pass and then compares whole
 * sequences. Time stands still unless a test moves it, so results that depend on timers need
 * `settle` before they are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimSerial, type SimChunk, type SimSerialControl, type SimSerialModule } from '../platform/serial/sim'
import type { SerialDevice } from '../platform/serial'
import { setPrintSink } from '../toolkit/print'
import { Registry } from '../toolkit/registry'
import { Blue2Controller, ConnectState, connectStateText, NOT_CONNECTED_TEXT } from './Blue2Controller'

const A = '98:D3:31:00:00:0A'
const B = '98:D3:31:00:00:0B'
const device = (address: string): SerialDevice => ({ address, name: 'HC-05', isBonded: true })

let sim: SimSerialControl
let c: Blue2Controller
let states: ConnectState[]
let printed: string[]

/**
 * Replaces both the simulator and the controller. Helpers and cases read `sim` and `c` when they
 * run, so they follow the replacement.
 */
function world(...modules: SimSerialModule[]): void {
  const made = createSimSerial(modules)
  sim = made.control
  c = new Blue2Controller(made.port)
}

/**
 * Registration calls the listener at once, so the first entry in `states` is the state at the time
 * of this call, not a change.
 */
const watch = () => c.addConnectionStateListener((s) => states.push(s))

/** Lets the simulated modules and every promise move on. */
const settle = (ms = 1000) => vi.advanceTimersByTimeAsync(ms)

async function connected(address = A): Promise<void> {
  // The connect starts first and the clock is moved beside it. Awaited alone, a connect that waits
  // on a faked timer would never end.
  await Promise.all([c.connectToDevice(device(address)), settle()])
}

beforeEach(() => {
  // Faked before the world is built, so that timers the simulator sets belong to the fake clock.
  vi.useFakeTimers()
  states = []
  printed = []
  setPrintSink((line) => printed.push(line))
  world({ address: A, bonded: true }, { address: B, bonded: true })
})

afterEach(() => {
  setPrintSink(null)
  vi.useRealTimers()
})

describe('Blue2Controller states', () => {
  const S = ConnectState
  // Each `run` is a function because the table is built while tests are being collected, before
  // `beforeEach` has assigned `c` and `sim`. A row without `error` also asserts that the error
  // text is empty at the end.
  it.each<{ name: string; modules?: SimSerialModule[]; run: () => Promise<void>; states: ConnectState[]; error?: string }>([
    {
      name: 'first connect after start-up',
      run: async () => {
        watch()
        await connected()
      },
      states: [S.disconnected, S.disconnected, S.connecting, S.connected],
    },
    {
      name: 'first connect after start-up that fails',
      modules: [{ address: A, bonded: true, connect: 'fail', connectError: 'read failed, socket might closed' }],
      run: async () => {
        watch()
        await connected()
      },
      states: [S.disconnected, S.disconnected, S.connecting, S.error],
      error: 'read failed, socket might closed',
    },
    {
      name: 'later connect from disconnected',
      run: async () => {
        // Uses up that first assignment, so the equal `disconnected` set inside the connect is not
        // reported again and the list is one entry shorter than in the first row.
        c.disconnect()
        watch()
        await connected()
      },
      states: [S.disconnected, S.connecting, S.connected],
    },
    {
      name: 'registration while connected hears connected first',
      run: async () => {
        await connected()
        watch()
      },
      states: [S.connected],
    },
    {
      name: 'connect during connect changes nothing',
      run: async () => {
        watch()
        const first = c.connectToDevice(device(A))
        // Returns at once because the state is already `connecting`. It comes before the
        // `disconnect` call in `connectToDevice`, so the running attempt to A keeps its generation
        // and succeeds.
        await c.connectToDevice(device(B))
        await Promise.all([first, settle()])
      },
      states: [S.disconnected, S.disconnected, S.connecting, S.connected],
    },
    {
      name: 'the module switching off while connected',
      run: async () => {
        await connected()
        watch()
        sim.drop(A)
        await settle()
      },
      states: [S.connected, S.disconnected],
    },
    {
      name: 'an input error while connected',
      run: async () => {
        await connected()
        watch()
        // An input error takes the same way out as a module that goes away: it is printed and
        // followed by `disconnect`, so the state is `disconnected`, not `error`, and the error
        // text stays empty.
        sim.drop(A, 'error')
        await settle()
      },
      states: [S.connected, S.disconnected],
    },
    {
      name: 'send without a link',
      run: async () => {
        c.disconnect()
        watch()
        await c.sendData('x')
      },
      states: [S.disconnected, S.error],
      error: NOT_CONNECTED_TEXT,
    },
    {
      name: 'a failed write',
      modules: [{ address: A, bonded: true, writeError: 'Broken pipe' }],
      run: async () => {
        await connected()
        watch()
        await c.sendData('x')
      },
      states: [S.connected, S.error],
      error: '发送失败: Broken pipe',
    },
    {
      name: 'disconnect while already disconnected',
      run: async () => {
        c.disconnect()
        watch()
        c.disconnect()
      },
      states: [S.disconnected],
    },
    {
      name: 'disconnect during a connect that then succeeds',
      run: async () => {
        watch()
        const attempt = c.connectToDevice(device(A))
        // `connecting` was set synchronously by the line above, so this call lands in mid-attempt.
        // It raises the generation, and the attempt, seeing another number when it completes,
        // closes its connection without reporting `connected`.
        c.disconnect()
        await Promise.all([attempt, settle()])
      },
      states: [S.disconnected, S.disconnected, S.connecting, S.disconnected],
    },
    {
      name: 'disconnect during a connect that then fails',
      modules: [{ address: A, bonded: true, connect: 'fail' }],
      // With the generation changed, the late failure is printed but touches neither the state nor
      // `errorMessage`, which is why this row expects no error text.
      run: async () => {
        watch()
        const attempt = c.connectToDevice(device(A))
        c.disconnect()
        await Promise.all([attempt, settle()])
      },
      states: [S.disconnected, S.disconnected, S.connecting, S.disconnected],
    },
    {
      name: 'error is left only by a new connect',
      run: async () => {
        // With no link, sending moves the state to `error`. The connect that follows passes
        // through `disconnected`, which also clears the error text.
        await c.sendData('x')
        watch()
        await connected()
      },
      states: [S.error, S.disconnected, S.connecting, S.connected],
    },
  ])('$name', async ({ modules, run, states: expected, error }) => {
    if (modules) world(...modules)
    await run()
    expect(states).toEqual(expected)
    expect(c.errorMessage.value).toBe(error ?? '')
  })

  it('a dropped link clears the device and the connection', async () => {
    await connected()
    expect(c.connectedDevice?.address).toBe(A)
    expect(c.isConnected).toBe(true)
    sim.drop(A)
    await settle()
    expect([c.connectedDevice, c.connection.value, c.isConnected]).toEqual([undefined, undefined, false])
  })

  // `connectToDevice` stores the connection and the device before it sets `connected`. Setting the
  // state first would let a listener read an undefined device here.
  it('state listeners already see the device when they hear connected', async () => {
    const seen: (string | undefined)[] = []
    c.addConnectionStateListener((s) => s === ConnectState.connected && seen.push(c.connectedDevice?.address))
    await connected()
    expect(seen).toEqual([A])
  })

  it('a connect overtaken by disconnect is closed when it completes, never left up', async () => {
    world({ address: A, bonded: true, connect: 'hang' })
    // The injected port is used without an await before it, so `port.connect` has been called when
    // this line returns and `completeConnect` below has a pending attempt to finish.
    const attempt = c.connectToDevice(device(A))
    c.disconnect()
    sim.completeConnect(A, 'ok')
    await Promise.all([attempt, settle()])
    expect(sim.isLinked(A)).toBe(false)
    expect(c.connectionState.value).toBe(ConnectState.disconnected)
    expect(printed.some((l) => l.includes('after disconnect'))).toBe(true)
  })

  // Generations tell the attempts apart: the connect to A holds 1, `disconnect` makes it 2, and
  // the connect to B holds 3. When A completes, 1 differs from 3, so A's connection is closed. The
  // current connection is B's, so B's input subscription is not cancelled.
  it('an overtaken connect does not disturb the link that followed it', async () => {
    world({ address: A, bonded: true, connect: 'hang' }, { address: B, bonded: true })
    const first = c.connectToDevice(device(A))
    c.disconnect()
    await connected(B)
    sim.completeConnect(A, 'ok')
    await Promise.all([first, settle()])
    expect(c.connectedDevice?.address).toBe(B)
    expect(c.isConnected).toBe(true)
    expect([sim.isLinked(A), sim.isLinked(B)]).toEqual([false, true])
  })

  it('a hanging connect stays connecting until the library gives up', async () => {
    world({ address: A, bonded: true, connect: 'hang' })
    const attempt = c.connectToDevice(device(A))
    // A full minute passes without a change, because the controller has no time-out of its own.
    await settle(60_000)
    expect(c.connectionState.value).toBe(ConnectState.connecting)
    sim.completeConnect(A, 'fail')
    await attempt
    expect(c.connectionState.value).toBe(ConnectState.error)
  })

  it('a failed write closes the module link and later sends report no link', async () => {
    world({ address: A, bonded: true, writeError: 'Broken pipe' })
    await connected()
    await c.sendData('x')
    await settle()
    expect(sim.isLinked(A)).toBe(false)
    expect(c.connectedDevice).toBeUndefined()
    // The failed write has already cleared the connection, so this send stops at the link check,
    // and its text replaces that of the write failure.
    await c.sendData('y')
    expect(c.errorMessage.value).toBe(NOT_CONNECTED_TEXT)
  })

  it('disconnect closes the module link and ends in disconnected with no error text', async () => {
    await connected()
    await c.sendData('x')
    c.disconnect()
    // `disconnect` changes the fields at once but does not await `finish` and `close`, so the
    // module's side is checked after time has passed.
    await settle()
    expect(sim.isLinked(A)).toBe(false)
    expect([c.connectionState.value, c.errorMessage.value]).toEqual([ConnectState.disconnected, ''])
  })

  it('names its states', () => {
    // A string enum has no reverse mapping, so `Object.values` yields just the four values, in
    // declaration order.
    expect(Object.values(ConnectState).map(connectStateText)).toEqual([
      'ConnectState.connecting',
      'ConnectState.connected',
      'ConnectState.disconnected',
      'ConnectState.error',
    ])
  })
})

describe('Blue2Controller framing', () => {
  // One byte goes out per UTF-16 code unit, followed by 0x0a. U+4E2D keeps its low byte 0x2d;
  // U+1F600 is the pair D83D DE00 and becomes 0x3d, 0x00. An inner line break is sent as it is,
  // and empty text still sends the terminator.
  it.each<[string, number[]]>([
    ['AB', [0x41, 0x42, 0x0a]],
    ['é', [0xe9, 0x0a]],
    ['\u4e2d', [0x2d, 0x0a]],
    ['', [0x0a]],
    ['\u{1F600}', [0x3d, 0x00, 0x0a]],
    ['a\nb', [0x61, 0x0a, 0x62, 0x0a]],
  ])('sends %j as %j', async (text, bytes) => {
    await connected()
    await c.sendData(text)
    expect(sim.writes(A)).toEqual([bytes])
  })

  // The limit is U+00FF, not ASCII: U+00E9 fits in one byte and gives no warning. The warning does
  // not stop the send.
  it.each<[string, boolean]>([
    ['\u4e2d', true],
    ['é', false],
    ['AB', false],
  ])('warns of lost high bits for %j: %s', async (text, warned) => {
    await connected()
    await c.sendData(text)
    expect(printed.some((l) => l.includes('lose their high byte'))).toBe(warned)
  })

  // Bytes map straight to the code points of the same number, then the ends are trimmed and an
  // empty result is dropped. JavaScript's own `trim` leaves U+0085 in place, so the row with 0x85
  // needs a wider notion of white space.
  it.each<[string, SimChunk, string[]]>([
    ['blanks, OK, CR LF', '  OK\r\n', ['OK']],
    ['CR LF only', '\r\n', []],
    ['an inner line break stays', 'a\r\nb\n', ['a\r\nb']],
    ['a Latin-1 byte', [0xe9], ['é']],
    ['0x80 is U+0080, not the euro sign', [0x80, 0x41], ['\u0080A']],
    ['no-break space and next line are white space', [0xa0, 0x41, 0x85], ['A']],
    ['an empty chunk', [], []],
  ])('a received chunk of %s', async (_name, chunk, messages) => {
    await connected()
    const heard: string[] = []
    c.messageListeners.push((t) => heard.push(t))
    sim.push(A, chunk)
    await settle()
    expect(heard).toEqual(messages)
  })

  // Message boundaries are those of the chunks: "HEL" and "LO\n" stay two messages, while "A\nB\n"
  // stays one and loses just its last line break.
  it('does not join chunks into lines', async () => {
    await connected()
    const heard: string[] = []
    c.messageListeners.push((t) => heard.push(t))
    for (const chunk of ['HEL', 'LO\n', 'A\nB\n']) sim.push(A, chunk)
    await settle()
    expect(heard).toEqual(['HEL', 'LO', 'A\nB'])
  })

  it('delivers what the module sent before anyone listened', async () => {
    world({ address: A, bonded: true, incoming: ['ready\n'] })
    const heard: string[] = []
    // Added before the connect, and still there afterwards: the `disconnect` inside
    // `connectToDevice` does not empty the listener lists.
    c.messageListeners.push((t) => heard.push(t))
    await connected()
    await settle()
    expect(heard).toEqual(['ready'])
  })
})

describe('Blue2Controller listener lists', () => {
  it('calls message listeners in registration order, a twice-added one twice', async () => {
    await connected()
    const calls: string[] = []
    const one = (t: string) => calls.push('1:' + t)
    const two = (t: string) => calls.push('2:' + t)
    c.messageListeners.push(one, two, one)
    sim.push(A, 'x')
    // Removes the first match only, turning [one, two, one] into [two, one]. The order expected
    // for "y" is therefore 2, then 1.
    c.removeMessageListener(one)
    sim.push(A, 'y')
    c.removeMessageListener(() => undefined)
    await settle()
    expect(calls).toEqual(['1:x', '2:x', '1:x', '2:y', '1:y'])
  })

  it('a removed state listener hears nothing more; removal of an unknown one does nothing', async () => {
    const heard: ConnectState[] = []
    const listener = (s: ConnectState) => heard.push(s)
    c.addConnectionStateListener(listener)
    // An unknown listener has index -1 and must not reach `splice`, where -1 would mean the last
    // entry.
    c.removeConnectionStateListener(() => undefined)
    c.removeConnectionStateListener(listener)
    await connected()
    expect(heard).toEqual([ConnectState.disconnected])
  })

  it('a pass runs over the list as it was when the pass began', async () => {
    const calls: string[] = []
    const late = () => calls.push('late')
    const second = () => calls.push('second')
    c.addConnectionStateListener((s) => {
      calls.push('first')
      if (s === ConnectState.connecting) {
        c.removeConnectionStateListener(second)
        c.addConnectionStateListener(late)
      }
    })
    c.addConnectionStateListener(second)
    // Drops the calls made by the two registrations, so that the list holds what the connect
    // causes.
    calls.length = 0
    await connected()
    // disconnected (first assignment): first, second; connecting: first, late (its registration
    // call), and second still runs in that pass; connected: first, late.
    expect(calls).toEqual(['first', 'second', 'first', 'late', 'second', 'first', 'late'])
  })

  // Each listener is called in its own try block. Without it, the first error would end the loop
  // and the second listener would miss the message.
  it('a throwing listener is printed and the others still run', async () => {
    await connected()
    const heard: string[] = []
    c.messageListeners.push(() => {
      throw new Error('page gone')
    })
    c.messageListeners.push((t) => heard.push(t))
    sim.push(A, 'x')
    await settle()
    expect(heard).toEqual(['x'])
    expect(c.isConnected).toBe(true)
    expect(printed.some((l) => l.includes('page gone'))).toBe(true)
  })

  it('closing the controller closes the link and empties both lists', async () => {
    Registry.resetForTests()
    // `beforeEach` does not register `c`, so it is put here for the removal below to find it and
    // run `onClose`.
    Registry.put(c)
    await connected()
    c.messageListeners.push(() => undefined)
    watch()
    Registry.remove(Blue2Controller)
    await settle()
    expect(sim.isLinked(A)).toBe(false)
    expect([c.messageListeners.length, c.connectionStateListeners.length]).toEqual([0, 0])
    // `onClose` disconnects before it empties the lists. In the other order the watcher would miss
    // the final `disconnected`.
    expect(states).toEqual([ConnectState.connected, ConnectState.disconnected])
  })
})
