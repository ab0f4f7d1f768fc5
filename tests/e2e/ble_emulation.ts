// A Lumet board emulated through Chromium's BluetoothEmulation domain, and the browser's device
// chooser answered through DeviceAccess, for the tests of the real Web Bluetooth adapter.
import type { Browser, CDPSession, Page } from '@playwright/test'

export const ADDRESS = 'C4:4F:33:6A:10:01'
export const SERVICE = '05fa501f-a5b0-5fd7-b6c6-ef03a8db7137'
export const WRITE = '67aa150b-f298-525d-bb79-8bde74372371'
export const SECOND = '0905782a-c4c5-5e50-bb2d-8dc3232f8160'
export const NOTIFY = '3fa3998b-873a-5432-8205-5afab8fd711a'
export const CCCD = '00002902-0000-1000-8000-00805f9b34fb'

export interface EmulatedBoard {
  /** Bytes of every write that reached the board, in arrival order. */
  writes: number[][]
  /** Write types as the browser reported them. */
  writeTypes: string[]
  /** The most operations awaiting the board's answer at once. */
  maxOutstanding: number
  prompts: number
  /** The board drops the link. */
  drop(): Promise<void>
  close(): Promise<void>
}

/** A Lumet board, pre-connected to the emulated adapter, answering every operation; `omitSecond` leaves out its second characteristic. */
export async function emulateBoard(
  browser: Browser,
  page: Page,
  options: { closeChooser?: boolean; omitSecond?: boolean } = {},
): Promise<EmulatedBoard> {
  const central: CDPSession = await browser.newBrowserCDPSession()
  await central.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true })
  await central.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address: ADDRESS,
    name: 'Velkast_Lumet_Board',
    manufacturerData: [],
    knownServiceUuids: [SERVICE],
  })
  const { serviceId } = await central.send('BluetoothEmulation.addService', { address: ADDRESS, serviceUuid: SERVICE })
  const add = (uuid: string, properties: Record<string, boolean>) =>
    central.send('BluetoothEmulation.addCharacteristic', { serviceId, characteristicUuid: uuid, properties })
  const write = await add(WRITE, { write: true, writeWithoutResponse: true })
  if (!options.omitSecond) await add(SECOND, { read: true, write: true })
  const notify = await add(NOTIFY, { read: true, notify: true })
  await central.send('BluetoothEmulation.addDescriptor', { characteristicId: notify.characteristicId, descriptorUuid: CCCD })

  const board: EmulatedBoard = {
    writes: [],
    writeTypes: [],
    maxOutstanding: 0,
    prompts: 0,
    drop: async () => {
      await central.send('BluetoothEmulation.simulateGATTDisconnection', { address: ADDRESS })
    },
    close: async () => {},
  }
  let outstanding = 0
  const answerLater = (answer: () => Promise<unknown>) => {
    outstanding++
    board.maxOutstanding = Math.max(board.maxOutstanding, outstanding)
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
    if (event.type === 'write' && event.characteristicId === write.characteristicId) {
      board.writes.push([...Buffer.from(event.data ?? '', 'base64')])
      board.writeTypes.push(event.writeType ?? '')
    }
    // The browser does not wait for an answer to a write without response.
    if (event.writeType === 'write-without-response') return
    const response = { characteristicId: event.characteristicId, type: event.type, code: 0 }
    const data = event.type === 'read' ? { data: Buffer.from([77]).toString('base64') } : {}
    answerLater(() => central.send('BluetoothEmulation.simulateCharacteristicOperationResponse', { ...response, ...data }))
  })

  // The chooser: pick the board, once per prompt.
  const chooser = await page.context().newCDPSession(page)
  await chooser.send('DeviceAccess.enable')
  const answered = new Set<string>()
  chooser.on('DeviceAccess.deviceRequestPrompted', (event) => {
    if (answered.has(event.id)) return
    // The prompt lists devices by address (their names may still be empty).
    const device = event.devices.find((d) => d.id === ADDRESS)
    if (!device) return
    answered.add(event.id)
    board.prompts++
    if (options.closeChooser) void chooser.send('DeviceAccess.cancelPrompt', { id: event.id })
    else void chooser.send('DeviceAccess.selectPrompt', { id: event.id, deviceId: device.id })
  })

  board.close = async () => {
    await central.send('BluetoothEmulation.disable').catch(() => {})
    await central.detach().catch(() => {})
  }
  return board
}
