/*
 * Runs the Web Serial adapter against in-memory ports, a chooser and an address store, with no
 * browser. `adapter` wires these together, and `linked` goes on to list the port, connect to its
 * generated address and start listening. Tests then drive the port from the far side and compare
 * bytes, events and an ordered log, so the sequence of steps counts as much as the outcome. A
 * reload is played by building a second adapter with new port objects over the same store, which
 * leaves the stored text as the only link between the two sessions.
 */
import { describe, expect, it } from 'vitest'
import type { SerialDevice } from './types'
import {
  createWebSerial,
  SERIAL_PORT_PROFILE_UUID,
  WEB_PORT_LABEL,
  type AddressStore,
  type WebSerialLike,
  type WebSerialPortInfo,
  type WebSerialPortLike,
} from './web'

/** A stand-in for a Web Serial port: what the app writes lands in `written`; `send` feeds the input. */
class FakePort implements WebSerialPortLike {
  /**
   * Both streams are null until `open` and again after `close`; the adapter refuses to build a
   * connection on a port without them.
   */
  readable: ReadableStream<Uint8Array> | null = null
  writable: WritableStream<Uint8Array> | null = null
  written: number[] = []
  isOpen = false
  log: string[] = []
  private input?: ReadableStreamDefaultController<Uint8Array>
  /** Holds every write until released, to see that closing waits for pending bytes. */
  hold?: Promise<void>
  /** Holds the port's close until released, as a browser's close takes a while. */
  closeHold?: Promise<void>

  /**
   * Ports built with the default info share one fingerprint, so only their grant order tells them
   * apart.
   */
  constructor(private readonly info: WebSerialPortInfo = { bluetoothServiceClassId: SERIAL_PORT_PROFILE_UUID }) {}

  getInfo() {
    return this.info
  }

  async open(options: { baudRate: number }) {
    // A link that does not wait for a running close is rejected here, which is what the reconnect
    // test relies on.
    if (this.isOpen) throw new DOMException('The port is already open.', 'InvalidStateError')
    this.log.push(`open ${options.baudRate}`)
    this.isOpen = true
    // Each opening needs new streams, because a cancelled or closed stream cannot be used again.
    this.readable = new ReadableStream<Uint8Array>({
      // `start` runs inside the stream's constructor, so the controller is in place before `open`
      // resolves.
      start: (c) => {
        this.input = c
      },
      // Called when a reader cancels a stream that is still readable; after `end` has drained or
      // after `fail`, cancelling logs nothing.
      cancel: () => {
        this.log.push('input cancelled')
      },
    })
    this.writable = new WritableStream<Uint8Array>({
      write: async (chunk) => {
        // Without a hold this awaits undefined and goes on at once. The stream runs one write at a
        // time and closes after the last, so a held write also delays the "output closed" entry.
        await this.hold
        this.written.push(...chunk)
      },
      // Reached through the writer's close, which the adapter calls in `finish`; merely releasing
      // the writer's lock does not log this.
      close: () => {
        this.log.push('output closed')
      },
    })
  }

  async close() {
    // Like the browser: a port whose streams are still locked refuses to close.
    if (this.readable?.locked || this.writable?.locked) throw new TypeError('Cannot close a locked stream')
    // While held, the port still counts as open and keeps its streams, so an early reopening
    // fails.
    await this.closeHold
    this.log.push('closed')
    this.isOpen = false
    this.readable = null
    this.writable = null
  }

  send(bytes: number[]) {
    this.input?.enqueue(Uint8Array.from(bytes))
  }
  end() {
    this.input?.close()
  }
  /**
   * Erroring a stream discards chunks still queued in it; only a chunk already handed to a waiting
   * read gets through.
   */
  fail(error: Error) {
    this.input?.error(error)
  }
}

class FakeSerial implements WebSerialLike {
  granted: FakePort[] = []
  /** What the chooser does next: pick this port, or be dismissed. */
  pick?: FakePort
  requests: unknown[] = []

