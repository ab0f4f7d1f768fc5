// The real Web Bluetooth adapter in Chromium, against a board emulated through the browser's
// BluetoothEmulation domain: chooser, connect, discovery, writes, drop.
import { expect, test, type Page } from '@playwright/test'
import type { BleHarness } from '../harness/ble_harness'
import { ADDRESS, NOTIFY, SECOND, SERVICE, WRITE, emulateBoard, type EmulatedBoard } from './ble_emulation'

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
