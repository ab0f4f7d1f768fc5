/*
 * Drives both Zenth links through real `SocketClient` objects on an in-memory port, so the status
 * changes come from the real client while the test decides when a channel opens, fails or ends.
 * Each link gets an environment that appends a word to `events` for what it shows or marks, and
 * the tests compare that list in order. Time is a plain variable for the heartbeat, and the remote
 * page is a promise the test resolves, so nothing waits on real timers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { WsChannel, WsHandlers, WsPort } from '../../platform/ws'
import { setPrintSink } from '../../toolkit/print'
import { SocketClient } from '../../utils/socket_client'
import { ZenthCommandLink, ZenthHeartbeat, type CommandLinkEnv, type HeartbeatEnv } from './zenth_links'

// An in-memory robot: every connect makes a channel the test drives.
interface FakeChannel extends WsChannel {
  readonly url: string
  readonly handlers: WsHandlers
  closed: boolean
}

function fakeRobot() {
  const channels: FakeChannel[] = []
  const port: WsPort = {
    connect(url, _options, handlers) {
      // Once `live` is false the handlers swallow everything, so a channel that ended or was
      // cancelled can no longer reach its client.
      let live = true
      const channel: FakeChannel = {
        url,
        handlers: {
          onOpen: () => live && handlers.onOpen(),
          onMessage: (frame) => live && handlers.onMessage(frame),
          onError: (error) => live && handlers.onError(error),
          onDone: () => {
            if (!live) return
            // Cleared before the handler runs, so a client that closes the channel while handling
            // its end does not get a second end.
            live = false
            handlers.onDone()
          },
        },
        closed: false,
        send() {},
        // Reports the end synchronously, which lets a test check events right after a disconnect.
        // `cancel` differs: it silences the channel and reports nothing.
        close() {
          channel.closed = true
          channel.handlers.onDone()
        },
        cancel() {
          live = false
        },
      }
      channels.push(channel)
      return channel
    },
  }
  return {
    channels,
    // The newest channel. The `!` hides undefined, so call it only after a connect.
    last: () => channels[channels.length - 1]!,
    createClient: (url: string) => new SocketClient(url, { port }),
    /** A connect that fails: the error, then the end. */
    fail(channel: FakeChannel) {
      channel.handlers.onError(new Error('refused'))
      channel.handlers.onDone()
    },
  }
}

// A refused address prints a line, so every test runs with a sink that drops it.
beforeEach(() => setPrintSink(() => {}))
afterEach(() => setPrintSink(null))

