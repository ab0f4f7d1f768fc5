import { afterEach, describe, expect, it, vi } from 'vitest'
import { BleError, type BleCharacteristic, type BleConnectionState } from './types'
import { createWebBle, type BleIdStore } from './web'
import type { BluetoothCharacteristicPropertiesLike, BluetoothLike, GattCharacteristicLike } from './web_bluetooth'

// Fakes of the browser's objects. Like Chromium, a device refuses a second GATT operation while
// one runs ("GATT operation already in progress").

const SERVICE = '05fa501f-a5b0-5fd7-b6c6-ef03a8db7137'
const WRITE = '67aa150b-f298-525d-bb79-8bde74372371'
const NOTIFY = '3fa3998b-873a-5432-8205-5afab8fd711a'
const ALL: BluetoothCharacteristicPropertiesLike = { read: true, write: true, writeWithoutResponse: true, notify: true, indicate: false }

/**
 * Lets pending promise chains run for 20 microtask turns. It uses no timer, so it also finishes
 * while a test has fake timers installed.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

class FakeCharacteristic extends EventTarget implements GattCharacteristicLike {
  value: DataView | null = null
  readonly written: number[][] = []
  notifying = false
  /** While set, operations wait for this promise (a device that does not answer). */
  stall: Promise<void> | undefined
  nextRead = [0]

  constructor(
    readonly device: FakeDevice,
    readonly uuid: string,
    readonly properties: BluetoothCharacteristicPropertiesLike = ALL,
  ) {
    super()
  }

  /**
   * Shared path of the four GATT calls. Everything up to the first `await` runs synchronously in
   * the call, so of two calls made back to back the second already finds `busy` set. The link is
   * checked only at the start: a drop during the wait does not make the fake reject.
   */
  private async operation<T>(body: () => T): Promise<T> {
    if (!this.device.gatt.connected) throw new DOMException('GATT Server is disconnected.', 'NetworkError')
    if (this.device.busy) throw new DOMException('GATT operation already in progress.', 'NetworkError')
    this.device.busy = true
    // The refusals above stay outside this `try`, so a refused call cannot clear the flag that
    // belongs to the running operation.
    try {
      await settle()
      // Holds the device busy for as long as the stall lasts. The promise is picked up here once,
      // so clearing the field later does not free an operation already waiting on it.
      if (this.stall) await this.stall
      return body()
    } finally {
      this.device.busy = false
    }
  }

  /** What the device does when it notifies: new value, then the event. */
  emit(bytes: number[]): void {
    // The value is set before the event goes out because listeners look it up on the
    // characteristic. `Uint8Array.from` makes a fresh buffer, so the view covers exactly these
    // bytes.
    this.value = new DataView(Uint8Array.from(bytes).buffer)
    this.dispatchEvent(new Event('characteristicvaluechanged'))
  }

  readValue(): Promise<DataView> {
    return this.operation(() => {
      // One read delivers its value twice, as an event and as the result, which is what the
      // adapter has to reduce to a single delivery.
      this.emit(this.nextRead)
      return this.value!
    })
  }

  writeValueWithResponse(value: Uint8Array<ArrayBuffer>): Promise<void> {
    // Stores a copy of the bytes, so a caller reusing its buffer cannot alter the record. `void`
    // drops the length that `push` returns. Both kinds of write append to this one list, which
    // lets a test compare their common order.
    return this.operation(() => void this.written.push([...value]))
  }

  writeValueWithoutResponse(value: Uint8Array<ArrayBuffer>): Promise<void> {
    return this.operation(() => void this.written.push([...value]))
  }

  startNotifications(): Promise<unknown> {
    return this.operation(() => (this.notifying = true))
  }

  stopNotifications(): Promise<unknown> {
    return this.operation(() => (this.notifying = false))
  }
}

class FakeGatt {
  connected = false
  connectHangs = false
  connects = 0
  disconnects = 0

  constructor(private readonly device: FakeDevice) {}

  async connect(): Promise<unknown> {
    this.connects++
    // A promise that never settles; only the adapter's own time-out can end such an attempt.
    if (this.connectHangs) return new Promise(() => {})
    await settle()
    this.connected = true
    return this
  }