  async getPorts() {
    // A copy, so a port granted later does not appear in a list handed out earlier.
    return [...this.granted]
  }
  async requestPort(options?: unknown) {
    this.requests.push(options)
    const port = this.pick
    if (!port) throw new DOMException('No port selected by the user.', 'NotFoundError')
    // The adapter looks the chosen port up again among the granted ones by identity, so a pick
    // must be listed, and only once.
    if (!this.granted.includes(port)) this.granted.push(port)
    return port
  }
}

/**
 * Keeps the saved text readable and writable from outside, so a test can plant damaged content or
 * inspect what was saved.
 */
function memoryStore(): AddressStore & { text: string | null } {
  return {
    text: null,
    load() {
      return this.text
    },
    save(text) {
      this.text = text
    },
  }
}

/**
 * A timer fires after the queued promise callbacks have run, so chains that wait on nothing else
 * have settled by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/**
 * Defaults are evaluated on each call, so tests share neither ports nor store unless they pass
 * them in.
 */
function adapter(ports: FakePort[] = [new FakePort()], store = memoryStore()) {
  const fake = new FakeSerial()
  fake.granted.push(...ports)
  const printed: string[] = []
  return { fake, store, printed, port: createWebSerial(() => fake, store, (line) => printed.push(line)) }
}

async function linked() {
  const made = adapter()
  const fakePort = made.fake.granted[0]
  // The address is generated at random, so it has to be read from the list before connecting.
  const [device] = await made.port.bondedDevices()
  const link = await made.port.connect(device.address)
  const events: string[] = []
  link.listen({
    onData: (b) => events.push('data ' + Array.from(b).join(',')),
    onError: (e) => events.push('error ' + (e as Error).message),
    onDone: () => events.push('done'),
  })
  return { ...made, fakePort, link, events }
}

describe('serial over Web Serial', () => {
  it('writes bytes out unchanged', async () => {
    const { link, fakePort } = await linked()
    await link.write(Uint8Array.of(0x41, 0x42, 0x0a))
    // 0xe9 lies above the ASCII range and would become two bytes if the data passed through UTF-8
    // text.
    await link.write(Uint8Array.of(0xe9, 0x0a))
    expect(fakePort.written).toEqual([0x41, 0x42, 0x0a, 0xe9, 0x0a])
    expect(fakePort.log).toEqual(['open 9600'])
  })

  it.each<[string, (p: FakePort) => void, string[]]>([
    ['chunks then the end of input', (p) => (p.send([0x4f, 0x4b]), p.send([0x0d, 0x0a]), p.end()), ['data 79,75', 'data 13,10', 'done']],
    ['a chunk then an input error', (p) => (p.send([1]), p.fail(new Error('device lost'))), ['data 1', 'error device lost']],
  ])('reads %s', async (_name, act, events) => {
    const run = await linked()
    // Listening has already left a read waiting, so the first chunk goes straight to it and
    // survives the error that follows.
    act(run.fakePort)
    await tick()
    expect(run.events).toEqual(events)
  })

  it('close ends the input, unlocks both streams and closes the port', async () => {
    const { link, fakePort, events } = await linked()
    await link.close()
    await tick()
    expect(fakePort.isOpen).toBe(false)
    // No "output closed" here, since `finish` was not called. A lock still held would make the
    // port's close reject and leave "closed" out.
    expect(fakePort.log).toEqual(['open 9600', 'input cancelled', 'closed'])
    expect(events).toEqual(['done'])
  })

  it('finish then close sends the pending bytes before the port closes', async () => {
    const { link, fakePort } = await linked()
    let release!: () => void
    fakePort.hold = new Promise((r) => (release = r))
    const pending = link.write(Uint8Array.of(7, 8))
    // Not awaited, because it cannot settle before the release. It must come before `close`, which
    // waits for pending output only if finishing has already begun.
    void link.finish()
    const closed = link.close()
    await tick()
    expect(fakePort.isOpen).toBe(true)
    release()
    await Promise.all([pending, closed])
    expect(fakePort.written).toEqual([7, 8])
    expect(fakePort.log).toEqual(['open 9600', 'output closed', 'input cancelled', 'closed'])
  })

  it('a link made while the previous close still runs waits for it, then opens the port', async () => {
    const { link, port, fakePort } = await linked()
    let release!: () => void
    fakePort.closeHold = new Promise((r) => (release = r))
    // The adapter records the running close synchronously, so the `connect` below finds it without
    // this promise being awaited.
    void link.close()
    const [device] = await port.bondedDevices()
    const again = port.connect(device.address)
    await tick()
    expect(fakePort.log).toEqual(['open 9600', 'input cancelled'])
    release()
    // The inner await yields the new link once the old close is through; the outer one waits for
    // its write.
    await (await again).write(Uint8Array.of(5))
    expect(fakePort.log).toEqual(['open 9600', 'input cancelled', 'closed', 'open 9600'])
    expect(fakePort.written).toEqual([5])
  })

  it('the port can be linked again after a close', async () => {
    const { link, port, fakePort } = await linked()
    await link.close()
    const [device] = await port.bondedDevices()
    const again = await port.connect(device.address)
    await again.write(Uint8Array.of(1))
    expect(fakePort.written).toEqual([1])
  })
})