describe('Zenth heartbeat', () => {
  let robot: ReturnType<typeof fakeRobot>
  let clock: number
  let events: string[]
  let confirmFail: (() => void) | undefined
  let address: string

  function heartbeat(): ZenthHeartbeat {
    const env: HeartbeatEnv = {
      createClient: robot.createClient,
      now: () => clock,
      mark: (linked) => events.push(linked ? 'linked' : 'unlinked'),
      showLoading: () => events.push('loading'),
      hideLoading: () => events.push('loaded'),
      showConnectFail: (onConfirm) => {
        events.push('dialog')
        confirmFail = onConfirm
      },
    }
    // The address goes in as a function that `open` calls, so a test can set `address` at any time
    // before opening.
    return new ZenthHeartbeat(() => address, env)
  }

  beforeEach(() => {
    robot = fakeRobot()
    clock = 1_000_000
    events = []
    confirmFail = undefined
    address = '127.0.0.1:18080'
  })

  it('opens "/heart" on the robot address and marks the robot by the link', () => {
    heartbeat().open(false)
    expect(robot.last().url).toBe('ws://127.0.0.1:18080/heart')
    robot.last().handlers.onOpen()
    robot.last().handlers.onDone()
    expect(events).toEqual(['linked', 'unlinked'])
  })

  // `connectionFailed` returns early when the user did not start the opening, so the one
  // "unlinked" comes from the `disconnected` that follows.
  it('fails silently when the panel opened it', () => {
    heartbeat().open(false)
    robot.fail(robot.last())
    expect(events).toEqual(['unlinked'])
  })

  it('shows the loading indicator and the failure dialog when the user opened it; confirm closes the link', () => {
    const link = heartbeat()
    link.open(true)
    robot.fail(robot.last())
    // The error gives "loaded", "unlinked" and "dialog"; the end of the channel then reports
    // `disconnected`, which adds the second "loaded" and "unlinked".
    expect(events).toEqual(['loading', 'loaded', 'unlinked', 'dialog', 'loaded', 'unlinked'])
    events = []
    confirmFail!()
    expect(link.socket?.status).toBe('disconnected')
    // Confirming calls `close`, and disconnecting a link that has already ended still reports
    // `disconnected` once more.
    expect(events).toEqual(['loaded', 'unlinked'])
  })

  it('closes the open link before a new opening, which marks the robot again when it connects', () => {
    const link = heartbeat()
    link.open(false)
    const first = robot.last()
    first.handlers.onOpen()
    link.open(true)
    expect(first.closed).toBe(true)
    expect(robot.channels).toHaveLength(2)
    robot.last().handlers.onOpen()
    // "unlinked" precedes "loading" because `open` drops the old link first. That link was opened
    // silently, so its end adds no "loaded".
    expect(events).toEqual(['linked', 'unlinked', 'loading', 'loaded', 'linked'])
  })

  // The limit works on whole seconds: 5999 ms floors to 5, which is not more than 5, while 6000 ms
  // gives 6 and closes. A beat restarts the clock before the check, so a late beat measures 0 and
  // keeps the link.
  it.each([
    // [what, steps of (milliseconds to wait, frame or undefined), closed at the end]
    ['a 0 two seconds after a beat', [[0, '1'], [2000, '0']], false],
    ['a 0 six seconds after a beat', [[0, '1'], [6000, '0']], true],
    ['a 0 just under six seconds after a beat', [[0, '1'], [5999, '0']], false],
    ['a 0 six seconds after the opening without a beat', [[6000, '0']], true],
    ['a beat six seconds after the last one', [[0, '1'], [6000, '1']], false],
    ['beats every second for a minute, then a 0', [...Array.from({ length: 60 }, () => [1000, '1'] as const), [1000, '0']], false],
    ['a minute of silence', [[0, '1'], [60_000, undefined]], false],
    ['the text "1" is no beat', [[0, '1'], [6000, '"1"']], true],
    ['an object six seconds after a beat', [[0, '1'], [6000, '{"state":1}']], true],
  ] as const)('%s: closed %s', (_, steps, closed) => {
    heartbeat().open(false)
    const channel = robot.last()
    channel.handlers.onOpen()
    for (const [wait, frame] of steps) {
      clock += wait
      // An undefined frame only moves the clock. The elapsed time is checked only when a message
      // arrives, so silence alone leaves the link open.
      if (frame !== undefined) channel.handlers.onMessage(frame)
    }
    expect(channel.closed).toBe(closed)
    expect(events.at(-1)).toBe(closed ? 'unlinked' : 'linked')
  })

  it.each(['ws://127.0.0.1:18080', '127.0.0.1/heart?x=', ''])('opens nothing for the address %j and ends unlinked', (bad) => {
    address = bad
    heartbeat().open(true)
    expect(robot.channels).toEqual([])
    // The same events as a refused connect: for a bad address `open` itself reports
    // `connectionFailed` and then `disconnected`, without making a client.
    expect(events).toEqual(['loading', 'loaded', 'unlinked', 'dialog', 'loaded', 'unlinked'])
  })
})