  disconnect(): void {
    // Counted even when no link is up, so a test can see that a half-open attempt was closed. The
    // event below fires only for a link that was really connected.
    this.disconnects++
    if (!this.connected) return
    this.connected = false
    this.device.dispatchEvent(new Event('gattserverdisconnected'))
  }

  async getPrimaryServices() {
    // Discovery bypasses `operation`, so it neither sets nor respects the `busy` flag.
    return [{ uuid: SERVICE, getCharacteristics: async () => this.device.characteristics }]
  }
}

class FakeDevice extends EventTarget {
  busy = false
  readonly gatt = new FakeGatt(this)
  readonly characteristics: FakeCharacteristic[]

  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super()
    this.characteristics = [new FakeCharacteristic(this, WRITE), new FakeCharacteristic(this, NOTIFY)]
  }

  char(uuid: string): FakeCharacteristic {
    // The `!` hides a miss: a UUID other than the two created in the constructor gives undefined.
    return this.characteristics.find((c) => c.uuid === uuid)!
  }

  /** The device goes out of range. */
  drop(): void {
    this.gatt.disconnect()
  }
}

class FakeBluetooth extends EventTarget implements BluetoothLike {
  available = true
  /** What the chooser answers: a device, or the error of a closed chooser. */
  choose: () => FakeDevice = () => {
    throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError')
  }
  granted: FakeDevice[] = []
  readonly requests: unknown[] = []

  async getAvailability() {
    return this.available
  }

  async requestDevice(options: unknown) {
    // Recorded before the chooser answers, so cancelled requests count too. As the method is
    // async, an error thrown by `choose` reaches the adapter as a rejection.
    this.requests.push(options)
    return this.choose()
  }

  async getDevices() {
    return this.granted
  }
}

/**
 * An id store that copies on load and on save, so changing a loaded object has no effect until it
 * is saved. Saving replaces `saved`; read it through the store each time, since a reference taken
 * earlier would go stale.
 */
function memoryIds(initial: Record<string, string> = {}): BleIdStore & { saved: Record<string, string> } {
  const store = {
    saved: { ...initial },
    load: () => ({ ...store.saved }),
    save: (ids: Record<string, string>) => {
      store.saved = { ...ids }
    },
  }
  return store
}

function setup(options: { ids?: ReturnType<typeof memoryIds> } = {}) {
  const bluetooth = new FakeBluetooth()
  const ids = options.ids ?? memoryIds()
  const ble = createWebBle({ bluetooth: () => bluetooth, ids })
  const board = new FakeDevice('opaque-1', 'Velkast_Lumet_Board')
  bluetooth.choose = () => board
  return { bluetooth, ids, ble, board }
}

async function linked() {
  const s = setup()
  // `granted` is empty here, so the board can only come from the chooser's answer.
  await s.ble.connect(s.ble.device('opaque-1'))
  const [service] = await s.ble.discoverServices(s.ble.device('opaque-1'))
  const char = (uuid: string) => service!.characteristics.find((c) => c.uuid === uuid)!
  return { ...s, write: char(WRITE), notify: char(NOTIFY) }
}

afterEach(() => {
  // Restored after every test, including failed ones, so fake timers do not leak into the next.
  vi.useRealTimers()
})

