// BLE peripherals emulated through Chromium's BluetoothEmulation domain, and the browser's device
// chooser answered through DeviceAccess, for the tests of the real Web Bluetooth adapter: a Lumet
// board, or any peripheral with one service whose characteristics are written and read.
import type { Browser, CDPSession, Page } from '@playwright/test'

export const ADDRESS = 'C4:4F:33:6A:10:01'
export const SERVICE = '05fa501f-a5b0-5fd7-b6c6-ef03a8db7137'
export const WRITE = '67aa150b-f298-525d-bb79-8bde74372371'
export const SECOND = '0905782a-c4c5-5e50-bb2d-8dc3232f8160'
export const NOTIFY = '3fa3998b-873a-5432-8205-5afab8fd711a'
export const CCCD = '00002902-0000-1000-8000-00805f9b34fb'

export interface EmulatedCharacteristic {
  uuid: string
  properties: Record<string, boolean>
  /** Adds the client configuration descriptor notifications need. */
  notifies?: boolean
}

export interface PeripheralSpec {
  address: string
  name: string
  service: string
  characteristics: EmulatedCharacteristic[]
  /** What a read answers when nothing is queued for the characteristic. */
  defaultRead?: number[]
  /** Cancel the chooser instead of picking the peripheral. */
  closeChooser?: boolean
}

export interface EmulatedPeripheral {
  /** Bytes of every write that reached the peripheral, in arrival order (any characteristic). */
  writes: number[][]
  /** Write types as the browser reported them. */
  writeTypes: string[]
  /** The characteristic of each write and read, in arrival order ("write <uuid>", "read <uuid>"). */
  operations: string[]
  /** The most operations awaiting the peripheral's answer at once. */
  maxOutstanding: number
  prompts: number
  /** Sets what the next read of the characteristic answers (after earlier ones). */
  queueRead(uuid: string, bytes: number[]): void
  /** The peripheral drops the link. */
  drop(): Promise<void>
  close(): Promise<void>
}

/** A peripheral pre-connected to the emulated adapter, answering every operation. */
export async function emulatePeripheral(browser: Browser, page: Page, spec: PeripheralSpec): Promise<EmulatedPeripheral> {
  const central: CDPSession = await browser.newBrowserCDPSession()
  await central.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true })
  await central.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address: spec.address,
    name: spec.name,
    manufacturerData: [],
    knownServiceUuids: [spec.service],
  })
  const { serviceId } = await central.send('BluetoothEmulation.addService', { address: spec.address, serviceUuid: spec.service })
  const uuids = new Map<string, string>()
  for (const c of spec.characteristics) {
    const { characteristicId } = await central.send('BluetoothEmulation.addCharacteristic', { serviceId, characteristicUuid: c.uuid, properties: c.properties })
    uuids.set(characteristicId, c.uuid)
    if (c.notifies) await central.send('BluetoothEmulation.addDescriptor', { characteristicId, descriptorUuid: CCCD })
  }

  const reads = new Map<string, number[][]>()
  const peripheral: EmulatedPeripheral = {
    writes: [],
    writeTypes: [],
    operations: [],
    maxOutstanding: 0,
    prompts: 0,
    queueRead(uuid, bytes) {
      const queue = reads.get(uuid) ?? []
      queue.push(bytes)
      reads.set(uuid, queue)
    },
    drop: async () => {
      await central.send('BluetoothEmulation.simulateGATTDisconnection', { address: spec.address })
    },
    close: async () => {},
  }
  let outstanding = 0
  const answerLater = (answer: () => Promise<unknown>) => {
    outstanding++
    peripheral.maxOutstanding = Math.max(peripheral.maxOutstanding, outstanding)
    // A little later, so an operation sent meanwhile would overlap this one.
    setTimeout(() => {
      outstanding--
      void answer().catch(() => {})
    }, 3)
  }
  central.on('BluetoothEmulation.gattOperationReceived', (event) => {
    void central.send('BluetoothEmulation.simulateGATTOperationResponse', { address: event.address, type: event.type, code: 0 })
  })
  central.on('BluetoothEmulation.characteristicOperationReceived', (event) => {
    const uuid = uuids.get(event.characteristicId) ?? event.characteristicId
    if (event.type === 'write') {
      peripheral.writes.push([...Buffer.from(event.data ?? '', 'base64')])
      peripheral.writeTypes.push(event.writeType ?? '')
    }
    if (event.type === 'write' || event.type === 'read') peripheral.operations.push(`${event.type} ${uuid}`)
    // The browser does not wait for an answer to a write without response.
    if (event.writeType === 'write-without-response') return
    const response = { characteristicId: event.characteristicId, type: event.type, code: 0 }
    const answer = event.type === 'read' ? (reads.get(uuid)?.shift() ?? spec.defaultRead ?? []) : undefined
    const data = answer ? { data: Buffer.from(answer).toString('base64') } : {}
    answerLater(() => central.send('BluetoothEmulation.simulateCharacteristicOperationResponse', { ...response, ...data }))
  })

  // The chooser: pick the peripheral, once per prompt.
  const chooser = await page.context().newCDPSession(page)
  await chooser.send('DeviceAccess.enable')
  const answered = new Set<string>()
  chooser.on('DeviceAccess.deviceRequestPrompted', (event) => {
    if (answered.has(event.id)) return
    // The prompt lists devices by address (their names may still be empty).
    const device = event.devices.find((d) => d.id === spec.address)
    if (!device) return
    answered.add(event.id)
    peripheral.prompts++
    if (spec.closeChooser) void chooser.send('DeviceAccess.cancelPrompt', { id: event.id })
    else void chooser.send('DeviceAccess.selectPrompt', { id: event.id, deviceId: device.id })
  })

  peripheral.close = async () => {
    await central.send('BluetoothEmulation.disable').catch(() => {})
    await central.detach().catch(() => {})
  }
  return peripheral
}

export type EmulatedBoard = EmulatedPeripheral

/** A Lumet board; `omitSecond` leaves out its second characteristic. Its writes are those of the write characteristic. */
export async function emulateBoard(
  browser: Browser,
  page: Page,
  options: { closeChooser?: boolean; omitSecond?: boolean } = {},
): Promise<EmulatedBoard> {
  return emulatePeripheral(browser, page, {
    address: ADDRESS,
    name: 'Velkast_Lumet_Board',
    service: SERVICE,
    characteristics: [
      { uuid: WRITE, properties: { write: true, writeWithoutResponse: true } },
      ...(options.omitSecond ? [] : [{ uuid: SECOND, properties: { read: true, write: true } }]),
      { uuid: NOTIFY, properties: { read: true, notify: true }, notifies: true },
    ],
    defaultRead: [77],
    closeChooser: options.closeChooser,
  })
}