describe('serial device identity in the browser', () => {
  it('gives granted ports stable, locally administered addresses that survive a reload', async () => {
    const store = memoryStore()
    const first = adapter([new FakePort(), new FakePort()], store)
    const before = (await first.port.bondedDevices()).map((d) => d.address)
    expect(before).toHaveLength(2)
    expect(new Set(before).size).toBe(2)
    for (const address of before) expect(address).toMatch(/^02(:[0-9A-F]{2}){5}$/)
    // Within one session the address is remembered per port object; the reload below must instead
    // match stored entries by fingerprint and order.
    expect((await first.port.bondedDevices()).map((d) => d.address)).toEqual(before)
    // A reload: new port objects, the same grants in the same order.
    const reloaded = adapter([new FakePort(), new FakePort()], store)
    expect((await reloaded.port.bondedDevices()).map((d) => d.address)).toEqual(before)
  })

  it('keeps apart ports that differ in what the browser tells of them', async () => {
    const store = memoryStore()
    // The fingerprint becomes "|6790|29987", with an empty first part, so it cannot match a port
    // that reports only the Bluetooth service class.
    const usb = { usbVendorId: 0x1a86, usbProductId: 0x7523 }
    const [bt, wired] = (await adapter([new FakePort(), new FakePort(usb)], store).port.bondedDevices()).map((d) => d.address)
    // The grant order is swapped, yet each port keeps its address, because the fingerprint is
    // compared before order decides.
    const reversed = await adapter([new FakePort(usb), new FakePort()], store).port.bondedDevices()
    expect(reversed.map((d) => d.address)).toEqual([wired, bt])
  })

  it('lists a granted port as a bonded serial module', async () => {
    const [device] = await adapter().port.bondedDevices()
    expect(device).toEqual<SerialDevice>({ address: device.address, name: WEB_PORT_LABEL + device.address.slice(-5), isBonded: true })
    // Checks the literal text as well, since the comparison above would still pass if the label
    // constant changed.
    expect(device.name).toContain('HC-')
  })

  it.each<[string, boolean]>([
    ['granted', true],
    ['unknown', false],
  ])('bonding a %s address answers %s', async (which, answer) => {
    const { port } = adapter()
    const [device] = await port.bondedDevices()
    // Bonding pairs nothing here; it answers whether a granted port has this address.
    expect(await port.bond(which === 'granted' ? device.address : '02:00:00:00:00:00')).toBe(answer)
  })

  it('an address no granted port has opens the chooser; a dismissed chooser refuses the link', async () => {
    const { fake, port } = adapter()
    // No pick is set, so the chooser rejects, and `connect` replaces that failure with its own
    // message. The one granted port is not used as a substitute.
    await expect(port.connect('98:D3:31:F5:2A:10')).rejects.toThrow(/no serial port was chosen/)
    expect(fake.requests).toHaveLength(1)
  })

  it('the port chosen for a robot address is remembered across a reload', async () => {
    const store = memoryStore()
    const first = adapter([new FakePort(), new FakePort()], store)
    // Picks the second port, so a link that simply took the first granted one would fail the check
    // after the reload.
    first.fake.pick = first.fake.granted[1]
    const link = await first.port.connect('98:D3:31:F5:2A:10')
    await link.close()
    expect(first.fake.requests).toHaveLength(1)
    const reloaded = adapter([new FakePort(), new FakePort()], store)
    const again = await reloaded.port.connect('98:D3:31:F5:2A:10')
    expect(reloaded.fake.requests).toHaveLength(0)
    expect(reloaded.fake.granted.map((p) => p.isOpen)).toEqual([false, true])
    await again.close()
  })

  // The plain text case matters because strings have `includes` too: unchecked, it would match the
  // robot's address like a real list.
  it.each<[string, unknown]>([
    ['a number', 5],
    ['an object', { robot: '98:D3:31:F5:2A:10' }],
    ['a text', '98:D3:31:F5:2A:10'],
    ['a list with a number', ['98:D3:31:F5:2A:10', 7]],
  ])('a stored entry whose aliases are %s is dropped with a printed line; the others still link', async (_name, aliases) => {
    const robot = '98:D3:31:F5:2A:10'
    const good = adapter([new FakePort()])
    good.fake.pick = good.fake.granted[0]
    await (await good.port.connect(robot)).close()
    const [kept] = JSON.parse(good.store.text!) as { id: string; fingerprint: string }[]
    const store = memoryStore()
    // The damaged entry comes first, so reading has to carry on past it to reach the good one.
    store.text = JSON.stringify([{ id: '02:00:00:00:00:01', fingerprint: 'x|y|z', aliases }, kept])
    const reloaded = adapter([new FakePort()], store)
    const link = await reloaded.port.connect(robot)
    expect(reloaded.fake.requests).toHaveLength(0)
    expect(reloaded.fake.granted[0]!.isOpen).toBe(true)
    await link.close()
    expect((await reloaded.port.bondedDevices()).map((d) => d.address)).toEqual([kept!.id])
    // One line, although linking and listing load the entries several times: the first load saves
    // the cleaned list.
    expect(reloaded.printed).toEqual([expect.stringContaining('02:00:00:00:00:01')])
    expect(JSON.parse(store.text!)).toEqual([kept])
  })

  it('broken stored addresses are ignored, not fatal', async () => {
    const store = memoryStore()
    // The missing brace makes parsing throw, so the port is given a new address from an empty
    // list.
    store.text = '{"not": "a list"'
    expect(await adapter([new FakePort()], store).port.bondedDevices()).toHaveLength(1)
  })
})