describe('web BLE adapter: GATT queue', () => {
  // Calls the fake directly, without the adapter. If it accepted both writes, the queue tests
  // below would pass even with no queue.
  it('the fake refuses overlapping operations, as the browser does', async () => {
    const { board } = await linked()
    const direct = board.char(WRITE)
    const outcomes = await Promise.allSettled([direct.writeValueWithResponse(Uint8Array.of(1)), direct.writeValueWithResponse(Uint8Array.of(2))])
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected'])
  })

  it('a burst of 50 writes on one device: none refused, order kept', async () => {
    const { ble, board, write } = await linked()
    // Each frame is distinct, for example [3, 0, 252] for i = 3, so any swap or loss shows. Odd
    // frames go without response, so the order must hold across both kinds of write.
    const frames = Array.from({ length: 50 }, (_, i) => Uint8Array.of(i, 0, 255 - i))
    const outcomes = await Promise.allSettled(
      frames.map((frame, i) => ble.write(write, frame, { withoutResponse: i % 2 === 1 })),
    )
    expect(outcomes.filter((o) => o.status === 'rejected')).toEqual([])
    expect(board.char(WRITE).written).toEqual(frames.map((f) => [...f]))
  })

  it('reads, writes and notification switches of one device share the queue', async () => {
    const { ble, board, write, notify } = await linked()
    // The calls alternate between two characteristics, but `busy` belongs to the device, so a
    // queue per characteristic would get some of them refused.
    const outcomes = await Promise.allSettled([
      ble.write(write, Uint8Array.of(1)),
      ble.setNotifyValue(notify, true),
      ble.read(notify),
      ble.write(write, Uint8Array.of(2)),
    ])
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'fulfilled'])
    expect(board.char(WRITE).written).toEqual([[1], [2]])
    expect(board.char(NOTIFY).notifying).toBe(true)
  })

  it('a stuck write times out; the next one runs once the device lets go', async () => {
    vi.useFakeTimers()
    const { ble, board, write } = await linked()
    let answer = () => {}
    board.char(WRITE).stall = new Promise<void>((resolve) => (answer = resolve))
    const stuck = ble.write(write, Uint8Array.of(1), { timeoutMs: 1000 })
    // The handler is attached at once because the rejection happens while the timers advance,
    // before the test awaits it.
    const stuckError = stuck.catch((e: unknown) => e)
    // Waits behind the stuck write for the full 1000 ms and must still succeed, so its own
    // time-out may not count from the moment of the call.
    const next = ble.write(write, Uint8Array.of(2), { timeoutMs: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(await stuckError).toMatchObject({ code: 'timeout' })
    // Cleared before `answer()`, so the second write does not stall. The first then completes on
    // the device despite its reported time-out, which is why both values end up in `written`.
    board.char(WRITE).stall = undefined
    answer()
    await vi.advanceTimersByTimeAsync(0)
    await expect(next).resolves.toBeUndefined()
    expect(board.char(WRITE).written).toEqual([[1], [2]])
  })

  it('an operation queued behind a dropped link fails as not connected', async () => {
    const { ble, board, write } = await linked()
    const first = ble.write(write, Uint8Array.of(1))
    const second = ble.write(write, Uint8Array.of(2))
    board.drop()
    // For the write at the head of the queue only the error class is fixed, while those behind it
    // must say `notConnected`.
    await expect(first).rejects.toBeInstanceOf(BleError)
    await expect(second).rejects.toMatchObject({ code: 'notConnected' })
    await expect(ble.write(write, Uint8Array.of(3))).rejects.toMatchObject({ code: 'notConnected' })
  })
})

describe('web BLE adapter: values', () => {
  it('delivers notifications and replays the last one to a new listener', async () => {
    const { ble, board, notify } = await linked()
    const heard: number[][] = []
    ble.onValue(notify, (v) => heard.push([...v]))
    await ble.setNotifyValue(notify, true)
    board.char(NOTIFY).emit([80])
    board.char(NOTIFY).emit([79, 1])
    // No waiting is needed, since `dispatchEvent` runs the listeners before it returns.
    expect(heard).toEqual([[80], [79, 1]])

    const late: number[][] = []
    ble.onValue(notify, (v) => late.push([...v]))
    await settle()
    expect(late).toEqual([[79, 1]])
  })

  it('a read reaches the value listeners once, although the browser also fires the event', async () => {
    const { ble, board, notify } = await linked()
    const heard: number[][] = []
    ble.onValue(notify, (v) => heard.push([...v]))
    board.char(NOTIFY).nextRead = [42]
    expect([...(await ble.read(notify))]).toEqual([42])
    expect(heard).toEqual([[42]])
  })

  it('forgets the last value when the link drops', async () => {
    const { ble, board, notify } = await linked()
    board.char(NOTIFY).emit([55])
    board.drop()
    const heard: number[][] = []
    ble.onValue(notify, (v) => heard.push([...v]))
    await settle()
    expect(heard).toEqual([])
  })

  it.each<[string, (c: BleCharacteristic, ble: ReturnType<typeof createWebBle>) => Promise<unknown>]>([
    ['write', (c, ble) => ble.write(c, Uint8Array.of(1))],
    ['read', (c, ble) => ble.read(c)],
    ['set notify', (c, ble) => ble.setNotifyValue(c, true)],
  ])('%s on a device that is not connected fails as not connected', async (_name, operation) => {
    // The characteristic is obtained while connected and used after the drop: handles outlive
    // their link, so each operation has to check the link itself.
    const { ble, board, write } = await linked()
    board.drop()
    await expect(operation(write, ble)).rejects.toMatchObject({ code: 'notConnected' })
  })
})

