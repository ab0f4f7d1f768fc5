// BLE on Web Bluetooth. What the browser does differently from a phone's BLE library, and how
// this adapter bridges it:
// - There is no free scan: a scan is the browser's device chooser (`requestDevice`), listing every
//   nearby device; the caller checks the chosen name. Its time-out does not apply (the chooser is
//   the user's), and it ends when the chooser closes.
// - The browser gives an opaque per-site id, not the Bluetooth address. A device chosen for an id
//   it does not know (a robot's address) is remembered under that id once the connect succeeds, so
//   a robot is chosen once and then found again (`getDevices` finds it after a reload).
// - Only one GATT operation may run at a time, so every operation of a device goes through one
//   queue, each with a finite time-out. The connect time-out is the adapter's own timer; an MTU
//   request is a no-op (the browser negotiates it).
// - The link state per id is made from this adapter's connects and `gattserverdisconnected`.
import { KeyedListeners, ListenerSet } from './listeners'
import {
  BLE_DEFAULT_CONNECT_TIMEOUT_MS,
  BLE_DEFAULT_OPERATION_TIMEOUT_MS,
  BleError,
  normalizeUuid,
  type BleAdapterState,
  type BleCharacteristic,
  type BleConnectOptions,
  type BleConnectionState,
  type BleDevice,
  type BleErrorCode,
  type BleOperationOptions,
  type BlePort,
  type BleScanOptions,
  type BleScanResult,
  type BleService,
  type BleWriteOptions,
} from './types'
import type { BluetoothDeviceLike, BluetoothLike, GattCharacteristicLike } from './web_bluetooth'

/** Services the app talks to; the browser only lets a page use services named when choosing. */
export const WEB_BLE_SERVICES: readonly string[] = [
  '05fa501f-a5b0-5fd7-b6c6-ef03a8db7137',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
]

/** Where the ids that devices were linked as are kept between visits. */
export interface BleIdStore {
  load(): Record<string, string>
  save(ids: Record<string, string>): void
}

/**
 * Creating the adapter with some of these replaced keeps the defaults for the rest. `bluetooth` is
 * a function, so the browser object is looked up at the moment of use and not when the adapter is
 * built.
 */
export interface WebBleDeps {
  bluetooth: () => BluetoothLike | undefined
  ids: BleIdStore
  services: readonly string[]
}

/**
 * Null and arrays also have the type "object", so both are ruled out first. One value that is not
 * text rejects the whole map: {"a":"x","b":1} counts as no map at all.
 */
function isTextMap(value: unknown): value is Record<string, string> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every((v) => typeof v === 'string')
}

export function storageBleIds(key = 'velkast_ble_device_ids'): BleIdStore {
  return {
    // Missing, unparsable or wrongly shaped text gives an empty map, so a damaged entry costs a
    // new choice of device and not a failed connect.
    load() {
      try {
        const raw = globalThis.localStorage?.getItem(key)
        const parsed: unknown = raw ? JSON.parse(raw) : {}
        return isTextMap(parsed) ? parsed : {}
      } catch {
        return {}
      }
    },
    save(ids) {
      try {
        globalThis.localStorage?.setItem(key, JSON.stringify(ids))
      } catch {
        // Storage full or blocked: the device is chosen again next visit.
      }
    },
  }
}

function browserBluetooth(): BluetoothLike | undefined {
  if (typeof navigator === 'undefined') return undefined
  return (navigator as Navigator & { bluetooth?: BluetoothLike }).bluetooth
}

/**
 * A BleError passes through with its code intact, so wrapping twice is harmless. `notFound` is the
 * code for the browser's NotFoundError: chooser calls pass 'cancelled', because a closed chooser
 * is reported under that name. Example: a NetworkError with the message "lost" becomes code
 * 'failed' with the text "NetworkError: lost".
 */
