// Simulated BLE central with in-page peripherals (see sim_peripherals.ts). It behaves as a phone's
// BLE library does: addresses as ids, scans that find advertising devices, connects that can fail
// or hang until their time-out, and links that drop. Every value written is recorded, so tests can
// assert the exact bytes. Tests script it through `window.__velkastSim.ble`.
import { KeyedListeners, ListenerSet } from './listeners'
import {
  SIM_CONNECT_DELAY_MS,
  defaultSimPeripherals,
  simLumetBoard,
  simProvisioningDevice,
  simUartModule,
  type SimCharacteristic,
  type SimPeripheral,
  type SimPresetOptions,
} from './sim_peripherals'
import {
  BLE_DEFAULT_CONNECT_TIMEOUT_MS,
  BLE_DEFAULT_MTU,
  BLE_DEFAULT_OPERATION_TIMEOUT_MS,
  BleError,
  normalizeUuid,
  type BleAdapterState,
  type BleCharacteristic,
  type BleConnectionState,
  type BleDevice,
  type BlePort,
  type BleScanOptions,
  type BleScanResult,
  type BleService,
} from './types'

/**
 * One accepted write. The UUIDs are stored normalised, whatever spelling the caller used, so
 * comparisons must use normalised ones too.
 */
export interface SimWrite {
  deviceId: string
  serviceUuid: string
  characteristicUuid: string
  bytes: number[]
  withoutResponse: boolean
}

const DEFAULT_SCAN_DELAY_MS = 300

/**
 * A copy by way of JSON, so scripting a world never alters the caller's objects. It suits plain
 * data only: undefined fields vanish and a typed array would not come back as one.
 */
function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/**
 * The device id comes first and ends in a bar, so everything of one device can be found by prefix
 * without "AA:0" also matching "AA:01". UUIDs are normalised here, the device id is not.
 */
function charKey(deviceId: string, serviceUuid: string, uuid: string): string {
  return `${deviceId}|${normalizeUuid(serviceUuid)}|${normalizeUuid(uuid)}`
}

/**
 * Builds a separate world on each call. `port` and `control` close over the same variables, so
 * what a test scripts takes effect on the app's next call.
 */