describe('web BLE adapter: links', () => {
  it('reports the present state first, then connects and drops', async () => {
    const { ble, board } = setup()
    const device = ble.device('opaque-1')
    const states: BleConnectionState[] = []
    ble.connectionState(device, (s) => states.push(s))
    await settle()
    await ble.connect(device)
    expect(ble.isConnected(device)).toBe(true)
    board.drop()
    expect(ble.isConnected(device)).toBe(false)
    expect(states).toEqual(['disconnected', 'connected', 'disconnected'])
  })

  it('the connect time-out is its own timer and closes the half-open attempt', async () => {
    vi.useFakeTimers()
    const { ble, board } = setup()
    board.gatt.connectHangs = true
    const attempt = ble.connect(ble.device('opaque-1'), { timeoutMs: 10_000 }).catch((e: unknown) => e)
    // One millisecond short of the limit nothing may have been closed; the next one brings the
    // total to 10,000 and must cause exactly one disconnect.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(board.gatt.disconnects).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(await attempt).toMatchObject({ code: 'timeout' })
    expect(board.gatt.disconnects).toBe(1)
    expect(ble.isConnected(ble.device('opaque-1'))).toBe(false)
  })

  it('disconnect reports the drop once and ignores a device it never linked', async () => {
    const { ble } = await linked()
    const states: BleConnectionState[] = []
    ble.connectionState(ble.device('opaque-1'), (s) => states.push(s))
    await settle()
    await ble.disconnect(ble.device('opaque-1'))
    // A repeated disconnect, the empty placeholder id and an unseen id must all resolve without
    // adding a state.
    await ble.disconnect(ble.device('opaque-1'))
    await ble.disconnect(ble.device(''))
    await ble.disconnect(ble.device('never-seen'))
    expect(states).toEqual(['connected', 'disconnected'])
  })
})

describe('web BLE adapter: device identity', () => {
  const ROBOT = 'C4:4F:33:6A:10:01'

  it('a robot address is chosen once, remembered on success and found again after a reload', async () => {
    const { ble, bluetooth, ids, board } = setup()
    await ble.connect(ble.device(ROBOT), { nameContains: 'Velkast_Lumet_Board' })
    expect(bluetooth.requests).toHaveLength(1)
    expect(ids.saved).toEqual({ [ROBOT]: 'opaque-1' })
    expect(ble.isConnected(ble.device(ROBOT))).toBe(true)
    expect(ble.device(ROBOT).platformName).toBe('Velkast_Lumet_Board')

    // A new page: the grant is found through getDevices, no chooser.
    const again = new FakeBluetooth()
    // The new fake keeps its default chooser, which throws, so this connect can succeed only
    // through `getDevices`.
    again.granted = [board]
    const reloaded = createWebBle({ bluetooth: () => again, ids })
    // Both adapters share the same board object, so its link is taken down first and the second
    // adapter has to connect by itself.
    board.drop()
    await reloaded.connect(reloaded.device(ROBOT))
    expect(again.requests).toHaveLength(0)
    expect(reloaded.isConnected(reloaded.device(ROBOT))).toBe(true)
  })

  it.each([
    { case: 'the chooser is closed', chosen: 'cancel' as const, code: 'cancelled' },
    { case: 'the chosen name does not fit', chosen: 'other' as const, code: 'wrongDevice' },
  ])('nothing is remembered when $case', async ({ chosen, code }) => {
    const { ble, bluetooth, ids } = setup()
    if (chosen === 'cancel') {
      bluetooth.choose = () => {
        throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError')
      }
    } else {
      bluetooth.choose = () => new FakeDevice('opaque-9', 'Headphones')
    }
    // 'Headphones' does not contain 'HC-', giving `wrongDevice`; in the other case the chooser
    // ends before there is a name to compare.
    await expect(ble.connect(ble.device(ROBOT), { nameContains: 'HC-' })).rejects.toMatchObject({ code })
    expect(ids.saved).toEqual({})
    expect(ble.isConnected(ble.device(ROBOT))).toBe(false)
  })

  it('with the adapter off the chooser is not opened and the failure says so', async () => {
    const { ble, bluetooth } = setup()
    bluetooth.available = false
    await expect(ble.connect(ble.device(ROBOT))).rejects.toMatchObject({ code: 'unsupported' })
    await expect(ble.startScan()).rejects.toMatchObject({ code: 'unsupported' })
    expect(bluetooth.requests).toEqual([])
  })

  it('the chooser names every service the app uses, since it lists all devices', async () => {
    const { ble, bluetooth } = setup()
    await ble.startScan({ timeoutMs: 15_000 })
    // The whole request is compared, so the scan's time-out must not leak into it. Web Bluetooth
    // gives access only to services named in the request, so a UUID left out here could not be
    // used after connecting.
    expect(bluetooth.requests).toEqual([
      {
        acceptAllDevices: true,
        optionalServices: ['05fa501f-a5b0-5fd7-b6c6-ef03a8db7137', '49535343-fe7d-4ae5-8fa9-9fafd205e455', '6e400001-b5a3-f393-e0a9-e50e24dcca9e'],
      },
    ])
  })

  it('a scan with a name prefix opens a chooser that lists only the devices whose name begins with it', async () => {
    const { ble, bluetooth } = setup()
    await ble.startScan({ timeoutMs: 15_000, namePrefix: 'Velkast' })
    // `filters` replaces `acceptAllDevices`, because the browser rejects a request that carries
    // both.
    expect(bluetooth.requests).toEqual([
      {
        filters: [{ namePrefix: 'Velkast' }],
        optionalServices: ['05fa501f-a5b0-5fd7-b6c6-ef03a8db7137', '49535343-fe7d-4ae5-8fa9-9fafd205e455', '6e400001-b5a3-f393-e0a9-e50e24dcca9e'],
      },
    ])
  })
})

