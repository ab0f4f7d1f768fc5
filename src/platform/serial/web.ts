// Classic-Bluetooth serial over Web Serial (RFCOMM ports of the serial port profile).
//
// What the browser allows, and what stands in for the rest:
// - discovery is the browser's port chooser: one run reports the port the user picks (none when
//   the chooser is dismissed or the browser has no Web Serial);
// - the bonded list is the set of ports this site was granted;
// - the browser tells neither the module's name nor its address. Each granted port gets a stable
//   generated address, kept in local storage in grant order, and that address is what the robot
//   is registered with, so the robot is found again later. Every port the chooser offers is a
//   Bluetooth serial module, so it is listed under an "HC-" label the connect list recognises.
// A robot registered from a phone carries its real address, which no granted port can tell. The
// first link to such an address opens the chooser; the port picked is remembered for that address,
// so the robot is chosen once and then found again.
import type { SerialConnection, SerialDevice, SerialPort, Subscription } from './types'

export const SERIAL_PORT_PROFILE_UUID = '00001101-0000-1000-8000-00805f9b34fb'
const STORE_KEY = 'velkast.serial.ports'
const BAUD_RATE = 9600
export const WEB_PORT_LABEL = 'HC- serial port '

export interface WebSerialPortInfo {
  readonly bluetoothServiceClassId?: string | number
  readonly usbVendorId?: number
  readonly usbProductId?: number
}

/** The part of the Web Serial `SerialPort` the adapter uses. */
export interface WebSerialPortLike {
  readonly readable: ReadableStream<Uint8Array> | null
  readonly writable: WritableStream<Uint8Array> | null
  open(options: { baudRate: number }): Promise<void>
  close(): Promise<void>
  getInfo(): WebSerialPortInfo
}

/** The part of `navigator.serial` the adapter uses. */
export interface WebSerialLike {
  getPorts(): Promise<WebSerialPortLike[]>
  requestPort(options?: {
    filters?: { bluetoothServiceClassId?: string }[]
    allowedBluetoothServiceClassIds?: string[]
  }): Promise<WebSerialPortLike>
}

/** Where the generated addresses are kept. */
export interface AddressStore {
  load(): string | null
  save(text: string): void
}

interface StoredEntry {
  readonly id: string
  readonly fingerprint: string
  /** Robot addresses that were linked through this port (a robot registered elsewhere). */
  readonly aliases?: readonly string[]
}

function fingerprintOf(port: WebSerialPortLike): string {
  const info = port.getInfo()
  return [info.bluetoothServiceClassId ?? '', info.usbVendorId ?? '', info.usbProductId ?? ''].join('|')
}

/** A locally administered address, so it can never clash with a real module's. */
function generateAddress(taken: ReadonlySet<string>): string {
  for (;;) {
    const bytes = crypto.getRandomValues(new Uint8Array(5))
    const id = ['02', ...Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))].join(':').toUpperCase()
    if (!taken.has(id)) return id
  }
}

function isStoredEntry(value: unknown): value is StoredEntry {
  if (typeof value !== 'object' || value === null) return false
  const { id, fingerprint, aliases } = value as Record<string, unknown>
  if (typeof id !== 'string' || typeof fingerprint !== 'string') return false
  return aliases === undefined || (Array.isArray(aliases) && aliases.every((a) => typeof a === 'string'))
}

/** The well-formed stored entries, and how many damaged ones were left out. */
function parseEntries(text: string | null, report: (line: string) => void): { entries: StoredEntry[]; dropped: number } {
  if (!text) return { entries: [], dropped: 0 }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    report('Stored serial ports are not JSON; starting a new list')
    return { entries: [], dropped: 0 }
  }
  if (!Array.isArray(parsed)) return { entries: [], dropped: 0 }
  const entries: StoredEntry[] = []
  let dropped = 0
  for (const each of parsed) {
    if (isStoredEntry(each)) {
      entries.push(each)
    } else {
      dropped++
      report('Dropped a damaged stored serial port: ' + JSON.stringify(each))
    }
  }
  return { entries, dropped }
}

/** `onClosing` hears the close of the port as soon as it starts. */
function connectionOver(port: WebSerialPortLike, onClosing: (closed: Promise<void>) => void): SerialConnection {
  const readable = port.readable
  const writable = port.writable
  if (!readable || !writable) throw new Error('serial port has no streams')
  const writer = writable.getWriter()
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined
  let finishing: Promise<void> | undefined
  let closing: Promise<void> | undefined

  return {
    listen(handlers) {
      let live = true
      const r = readable.getReader()
      reader = r
      void (async () => {
        try {
          for (;;) {
            const { value, done } = await r.read()
            if (done) break
            if (live && value && value.length > 0) handlers.onData(value)
          }
          if (live) handlers.onDone()
        } catch (error) {
          if (live) handlers.onError(error)
        } finally {
          live = false
        }
      })()
      return {
        cancel() {
          live = false
        },
      }
    },
    write(bytes) {
      return writer.write(bytes)
    },
    finish() {
      finishing ??= writer.close().catch(() => undefined)
      return finishing
    },
    close() {
      closing ??= (async () => {
        // Pending bytes go out first, as `finish` promised.
        if (finishing) await finishing
        try {
          await reader?.cancel()
        } catch {
          // the input already failed
        }
        reader?.releaseLock()
        writer.releaseLock()
        await port.close()
      })()
      onClosing(closing)
      return closing
    },
  }
}