describe('serial discovery in the browser', () => {
  function discover(serial: WebSerialLike | undefined) {
    const port = createWebSerial(() => serial, memoryStore())
    const events: string[] = []
    let resolveDone!: () => void
    // Settles through `onDone` alone, so a cancelled run would leave it pending for good.
    const done = new Promise<void>((r) => (resolveDone = r))
    port.startDiscovery({
      onResult: (d) => events.push('result ' + d.address),
      onDone: () => {
        events.push('done')
        resolveDone()
      },
    })
    return { port, events, done }
  }

  it('reports the port picked in the chooser, asking only for serial port profile ports', async () => {
    const fake = new FakeSerial()
    // The port is not granted beforehand; picking it grants it, and only then does it get an
    // address.
    fake.pick = new FakePort()
    const run = discover(fake)
    await run.done
    const [device] = await run.port.bondedDevices()
    expect(run.events).toEqual(['result ' + device.address, 'done'])
    expect(fake.requests).toEqual([
      { filters: [{ bluetoothServiceClassId: SERIAL_PORT_PROFILE_UUID }], allowedBluetoothServiceClassIds: [SERIAL_PORT_PROFILE_UUID] },
    ])
  })

  it.each<[string, WebSerialLike | undefined]>([
    ['the chooser is dismissed', new FakeSerial()],
    ['the browser has no Web Serial', undefined],
  ])('ends with no result when %s', async (_name, serial) => {
    const run = discover(serial)
    await run.done
    expect(run.events).toEqual(['done'])
  })

  it('a cancelled discovery reports nothing', async () => {
    const fake = new FakeSerial()
    fake.pick = new FakePort()
    const run = discover(fake)
    // The run is marked inactive before the chooser's promise settles, so the pick still becomes a
    // grant but neither handler is called.
    await run.port.cancelDiscovery()
    await tick()
    await tick()
    expect(run.events).toEqual([])
  })
})