function toBleError(error: unknown, notFound: BleErrorCode = 'notFound'): BleError {
  if (error instanceof BleError) return error
  const name = error instanceof Error ? error.name : ''
  const message = error instanceof Error ? error.message : String(error)
  const code: BleErrorCode = name === 'NotFoundError' ? notFound : name === 'NotSupportedError' ? 'unsupported' : 'failed'
  return new BleError(code, name && name !== 'Error' ? `${name}: ${message}` : message)
}

/**
 * Stops waiting after `ms` but does not stop the work behind the promise. A caller that must not
 * overlap with a late finish has to handle that itself, as `enqueue` and `connect` do.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new BleError('timeout', `${what} timed out after ${ms} ms`)), ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

function bytesOf(view: DataView): Uint8Array {
  // A view may cover only part of its buffer: with offset 2 and length 3, bytes 2 to 4 are copied.
  // The slice also detaches the result from the browser's buffer.
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength))
}

/**
 * What the adapter holds for one browser device. A link is created once per browser id and stays
 * in `links` across disconnects, so its queue and its event listeners outlive a single connection,
 * while `characteristics` is emptied with each one.
 */
interface Link {
  readonly native: BluetoothDeviceLike
  connected: boolean
  /** Settles when the last queued operation has let go of the device. */
  queue: Promise<void>
  /** Discovered characteristics by "service|characteristic" (lower case). */
  readonly characteristics: Map<string, GattCharacteristicLike>
  /**
   * Characteristic objects that already have a value listener. A second discovery may return the
   * same object, and a second listener would deliver each value twice.
   */
  readonly watched: Set<GattCharacteristicLike>
  /**
   * The running read per characteristic key; `watch` marks it when a value event arrives, and
   * `read` then skips its own delivery.
   */
  readonly readsInFlight: Map<string, { sawEvent: boolean }>
}