export function createSimBle(initial: SimPeripheral[] = defaultSimPeripherals()) {
  let adapter: BleAdapterState = 'on'
  // Insertion order is also the order of devices in scan results.
  const peripherals = new Map<string, SimPeripheral>()
  const connected = new Set<string>()
  // Written on connecting and kept after the link ends, until a reset.
  const mtus = new Map<string, number>()
  const notifying = new Set<string>()
  // The last value delivered during the present link, for replay to new listeners. It is not the
  // characteristic's own value, which also changes while nobody is notified.
  const lastValues = new Map<string, Uint8Array>()
  const written: SimWrite[] = []
  const log: string[] = []
  let scanDelayMs = DEFAULT_SCAN_DELAY_MS

  const adapterListeners = new ListenerSet<BleAdapterState>()
  const stateListeners = new KeyedListeners<BleConnectionState>()
  const valueListeners = new KeyedListeners<Uint8Array>()
  const resultListeners = new ListenerSet<readonly BleScanResult[]>()
  const scanningListeners = new ListenerSet<boolean>()
  let results: readonly BleScanResult[] = []
  let scanning = false
  // Holds the result timer and the time-out of the current scan, so that both can be cancelled
  // together.
  let scanTimers: ReturnType<typeof setTimeout>[] = []

  for (const p of initial) peripherals.set(p.id, clone(p))

  const setResults = (next: readonly BleScanResult[]) => {
    results = next
    resultListeners.emit(results)
  }
  const setScanning = (next: boolean) => {
    // Repeats are swallowed, so stopping when no scan runs tells the listeners nothing.
    if (scanning === next) return
    scanning = next
    scanningListeners.emit(next)
  }

  // Returns the live record, not a copy; a read takes its queued answers from it.
  function findCharacteristic(c: BleCharacteristic): SimCharacteristic | undefined {
    const service = peripherals
      .get(c.deviceId)
      ?.services.find((s) => normalizeUuid(s.uuid) === normalizeUuid(c.serviceUuid))
    return service?.characteristics.find((x) => normalizeUuid(x.uuid) === normalizeUuid(c.uuid))
  }

  function requireLink(deviceId: string, what: string): void {
    if (!connected.has(deviceId)) throw new BleError('notConnected', `${what}: ${deviceId} is not connected`)
  }

  function requireCharacteristic(c: BleCharacteristic, what: string): SimCharacteristic {
    // The link is checked before the lookup, so after a drop callers get "notConnected" and not
    // "notFound".
    requireLink(c.deviceId, what)
    const found = findCharacteristic(c)
    if (!found) throw new BleError('notFound', `${what}: no characteristic ${c.uuid} on ${c.deviceId}`)
    return found
  }

  // Keeps one copy and emits another, so a listener that changes its bytes can't alter the value
  // replayed later. Numbers above 255 wrap as in any Uint8Array: 300 becomes 44.
  function deliver(key: string, value: number[]): void {
    const bytes = Uint8Array.from(value)
    lastValues.set(key, bytes)
    valueListeners.emit(key, bytes.slice())
  }

  // The one way for a link to end, whether by drop, disconnect, removal, adapter or reset. Without
  // a link it does nothing and answers false. Subscriptions and last values go with the link, so
  // notifications must be switched on again after a reconnect.
  function linkDown(id: string, how: string): boolean {
    if (!connected.delete(id)) return false
    log.push(`${how} ${id}`)
    for (const key of [...notifying]) if (key.startsWith(`${id}|`)) notifying.delete(key)
    for (const key of [...lastValues.keys()]) if (key.startsWith(`${id}|`)) lastValues.delete(key)
    // Comes last, so a listener that asks at once already finds the device disconnected.
    stateListeners.emit(id, 'disconnected')
    return true
  }

  function stopScanNow(): void {
    for (const timer of scanTimers) clearTimeout(timer)
    scanTimers = []
    setScanning(false)
  }

  // Never resolves; the type parameter only fits it to the caller's return type.
  function afterTimeout<T>(ms: number, what: string): Promise<T> {
    return new Promise<T>((_, reject) => setTimeout(() => reject(new BleError('timeout', `${what} timed out after ${ms} ms`)), ms))
  }

  const port = {
    adapterState(listener: (state: BleAdapterState) => void) {
      return adapterListeners.listen(listener, () => adapter)
    },

    async startScan(options?: BleScanOptions) {
      // Comes before the adapter check, so a running scan ends even when the new one is refused.
      // Restarting emits false and then true.
      stopScanNow()
      if (adapter !== 'on') throw new BleError('unsupported', `cannot scan while the adapter is ${adapter}`)
      log.push(`scan ${options?.timeoutMs ?? 'no time-out'}`)
      setResults([])
      setScanning(true)
      scanTimers.push(
        setTimeout(() => {
          // Looked up when the timer fires, so a device that connects or is added during the delay
          // is judged by its state then. One without an `advertising` setting counts as
          // advertising.
          const found = [...peripherals.values()]
            .filter((p) => p.advertising !== false && !connected.has(p.id) && p.name.startsWith(options?.namePrefix ?? ''))
            .map((p) => ({ device: { remoteId: p.id, platformName: p.name }, advertisedName: p.name, rssi: p.rssi ?? -60 }))
          // An empty find isn't emitted, since the listeners already have the empty list from the
          // start.
          if (found.length > 0) setResults(found)
        }, scanDelayMs),
      )
      // A time-out shorter than the result delay, say 200 ms against 300, cancels the results too.
      // The promise of startScan settles when the scan starts, not when it ends.
      if (options?.timeoutMs !== undefined) scanTimers.push(setTimeout(stopScanNow, options.timeoutMs))
    },

    async stopScan() {
      stopScanNow()
    },

    scanResults(listener: (results: readonly BleScanResult[]) => void) {
      return resultListeners.listen(listener, () => results)
    },

    isScanning(listener: (scanning: boolean) => void) {
      return scanningListeners.listen(listener, () => scanning)
    },

    device(remoteId: string): BleDevice {
      // An unknown address still gives a device, with an empty name; it is the connect that will
      // time out.
      return { remoteId, platformName: peripherals.get(remoteId)?.name ?? '' }
    },

    isConnected(device: BleDevice) {
      return connected.has(device.remoteId)
    },

    connect(device: BleDevice, options?: { timeoutMs?: number; mtu?: number }) {
      const id = device.remoteId
      const timeoutMs = options?.timeoutMs ?? BLE_DEFAULT_CONNECT_TIMEOUT_MS
      if (adapter !== 'on') return Promise.reject(new BleError('unsupported', `cannot connect while the adapter is ${adapter}`))
      // An existing link is kept as it is, so a different MTU asked for here has no effect.
      if (connected.has(id)) return Promise.resolve()
      log.push(`connect ${id}`)
      const p = peripherals.get(id)
      return new Promise<void>((resolve, reject) => {
        // Lets one of the two timers decide. With a delay of 12,000 ms and a time-out of 10,000
        // the time-out rejects, and the later timer must not bring up a link that the caller has
        // given up.
        let settled = false
        const timer = setTimeout(() => {
          settled = true
          log.push(`connect timed out ${id}`)
          reject(new BleError('timeout', `connect to ${id} timed out after ${timeoutMs} ms`))
        }, timeoutMs)
        // An unknown address never answers, like a device out of range.
        if (!p || p.connect === 'hang') return
        setTimeout(() => {
          if (settled) return
          settled = true
          clearTimeout(timer)
          // Read when the delay ends, so a switch to "fail" or an adapter turned off in the
          // meantime still counts. "hang" is looked at only when the connect begins.
          if (p.connect === 'fail' || adapter !== 'on') {
            log.push(`connect failed ${id}`)
            reject(new BleError('failed', `connect to ${id} failed`))
            return
          }
          // Set before the event, so a listener that calls isConnected gets true.
          connected.add(id)
          mtus.set(id, options?.mtu ?? BLE_DEFAULT_MTU)
          stateListeners.emit(id, 'connected')
          resolve()
        }, p.connectDelayMs ?? SIM_CONNECT_DELAY_MS)
      })
    },

    connectionState(device: BleDevice, listener: (state: BleConnectionState) => void) {
      const id = device.remoteId
      return stateListeners.listen(id, listener, () => (connected.has(id) ? 'connected' : 'disconnected'))
    },

    async discoverServices(device: BleDevice): Promise<readonly BleService[]> {
      const id = device.remoteId
      requireLink(id, 'discover')
      await Promise.resolve()
      // Checked again after the pause, as the link may have dropped in between.
      requireLink(id, 'discover')
      log.push(`discover ${id}`)
      return (peripherals.get(id)?.services ?? []).map((s) => ({
        deviceId: id,
        uuid: s.uuid,
        characteristics: s.characteristics.map((c) => ({
          deviceId: id,
          serviceUuid: s.uuid,
          uuid: c.uuid,
          properties: {
            read: c.properties?.read ?? false,
            write: c.properties?.write ?? false,
            writeWithoutResponse: c.properties?.writeWithoutResponse ?? false,
            notify: c.properties?.notify ?? false,
            indicate: c.properties?.indicate ?? false,
          },
        })),
      }))
    },

    async setNotifyValue(c: BleCharacteristic, enabled: boolean) {
      const found = requireCharacteristic(c, 'set notify')
      // Either property is enough, since indications are switched on through the same call.
      if (!found.properties?.notify && !found.properties?.indicate) throw new BleError('failed', `${c.uuid} does not notify`)
      const key = charKey(c.deviceId, c.serviceUuid, c.uuid)
      if (enabled) notifying.add(key)
      else notifying.delete(key)
      log.push(`notify ${enabled ? 'on' : 'off'} ${c.deviceId} ${normalizeUuid(c.uuid)}`)
    },

    // Needs neither a link nor notifications to be on; the listener simply hears nothing until a
    // value is delivered.
    onValue(c: BleCharacteristic, listener: (value: Uint8Array) => void) {
      const key = charKey(c.deviceId, c.serviceUuid, c.uuid)
      return valueListeners.listen(key, listener, () => lastValues.get(key)?.slice())
    },

    async read(c: BleCharacteristic) {
      const found = requireCharacteristic(c, 'read')
      if (!found.properties?.read) throw new BleError('failed', `${c.uuid} is not readable`)
      await Promise.resolve()
      requireLink(c.deviceId, 'read')
      // Queued answers go first, then the standing value, then an empty list: with [7] queued and
      // a value of [100], three reads give 7, 100, 100. As this follows the second link check, a
      // read that fails there uses up no answer.
      const value = found.reads?.shift() ?? found.value ?? []
      deliver(charKey(c.deviceId, c.serviceUuid, c.uuid), value)
      return Uint8Array.from(value)
    },

    // Checks run in the order link, characteristic, kind of write, scripted behaviour. The first
    // that fails rejects, and the write isn't recorded.
    async write(c: BleCharacteristic, value: Uint8Array, options?: { withoutResponse?: boolean; timeoutMs?: number }) {
      const found = requireCharacteristic(c, 'write')
      const withoutResponse = options?.withoutResponse ?? false
      const allowed = withoutResponse ? found.properties?.writeWithoutResponse : found.properties?.write
      if (!allowed) throw new BleError('failed', `${c.uuid} does not allow this write`)
      const behaviour = peripherals.get(c.deviceId)?.write ?? 'ok'
      if (behaviour === 'fail') throw new BleError('failed', `write to ${c.uuid} refused`)
      if (behaviour === 'hang') return afterTimeout<void>(options?.timeoutMs ?? BLE_DEFAULT_OPERATION_TIMEOUT_MS, 'write')
      // Happens before the await, so writes started together are kept in the order of their calls.
      // The bytes are copied, so the caller may reuse its buffer.
      written.push({
        deviceId: c.deviceId,
        serviceUuid: normalizeUuid(c.serviceUuid),
        characteristicUuid: normalizeUuid(c.uuid),
        bytes: [...value],
        withoutResponse,
      })
      await Promise.resolve()
    },

    async disconnect(device: BleDevice) {
      // Disconnecting a device that has no link is no error and emits nothing.
      linkDown(device.remoteId, 'disconnect')
    },
  } satisfies BlePort

  const control = {
    presets: {
      lumetBoard: (options?: SimPresetOptions) => simLumetBoard(options),
      uartModule: (options?: SimPresetOptions) => simUartModule(options),
      provisioningDevice: (options?: SimPresetOptions) => simProvisioningDevice(options),
    },
    /** Adds a peripheral, replacing one with the same id. */
    addPeripheral(peripheral: SimPeripheral): void {
      // Links go by id, so replacing a connected peripheral leaves its link up.
      peripherals.set(peripheral.id, clone(peripheral))
    },
    removePeripheral(id: string): void {
      // Ends the link first, so its listeners hear of it while the device is still known.
      linkDown(id, 'drop')
      peripherals.delete(id)
    },
    /** Changes how a peripheral behaves from now on (connect outcome, delay, writes, advertising). */
    update(id: string, patch: Partial<Omit<SimPeripheral, 'id' | 'services'>>): void {
      const p = peripherals.get(id)
      // Patches the record in place, which lets a connect already under way see the new behaviour.
      // An unknown id is ignored.
      if (p) Object.assign(p, patch)
    },
    peripheral(id: string): SimPeripheral | undefined {
      const p = peripherals.get(id)
      return p ? clone(p) : undefined
    },
    setAdapterState(state: BleAdapterState): void {
      if (adapter === state) return
      // Set before the links go down, so a listener that reconnects on "disconnected" is refused.
      // The adapter's own listeners hear of the change last.
      adapter = state
      if (state !== 'on') {
        stopScanNow()
        for (const id of [...connected]) linkDown(id, 'drop')
      }
      adapterListeners.emit(state)
    },
    set scanDelayMs(ms: number) {
      // Counts from the next scan; a timer already running keeps its delay.
      scanDelayMs = ms
    },
    get scanDelayMs(): number {
      return scanDelayMs
    },
    isConnected(id: string): boolean {
      return connected.has(id)
    },
    mtu(id: string): number | undefined {
      return mtus.get(id)
    },
    isNotifying(id: string, characteristicUuid: string): boolean {
      // The service in the middle of the key is ignored, so a match in one service is enough.
      return [...notifying].some((key) => key.startsWith(`${id}|`) && key.endsWith(`|${normalizeUuid(characteristicUuid)}`))
    },
    /** The device drops the link (out of range, switched off). Answers whether a link was up. */
    drop(id: string): boolean {
      return linkDown(id, 'drop')
    },
    /**
     * The device sends a notification. It reaches the app only while notifications are on for that
     * characteristic; the value is kept as the characteristic's value either way. Answers whether
     * it was delivered.
     */
    notify(id: string, characteristicUuid: string, bytes: number[]): boolean {
      const p = peripherals.get(id)
      for (const s of p?.services ?? []) {
        const c = s.characteristics.find((x) => normalizeUuid(x.uuid) === normalizeUuid(characteristicUuid))
        if (!c) continue
        // Stored before the link is checked, so a later read returns it even when the notification
        // reached nobody.
        c.value = [...bytes]
        const key = charKey(id, s.uuid, c.uuid)
        // The first service that has the characteristic decides; later ones are not tried.
        if (!connected.has(id) || !notifying.has(key)) return false
        deliver(key, bytes)
        return true
      }
      return false
    },
    /** Sets what the next read of the characteristic returns (queued after earlier ones). */
    queueRead(id: string, characteristicUuid: string, bytes: number[]): void {
      for (const s of peripherals.get(id)?.services ?? []) {
        const c = s.characteristics.find((x) => normalizeUuid(x.uuid) === normalizeUuid(characteristicUuid))
        // Goes to each service that holds the characteristic, where `notify` stops at the first.
        if (c) (c.reads ??= []).push([...bytes])
      }
    },
    get written(): readonly SimWrite[] {
      // The live array, not a copy: it grows with later writes, and clearing empties it for
      // whoever still holds it.
      return written
    },
    /** The byte lists written to one device (and characteristic, when given), in order. */
    writtenTo(id: string, characteristicUuid?: string): number[][] {
      return written
        .filter((w) => w.deviceId === id && (!characteristicUuid || w.characteristicUuid === normalizeUuid(characteristicUuid)))
        .map((w) => w.bytes)
    },
    clearWritten(): void {
      written.length = 0
    },
    get log(): readonly string[] {
      return log
    },
    /** Back to the starting world: default peripherals, adapter on, no links, nothing recorded. */
    reset(next: SimPeripheral[] = defaultSimPeripherals()): void {
      // Goes through linkDown, so listeners hear of the ended links and their subscriptions and
      // last values are cleared. It precedes the emptying of the log, so these drops leave no
      // entries. Listeners themselves stay registered.
      for (const id of [...connected]) linkDown(id, 'drop')
      stopScanNow()
      setResults([])
      peripherals.clear()
      for (const p of next) peripherals.set(p.id, clone(p))
      mtus.clear()
      written.length = 0
      log.length = 0
      scanDelayMs = DEFAULT_SCAN_DELAY_MS
      if (adapter !== 'on') {
        adapter = 'on'
        adapterListeners.emit('on')
      }
    },
  }

  return { port, control }
}

export type SimBleControl = ReturnType<typeof createSimBle>['control']

/**
 * The one world that the app and its control share for as long as the module is loaded; a test
 * that wants its own calls createSimBle.
 */
const world = createSimBle()

export const simBle = world.port satisfies BlePort
export const simBleControl: SimBleControl = world.control