describe('Zenth command link', () => {
  let robot: ReturnType<typeof fakeRobot>
  let events: string[]
  let stored: SocketClient[]
  let remoteOnStack: boolean
  let closeRemote: () => void

  function commandLink(): ZenthCommandLink {
    const env: CommandLinkEnv = {
      createClient: robot.createClient,
      store: (client) => stored.push(client),
      showLoading: () => events.push('loading'),
      hideLoading: () => events.push('loaded'),
      showConnectFail: () => events.push('connect_fail'),
      remoteOpen: () => remoteOnStack,
      showLinkLost: () => events.push('lost'),
      openRemote: () => {
        events.push('remote')
        remoteOnStack = true
        return new Promise((resolve) => {
          // The flag falls before the promise resolves, so by the time the link disconnects
          // `remoteOpen` is already false and no lost-link dialog appears.
          closeRemote = () => {
            remoteOnStack = false
            resolve(true)
          }
        })
      },
      endedWithoutRemote: () => events.push('released'),
    }
    return new ZenthCommandLink(env)
  }

  beforeEach(() => {
    robot = fakeRobot()
    events = []
    stored = []
    remoteOnStack = false
  })

  it('stores the link, opens the remote once connected and closes the link when the remote returns', async () => {
    const link = commandLink()
    link.open('10.0.0.5:9000')
    expect(robot.last().url).toBe('ws://10.0.0.5:9000/ws')
    expect(stored).toHaveLength(1)
    robot.last().handlers.onOpen()
    expect(events).toEqual(['loading', 'loaded', 'remote'])
    expect(stored[0]!.status).toBe('connected')
    closeRemote()
    // The disconnect and the release of `busy` run in the `then` of `openRemote`, so one microtask
    // turn must pass before they can be checked.
    await Promise.resolve()
    expect(robot.last().closed).toBe(true)
    expect(stored[0]!.status).toBe('disconnected')
    expect(link.busy).toBe(false)
    expect(events).toEqual(['loading', 'loaded', 'remote'])
  })

  it('starts no second link while one connects or its remote is open', async () => {
    const link = commandLink()
    link.open('10.0.0.5:9000')
    link.open('10.0.0.5:9000')
    expect(robot.channels).toHaveLength(1)
    robot.last().handlers.onOpen()
    link.open('10.0.0.5:9000')
    expect(robot.channels).toHaveLength(1)
    expect(robot.last().closed).toBe(false)
    closeRemote()
    await Promise.resolve()
    link.open('10.0.0.5:9000')
    expect(robot.channels).toHaveLength(2)
  })

  it('shows the failure dialog once when the connect fails, and a new tap tries again', () => {
    const link = commandLink()
    link.open('10.0.0.5:9000')
    robot.fail(robot.last())
    // The failure gives "loaded", "connect_fail" and "released". The `disconnected` after it hides
    // the loading again and frees `busy`, but the attempt has already ended, so no second
    // "released" follows.
    expect(events).toEqual(['loading', 'loaded', 'connect_fail', 'released', 'loaded'])
    expect(link.busy).toBe(false)
    link.open('10.0.0.5:9000')
    expect(robot.channels).toHaveLength(2)
  })

  // A `connectionFailed` after the remote opened is passed over, so an error followed by an end
  // must look the same as a plain end: one "lost".
  it.each([
    ['closes', (channel: FakeChannel) => channel.handlers.onDone()],
    ['breaks', (channel: FakeChannel) => robotBreak(channel)],
  ])('shows the lost-link dialog once when the robot %s the link under the remote', async (_, drop) => {
    commandLink().open('10.0.0.5:9000')
    const channel = robot.last()
    channel.handlers.onOpen()
    drop(channel)
    expect(events).toEqual(['loading', 'loaded', 'remote', 'lost'])
    closeRemote()
    await Promise.resolve()
    // Closing the remote disconnects the client again, and this must not bring up a second dialog.
    expect(events).toEqual(['loading', 'loaded', 'remote', 'lost'])
  })

  it('opens nothing for an address that is not host:port', () => {
    const link = commandLink()
    link.open('10.0.0.5:9000/evil')
    expect(robot.channels).toEqual([])
    expect(stored).toEqual([])
    // The address is checked before `busy` is set and before the loading indicator shows, so there
    // is neither "loading" nor "loaded", and the next tap is free to start.
    expect(events).toEqual(['connect_fail', 'released'])
    expect(link.busy).toBe(false)
  })

  it('a link that closes before the remote opened ends the attempt once; a refused tap while busy releases nothing', () => {
    const link = commandLink()
    link.open('10.0.0.5:9000')
    link.open('10.0.0.5:9000')
    robot.last().handlers.onDone()
    // An end without an error reports no failure, so "connect_fail" is absent. The second tap
    // returned at the `busy` check and left no event.
    expect(events).toEqual(['loading', 'loaded', 'released'])
    expect(link.busy).toBe(false)
    // A second failure of a new attempt releases again, once.
    link.open('10.0.0.5:9000')
    robot.fail(robot.last())
    expect(events.filter((e) => e === 'released')).toHaveLength(2)
  })

  // The drop comes while the remote is open, so it takes the lost-link branch; only attempts that
  // never opened the remote reach `endedWithoutRemote`.
  it('an attempt whose remote opened and closed releases nothing (the remote restores the screen itself)', async () => {
    commandLink().open('10.0.0.5:9000')
    robot.last().handlers.onOpen()
    robot.last().handlers.onDone()
    closeRemote()
    await Promise.resolve()
    expect(events).not.toContain('released')
  })
})

/**
 * Makes the same calls as `fail`, but on a channel that has already opened, so the client sees a
 * drop and not a refused connect.
 */
function robotBreak(channel: FakeChannel): void {
  channel.handlers.onError(new Error('reset'))
  channel.handlers.onDone()
}