export function createWebBle(overrides: Partial<WebBleDeps> = {}) {
  const deps: WebBleDeps = { bluetooth: browserBluetooth, ids: storageBleIds(), services: WEB_BLE_SERVICES, ...overrides }
  const links = new Map<string, Link>()
  let ids: Record<string, string> | undefined
  const stateListeners = new KeyedListeners<BleConnectionState>()
  const valueListeners = new KeyedListeners<Uint8Array>()
  // Keyed "browser id|service|characteristic", the same text `valueKey` builds, so a new listener
  // can start from the last value. Entries go when the link goes down.
  const lastValues = new Map<string, Uint8Array>()
  const adapterListeners = new ListenerSet<BleAdapterState>()
  const resultListeners = new ListenerSet<readonly BleScanResult[]>()
  const scanningListeners = new ListenerSet<boolean>()
  let adapter: BleAdapterState | undefined
  let watchingAdapter = false
  let results: readonly BleScanResult[] = []
  let scanning = false
  let scanGeneration = 0

  // Loaded on first use and kept in memory from then on; `remember` replaces it and saves.
  const knownIds = (): Record<string, string> => (ids ??= deps.ids.load())
  /** The browser's id for an app id (the same text when the app already uses the browser's id). */
  const browserId = (id: string): string => knownIds()[id] ?? id

  function requireBluetooth(): BluetoothLike {
    const bluetooth = deps.bluetooth()
    if (!bluetooth) throw new BleError('unsupported', 'Web Bluetooth is not available in this browser')
    return bluetooth
  }

  /** The chooser reports a missing or switched-off adapter like a closed chooser; tell them apart. */
  async function requireAdapter(bluetooth: BluetoothLike): Promise<void> {
    // A failed availability query counts as no adapter.
    const available = await bluetooth.getAvailability().catch(() => false)
    if (!available) throw new BleError('unsupported', 'Bluetooth is off or missing on this device')
  }

  function setAdapter(state: BleAdapterState): void {
    if (adapter === state) return
    adapter = state
    adapterListeners.emit(state)
  }

  // Starts at most once per adapter, however many listeners ask. The event listener is attached
  // before the first query, so a change that happens while the query runs is not missed.
  function watchAdapter(): void {
    if (watchingAdapter) return
    watchingAdapter = true
    const bluetooth = deps.bluetooth()
    if (!bluetooth) {
      setAdapter('unavailable')
      return
    }
    bluetooth.addEventListener('availabilitychanged', (event) => {
      setAdapter((event as Event & { value?: boolean }).value ? 'on' : 'off')
    })
    bluetooth.getAvailability().then(
      (available) => {
        // An event may have set the state while the query was pending; that newer state wins over
        // the query's answer.
        if (adapter === undefined) setAdapter(available ? 'on' : 'off')
      },
      () => setAdapter('unavailable'),
    )
  }

  function setResults(next: readonly BleScanResult[]): void {
    results = next
    resultListeners.emit(next)
  }

  function setScanning(next: boolean): void {
    if (scanning === next) return
    scanning = next
    scanningListeners.emit(next)
  }

  function emitState(nativeId: string, state: BleConnectionState): void {
    // Listeners are keyed by the id the app used, and several app ids can lead to one device. Each
    // key is translated at the time of the emit, so a listener registered under a robot's address
    // before its first connect is matched once `remember` has stored the pair.
    for (const key of stateListeners.keys()) if (browserId(key) === nativeId) stateListeners.emit(key, state)
  }

  // Reached both from the browser's event and from `disconnect`; the first call does the work and
  // the second returns at once, so 'disconnected' is emitted once per connection. The flag and the
  // cached data are cleared before the emit, so a listener that asks back already sees the closed
  // link.
  function linkDown(link: Link): void {
    if (!link.connected) return
    link.connected = false
    link.characteristics.clear()
    for (const key of [...lastValues.keys()]) if (key.startsWith(`${link.native.id}|`)) lastValues.delete(key)
    emitState(link.native.id, 'disconnected')
  }

  function ensureLink(native: BluetoothDeviceLike): Link {
    // Reusing the link keeps one queue per device. Two links for the same device would let their
    // GATT operations overlap.
    const known = links.get(native.id)
    if (known) return known
    const link: Link = {
      native,
      connected: false,
      queue: Promise.resolve(),
      characteristics: new Map(),
      watched: new Set(),
      readsInFlight: new Map(),
    }
    links.set(native.id, link)
    native.addEventListener('gattserverdisconnected', () => linkDown(link))
    return link
  }

  function connectedLink(deviceId: string, what: string): Link {
    const link = links.get(browserId(deviceId))
    if (!link?.connected) throw new BleError('notConnected', `${what}: ${deviceId} is not connected`)
    return link
  }

  /** Runs one GATT operation when the device's earlier ones are done, with a time-out. */
  function enqueue<T>(link: Link, what: string, timeoutMs: number, operation: () => Promise<T>): Promise<T> {
    const previous = link.queue
    let release = () => {}
    const released = new Promise<void>((resolve) => {
      release = resolve
    })
    // The tail settles only after the earlier operations and this one have let go. `released` is
    // never rejected, so a failed operation does not block or fail those behind it.
    link.queue = previous.then(() => released)
    return previous.then(async () => {
      // The link is checked when the turn comes, since it may have dropped while the operation
      // waited. The place in the queue must be released here too, or the following operations
      // would wait forever.
      if (!link.connected) {
        release()
        throw new BleError('notConnected', `${what}: ${link.native.id} is not connected`)
      }
      let started: Promise<T>
      try {
        started = operation()
      } catch (error) {
        // An operation that throws before returning a promise is treated like one that rejects, so
        // the release below still happens.
        started = Promise.reject(error)
      }
      // A timed-out operation may still hold the device; the next one waits for it a while longer.
      const cap = setTimeout(release, timeoutMs * 2)
      const letGo = () => {
        clearTimeout(cap)
        release()
      }
      started.then(letGo, letGo)
      try {
        // The time-out counts from the operation's own start, not from when it was queued. With
        // 5000 ms, the caller gets 'timeout' at 5000 ms, and the next operation starts when this
        // one settles or at 10000 ms, whichever comes first.
        return await withTimeout(started, timeoutMs, what)
      } catch (error) {
        throw toBleError(error)
      }
    })
  }

  function valueKey(c: BleCharacteristic): string {
    return `${browserId(c.deviceId)}|${normalizeUuid(c.serviceUuid)}|${normalizeUuid(c.uuid)}`
  }

  function deliver(link: Link, key: string, bytes: Uint8Array): void {
    const full = `${link.native.id}|${key}`
    lastValues.set(full, bytes)
    // Listeners get a copy, so one that changes its array does not alter the stored value.
    valueListeners.emit(full, bytes.slice())
  }

  function watch(link: Link, native: GattCharacteristicLike, key: string): void {
    if (link.watched.has(native)) return
    link.watched.add(native)
    native.addEventListener('characteristicvaluechanged', () => {
      const view = native.value
      if (!view) return
      const read = link.readsInFlight.get(key)
      if (read) read.sawEvent = true
      deliver(link, key, bytesOf(view))
    })
  }

  // Needs a connected link and a discovery since that connect, because connecting and
  // disconnecting both empty the map. Callers do this lookup before queueing, so a missing
  // characteristic fails at once and takes no turn.
  function nativeCharacteristic(c: BleCharacteristic, what: string): { link: Link; native: GattCharacteristicLike; key: string } {
    const link = connectedLink(c.deviceId, what)
    const key = `${normalizeUuid(c.serviceUuid)}|${normalizeUuid(c.uuid)}`
    const native = link.characteristics.get(key)
    if (!native) throw new BleError('notFound', `${what}: ${c.uuid} was not discovered on this link`)
    return { link, native, key }
  }

  /** The device for an app id: one this page already knows, one granted earlier, or the user's choice. */
  async function obtain(id: string, nameContains: string | undefined): Promise<Link> {
    const nativeId = browserId(id)
    const known = links.get(nativeId)
    if (known) return known
    const bluetooth = requireBluetooth()
    if (bluetooth.getDevices) {
      try {
        const match = (await bluetooth.getDevices()).find((d) => d.id === nativeId)
        if (match) return ensureLink(match)
      } catch {
        // Not offered by this browser: the chooser below still works.
      }
    }
    await requireAdapter(bluetooth)
    let chosen: BluetoothDeviceLike
    try {
      chosen = await bluetooth.requestDevice({ acceptAllDevices: true, optionalServices: deps.services })
    } catch (error) {
      throw toBleError(error, 'cancelled')
    }
    const name = chosen.name ?? ''
    // Checked before `ensureLink`, so a wrongly chosen device leaves no link behind.
    if (nameContains !== undefined && !name.includes(nameContains)) {
      throw new BleError('wrongDevice', `the chosen device "${name}" is not a "${nameContains}" device`)
    }
    return ensureLink(chosen)
  }

  // Maps an app id to the browser's id: after "robot-7" connects to a device the browser calls
  // "q1", `browserId("robot-7")` gives "q1". An id that is already the browser's own, or already
  // stored with this device, causes no write.
  function remember(id: string, link: Link): void {
    if (id === link.native.id || knownIds()[id] === link.native.id) return
    ids = { ...knownIds(), [id]: link.native.id }
    deps.ids.save(ids)
  }

  function isConnected(device: BleDevice): boolean {
    if (!device.remoteId) return false
    const link = links.get(browserId(device.remoteId))
    // Both sides must agree: the adapter's flag may still be set when the browser has already
    // dropped the link and its event has not yet arrived.
    return !!link?.connected && link.native.gatt?.connected !== false
  }

  const port = {
    adapterState(listener: (state: BleAdapterState) => void) {
      // Registered before watching starts, because without Web Bluetooth `watchAdapter` sets
      // 'unavailable' within the call.
      const stop = adapterListeners.listen(listener, () => adapter)
      watchAdapter()
      return stop
    },

    async startScan(options?: BleScanOptions) {
      const bluetooth = requireBluetooth()
      await requireAdapter(bluetooth)
      // Each scan takes a new number. A later scan or `stopScan` raises it, and a chooser that
      // closes afterwards then changes neither the results nor the scanning flag.
      const generation = ++scanGeneration
      setResults([])
      setScanning(true)
      const prefix = options?.namePrefix
      try {
        const chosen = await bluetooth.requestDevice(
          prefix ? { filters: [{ namePrefix: prefix }], optionalServices: deps.services } : { acceptAllDevices: true, optionalServices: deps.services },
        )
        // Linked even when the scan has been superseded, so a later connect to this device needs
        // no second chooser.
        ensureLink(chosen)
        if (generation === scanGeneration) {
          const name = chosen.name ?? ''
          // The chooser reports no signal strength, so `rssi` is a fixed 0 and must not be used to
          // rank devices.
          setResults([{ device: { remoteId: chosen.id, platformName: name }, advertisedName: name, rssi: 0 }])
        }
      } catch (error) {
        const failure = toBleError(error, 'cancelled')
        // A closed chooser is a scan that found nothing.
        if (failure.code !== 'cancelled') throw failure
      } finally {
        if (generation === scanGeneration) setScanning(false)
      }
    },

    async stopScan() {
      // The chooser itself stays open; only its outcome is ignored from here on.
      scanGeneration++
      setScanning(false)
    },

    scanResults(listener: (results: readonly BleScanResult[]) => void) {
      return resultListeners.listen(listener, () => results)
    },

    isScanning(listener: (scanning: boolean) => void) {
      return scanningListeners.listen(listener, () => scanning)
    },

    device(remoteId: string): BleDevice {
      // The name is empty until this page has a link to the device.
      return { remoteId, platformName: links.get(browserId(remoteId))?.native.name ?? '' }
    },

    isConnected,

    async connect(device: BleDevice, options?: BleConnectOptions) {
      const id = device.remoteId
      if (!id) throw new BleError('notFound', 'no device to connect')
      const link = await obtain(id, options?.nameContains)
      const gatt = link.native.gatt
      if (!gatt) throw new BleError('unsupported', `${id} offers no GATT server`)
      // Already connected: only the id is stored, and no state is emitted because nothing changed.
      if (link.connected && gatt.connected) {
        remember(id, link)
        return
      }
      const timeoutMs = options?.timeoutMs ?? BLE_DEFAULT_CONNECT_TIMEOUT_MS
      try {
        await withTimeout(gatt.connect(), timeoutMs, `connect to ${id}`)
      } catch (error) {
        try {
          // After a time-out the browser may still be connecting. Closing here keeps a late
          // success from leaving a connection that the adapter does not count as connected.
          gatt.disconnect()
        } catch {
          // nothing to close
        }
        throw toBleError(error)
      }
      // Must come before `emitState`, which finds listeners registered under an app id through the
      // stored pair.
      remember(id, link)
      link.connected = true
      // Characteristics belong to the connection they were discovered on, so services must be
      // discovered again after each connect.
      link.characteristics.clear()
      emitState(link.native.id, 'connected')
    },

    connectionState(device: BleDevice, listener: (state: BleConnectionState) => void) {
      return stateListeners.listen(device.remoteId, listener, () => (isConnected(device) ? 'connected' : 'disconnected'))
    },

    async discoverServices(device: BleDevice, options?: BleOperationOptions): Promise<readonly BleService[]> {
      const link = connectedLink(device.remoteId, 'discover')
      // The whole walk over services and characteristics is one queued operation under one
      // time-out, so no read or write gets in between its steps.
      const found = await enqueue(link, 'discover', options?.timeoutMs ?? BLE_DEFAULT_OPERATION_TIMEOUT_MS, async () => {
        const gatt = link.native.gatt
        if (!gatt) throw new BleError('unsupported', 'no GATT server')
        let services: Awaited<ReturnType<typeof gatt.getPrimaryServices>> = []
        try {
          services = await gatt.getPrimaryServices()
        } catch (error) {
          // The browser reports "none present" as a NotFoundError. That is an empty list here and
          // for each service below; other errors end the discovery.
          if (!(error instanceof Error && error.name === 'NotFoundError')) throw error
        }
        const out: { uuid: string; characteristics: GattCharacteristicLike[] }[] = []
        for (const service of services) {
          let characteristics: GattCharacteristicLike[] = []
          try {
            characteristics = await service.getCharacteristics()
          } catch (error) {
            if (!(error instanceof Error && error.name === 'NotFoundError')) throw error
          }
          out.push({ uuid: service.uuid, characteristics })
        }
        return out
      })
      // Replaced only after a complete discovery: one that fails or times out leaves the earlier
      // characteristics usable.
      link.characteristics.clear()
      return found.map((service) => ({
        deviceId: device.remoteId,
        uuid: service.uuid,
        characteristics: service.characteristics.map((native) => {
          const key = `${normalizeUuid(service.uuid)}|${normalizeUuid(native.uuid)}`
          link.characteristics.set(key, native)
          watch(link, native, key)
          const p = native.properties
          return {
            deviceId: device.remoteId,
            serviceUuid: service.uuid,
            uuid: native.uuid,
            properties: {
              read: p.read,
              write: p.write,
              writeWithoutResponse: p.writeWithoutResponse,
              notify: p.notify,
              indicate: p.indicate,
            },
          }
        }),
      }))
    },

    async setNotifyValue(c: BleCharacteristic, enabled: boolean, options?: BleOperationOptions) {
      const { link, native } = nativeCharacteristic(c, 'set notify')
      await enqueue(link, 'set notify', options?.timeoutMs ?? BLE_DEFAULT_OPERATION_TIMEOUT_MS, () =>
        enabled ? native.startNotifications() : native.stopNotifications(),
      )
    },

    onValue(c: BleCharacteristic, listener: (value: Uint8Array) => void) {
      // The key is worked out once, when listening starts, unlike the state listeners' keys, which
      // are translated at each emit.
      const key = valueKey(c)
      return valueListeners.listen(key, listener, () => lastValues.get(key)?.slice())
    },

    async read(c: BleCharacteristic, options?: BleOperationOptions) {
      const { link, native, key } = nativeCharacteristic(c, 'read')
      return enqueue(link, 'read', options?.timeoutMs ?? BLE_DEFAULT_OPERATION_TIMEOUT_MS, async () => {
        // The browser also fires a value event for a read; the listeners hear the value once.
        const mark = { sawEvent: false }
        link.readsInFlight.set(key, mark)
        try {
          const bytes = bytesOf(await native.readValue())
          // Without an event the read delivers its own value. After a drop it does not, so no
          // value is stored again behind `linkDown`'s clearing.
          if (!mark.sawEvent && link.connected) deliver(link, key, bytes)
          return bytes
        } finally {
          // A timed-out read can outlast its place in the queue and finish after a newer read has
          // put its own mark here; only the own mark is removed.
          if (link.readsInFlight.get(key) === mark) link.readsInFlight.delete(key)
        }
      })
    },

    async write(c: BleCharacteristic, value: Uint8Array, options?: BleWriteOptions) {
      const { link, native } = nativeCharacteristic(c, 'write')
      // Copied before queueing, so the caller may reuse its array while the write waits its turn.
      const bytes = Uint8Array.from(value)
      await enqueue(link, 'write', options?.timeoutMs ?? BLE_DEFAULT_OPERATION_TIMEOUT_MS, () =>
        options?.withoutResponse ? native.writeValueWithoutResponse(bytes) : native.writeValueWithResponse(bytes),
      )
    },

    async disconnect(device: BleDevice) {
      if (!device.remoteId) return
      const link = links.get(browserId(device.remoteId))
      if (!link) return
      try {
        link.native.gatt?.disconnect()
      } catch {
        // already closed
      }
      // Called directly, so the state is down when `disconnect` resolves, without waiting for the
      // browser's event. Queued operations then fail with 'notConnected' as their turns come.
      linkDown(link)
    },
  } satisfies BlePort

  return port
}

/**
 * The instance shared by the app. Building it reads neither storage nor the adapter state; both
 * wait for first use.
 */
export const webBle = createWebBle()
