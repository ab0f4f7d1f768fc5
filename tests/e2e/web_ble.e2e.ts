// The real Web Bluetooth adapter in Chromium, against a board emulated through the browser's
// BluetoothEmulation domain: chooser, connect, discovery, writes, drop.
import { expect, test, type Browser, type CDPSession, type Page } from '@playwright/test'
import type { BleHarness } from '../harness/ble_harness'

const ADDRESS = 'C4:4F:33:6A:10:01'
const SERVICE = '05fa501f-a5b0-5fd7-b6c6-ef03a8db7137'
const WRITE = '67aa150b-f298-525d-bb79-8bde74372371'
const SECOND = '0905782a-c4c5-5e50-bb2d-8dc3232f8160'
const NOTIFY = '3fa3998b-873a-5432-8205-5afab8fd711a'
const CCCD = '00002902-0000-1000-8000-00805f9b34fb'

interface EmulatedBoard {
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

/** A Lumet board, pre-connected to the emulated adapter, answering every operation. */
async function emulateBoard(browser: Browser, page: Page, options: { closeChooser?: boolean } = {}): Promise<EmulatedBoard> {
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
  await add(SECOND, { read: true, write: true })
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

type InPage<T> = (h: BleHarness, arg: unknown) => T | Promise<T>

/** Runs `body` on the page's harness (Playwright sends functions as source text). */
function harness<T>(page: Page, body: InPage<T>, arg?: unknown): Promise<T> {
  return page.evaluate(
    ({ source, value }) => (window as unknown as { __bleHarness: BleHarness }).__bleHarness.run(source, value) as T,
    { source: body.toString(), value: arg },
  )
}

/** Runs `body` inside a user gesture (the chooser needs one); answers "ok" or "failed <code>: …". */
async function withGesture(page: Page, body: InPage<unknown>, arg?: unknown): Promise<string> {
  await harness(
    page,
    (h, a) => {
      const { source, value } = a as { source: string; value: unknown }
      h.onGesture = async () => h.run(source, value)
    },
    { source: body.toString(), value: arg },
  )
  await page.click('#gesture')
  await expect.poll(() => harness(page, (h) => h.outcome)).not.toBe('pending')
  return harness(page, (h) => h.outcome)
}

test.describe('Web Bluetooth adapter in Chromium', () => {
  let board: EmulatedBoard | undefined

  test.afterEach(async () => {
    await board?.close()
    board = undefined
  })

  test('chooses a Lumet board for a robot address once: link, discovery, write, drop, found again after a reload', async ({ browser, page }) => {
    await page.goto('/tests/harness/ble.html')
    board = await emulateBoard(browser, page)
    await harness(page, (h, id) => h.watch(id as string), ADDRESS)

    // The robot's address is unknown to the browser: the chooser asks once, the name is checked.
    const outcome = await withGesture(
      page,
      (h, id) => h.ble.connect(h.ble.device(id as string), { timeoutMs: 10000, nameContains: 'Velkast_Lumet_Board' }),
      ADDRESS,
    )
    expect(outcome).toBe('ok')
    expect(board.prompts).toBe(1)
    expect(await harness(page, (h, id) => h.ble.isConnected(h.ble.device(id as string)), ADDRESS)).toBe(true)

    const services = await harness(
      page,
      async (h, id) => {
        const found = await h.ble.discoverServices(h.ble.device(id as string))
        h.characteristics = found.flatMap((s) => [...s.characteristics])
        return found.map((s) => [s.uuid, s.characteristics.map((c) => c.uuid)])
      },
      ADDRESS,
    )
    expect(services).toEqual([[SERVICE, expect.arrayContaining([WRITE, SECOND, NOTIFY])]])

    // One action frame reaches the board byte for byte, as a write with response.
    const frame = [10, 2, 0, 0, 100, 1, 0, 0, 0, 0, 0, 0]
    await harness(page, (h, arg) => {
      const { uuid, bytes } = arg as { uuid: string; bytes: number[] }
      return h.ble.write(h.characteristic(uuid), Uint8Array.from(bytes))
    }, { uuid: WRITE, bytes: frame })
    expect(board.writes).toEqual([frame])
    expect(board.writeTypes).toEqual(['write-with-response'])

    // The board drops the link: the adapter reports it.
    await board.drop()
    await expect.poll(() => harness(page, (h) => h.states)).toEqual(['disconnected', 'connected', 'disconnected'])
    expect(await harness(page, (h, id) => h.ble.isConnected(h.ble.device(id as string)), ADDRESS)).toBe(false)

    // Linking the same robot again finds the chosen board without asking.
    expect(await withGesture(page, (h, id) => h.ble.connect(h.ble.device(id as string), { timeoutMs: 10000 }), ADDRESS)).toBe('ok')
    expect(board.prompts).toBe(1)

    // After a reload the page knows no device: the remembered grant is found without the chooser.
    await board.drop()
    await board.close()
    await page.reload()
    board = await emulateBoard(browser, page)
    expect(await withGesture(page, (h, id) => h.ble.connect(h.ble.device(id as string), { timeoutMs: 10000 }), ADDRESS)).toBe('ok')
    expect(board.prompts).toBe(0)
    expect(await harness(page, (h, id) => h.ble.device(id as string).platformName, ADDRESS)).toBe('Velkast_Lumet_Board')
  })

  test('a burst of 50 writes goes through the queue: none refused, order kept, one at a time', async ({ browser, page }) => {
    await page.goto('/tests/harness/ble.html')
    board = await emulateBoard(browser, page)
    expect(await withGesture(page, (h, id) => h.ble.connect(h.ble.device(id as string)), ADDRESS)).toBe('ok')
    await harness(
      page,
      async (h, id) => {
        const found = await h.ble.discoverServices(h.ble.device(id as string))
        h.characteristics = found.flatMap((s) => [...s.characteristics])
      },
      ADDRESS,
    )
    const failures = await harness(
      page,
      async (h, uuid) => {
        const target = h.characteristic(uuid as string)
        const outcomes = await Promise.allSettled(
          Array.from({ length: 50 }, (_, i) => h.ble.write(target, Uint8Array.of(i, 0, 0, 0), { withoutResponse: i % 5 === 4 })),
        )
        return outcomes.flatMap((o) => (o.status === 'rejected' ? [String(o.reason)] : []))
      },
      WRITE,
    )
    expect(failures).toEqual([])
    expect(board.writes.map((bytes) => bytes[0])).toEqual(Array.from({ length: 50 }, (_, i) => i))
    expect(board.maxOutstanding).toBe(1)
  })

  test('a closed chooser fails the connect as cancelled and remembers nothing', async ({ browser, page }) => {
    await page.goto('/tests/harness/ble.html')
    board = await emulateBoard(browser, page, { closeChooser: true })
    const outcome = await withGesture(page, (h, id) => h.ble.connect(h.ble.device(id as string), { timeoutMs: 10000 }), ADDRESS)
    expect(board.prompts).toBe(1)
    expect(outcome).toMatch(/^failed cancelled/)
    expect(await page.evaluate(() => window.localStorage.getItem('velkast_ble_device_ids'))).toBeNull()
  })
})