export function createWebSerial(
  serial: () => WebSerialLike | undefined,
  store: AddressStore,
  report: (line: string) => void = (line) => console.log(line),
): SerialPort {
  const ids = new WeakMap<WebSerialPortLike, string>()
  /** The close still running on a port; a new link on it waits for it. */
  const closing = new WeakMap<WebSerialPortLike, Promise<void>>()

  /** The stored entries; damaged ones are printed once and left out of the stored list. */
  function loadEntries(): StoredEntry[] {
    const { entries, dropped } = parseEntries(store.load(), report)
    if (dropped > 0) store.save(JSON.stringify(entries))
    return entries
  }

  /** Gives every granted port its address: stored ones in grant order, new ones appended. */
  async function grantedPorts(): Promise<{ port: WebSerialPortLike; id: string }[]> {
    const s = serial()
    if (!s) return []
    const ports = await s.getPorts()
    const entries = loadEntries()
    const used = new Set<string>()
    for (const port of ports) {
      const known = ids.get(port)
      if (known) used.add(known)
    }
    let changed = false
    for (const port of ports) {
      if (ids.has(port)) continue
      const fingerprint = fingerprintOf(port)
      const entry = entries.find((e) => e.fingerprint === fingerprint && !used.has(e.id))
      const id = entry?.id ?? generateAddress(new Set(entries.map((e) => e.id)))
      if (!entry) {
        entries.push({ id, fingerprint })
        changed = true
      }
      ids.set(port, id)
      used.add(id)
    }
    if (changed) store.save(JSON.stringify(entries))
    return ports.map((port) => ({ port, id: ids.get(port) ?? '' }))
  }

  const deviceOf = (id: string): SerialDevice => ({ address: id, name: WEB_PORT_LABEL + id.slice(-5), isBonded: true })

  let runs = new Set<{ active: boolean }>()

  return {
    startDiscovery(handlers) {
      const run = { active: true }
      runs.add(run)
      const end = () => {
        if (!run.active) return
        run.active = false
        runs.delete(run)
        handlers.onDone()
      }
      const s = serial()
      if (!s) {
        queueMicrotask(end)
      } else {
        s.requestPort({
          filters: [{ bluetoothServiceClassId: SERIAL_PORT_PROFILE_UUID }],
          allowedBluetoothServiceClassIds: [SERIAL_PORT_PROFILE_UUID],
        })
          .then(async (chosen) => {
            const granted = await grantedPorts()
            const id = granted.find((g) => g.port === chosen)?.id
            if (run.active && id) handlers.onResult(deviceOf(id))
          })
          // A dismissed chooser, or one refused without a user gesture: a run that found nothing.
          .catch(() => undefined)
          .finally(end)
      }
      return {
        cancel() {
          run.active = false
          runs.delete(run)
        },
      } satisfies Subscription
    },

    async cancelDiscovery() {
      for (const run of runs) run.active = false
      runs = new Set()
    },

    async bond(address) {
      return (await grantedPorts()).some((g) => g.id === address)
    },

    async bondedDevices() {
      return (await grantedPorts()).map((g) => deviceOf(g.id))
    },

    async connect(address) {
      const s = serial()
      if (!s) throw new Error('Web Serial is not available in this browser')
      const granted = await grantedPorts()
      const aliases = loadEntries()
      const linkedId = aliases.find((e) => e.aliases?.includes(address))?.id
      let found = granted.find((g) => g.id === address || (linkedId !== undefined && g.id === linkedId))
      if (!found) {
        // An address no granted port has: the user picks the robot's port once.
        let chosen: WebSerialPortLike
        try {
          chosen = await s.requestPort({
            filters: [{ bluetoothServiceClassId: SERIAL_PORT_PROFILE_UUID }],
            allowedBluetoothServiceClassIds: [SERIAL_PORT_PROFILE_UUID],
          })
        } catch {
          throw new Error(`no serial port was chosen for ${address}`)
        }
        found = (await grantedPorts()).find((g) => g.port === chosen)
        if (!found) throw new Error(`no serial port was chosen for ${address}`)
        const id = found.id
        const entries = loadEntries().map((e) =>
          e.id === id ? { ...e, aliases: [...(e.aliases ?? []).filter((a) => a !== address), address] } : { ...e, aliases: e.aliases?.filter((a) => a !== address) },
        )
        store.save(JSON.stringify(entries))
      }
      const port = found.port
      // Opening a port whose close is still running fails with "The port is already open".
      await closing.get(port)?.catch(() => undefined)
      await port.open({ baudRate: BAUD_RATE })
      try {
        return connectionOver(port, (closed) => {
          closing.set(port, closed)
          void closed.finally(() => {
            if (closing.get(port) === closed) closing.delete(port)
          }).catch(() => undefined)
        })
      } catch (error) {
        await port.close().catch(() => undefined)
        throw error
      }
    },
  }
}

const browserStore: AddressStore = {
  load() {
    try {
      return globalThis.localStorage?.getItem(STORE_KEY) ?? null
    } catch {
      return null
    }
  },
  save(text) {
    try {
      globalThis.localStorage?.setItem(STORE_KEY, text)
    } catch {
      // storage refused: the addresses stay stable for this session only
    }
  },
}

export const webSerial = createWebSerial(
  () => (globalThis.navigator as { serial?: WebSerialLike } | undefined)?.serial,
  browserStore,
) satisfies SerialPort