describe('web BLE adapter: scan and adapter state', () => {
  it('a scan is the chooser: scanning while it is open, the chosen device as the one result', async () => {
    const { ble } = setup()
    const scanning: boolean[] = []
    const lists: string[][] = []
    ble.isScanning((s) => scanning.push(s))
    ble.scanResults((r) => lists.push(r.map((x) => `${x.advertisedName} ${x.device.remoteId}`)))
    await settle()
    await ble.startScan({ timeoutMs: 15_000 })
    expect(scanning).toEqual([false, true, false])
    expect(lists.at(-1)).toEqual(['Velkast_Lumet_Board opaque-1'])
  })

  it('a closed chooser ends the scan with no results; another failure is reported', async () => {
    const { ble, bluetooth } = setup()
    const lists: number[] = []
    ble.scanResults((r) => lists.push(r.length))
    bluetooth.choose = () => {
      throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError')
    }
    // For a scan, closing the chooser is a normal end and resolves, unlike a connect, which
    // rejects with `cancelled`.
    await expect(ble.startScan()).resolves.toBeUndefined()
    expect(lists.at(-1)).toBe(0)
    bluetooth.choose = () => {
      throw new DOMException('Must be handling a user gesture to show a permission request.', 'SecurityError')
    }
    await expect(ble.startScan()).rejects.toMatchObject({ code: 'failed' })
  })

  it('follows the availability of the adapter', async () => {
    const { ble, bluetooth } = setup()
    const states: string[] = []
    ble.adapterState((s) => states.push(s))
    await settle()
    // A plain `Event` has no `value`, so it is added by hand. `available` stays true, so the 'off'
    // must come from the event.
    const change = new Event('availabilitychanged') as Event & { value?: boolean }
    change.value = false
    bluetooth.dispatchEvent(change)
    expect(states).toEqual(['on', 'off'])
  })

  it('without Web Bluetooth the adapter is unavailable and connects fail plainly', async () => {
    const ble = createWebBle({ bluetooth: () => undefined, ids: memoryIds() })
    const states: string[] = []
    ble.adapterState((s) => states.push(s))
    await settle()
    expect(states).toEqual(['unavailable'])
    await expect(ble.connect(ble.device('AA'))).rejects.toMatchObject({ code: 'unsupported' })
  })
})
