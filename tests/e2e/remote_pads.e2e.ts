// The remote pads in Chromium against the cloud stand-in: the pad harness opens a pad over a link
// made the way the robot panels make it, with the simulated modules (or, for the Lumet board, the
// real Web Bluetooth adapter and an emulated board), and the test presses buttons with a finger
// (and with a mouse once, on a desktop).
import { expect, test, type APIRequestContext, type Browser, type CDPSession, type Locator, type Page } from '@playwright/test'
import { DEMO_ACCESS_TOKEN } from '../../devkit/cloud/server.mjs'
import { agreeAndGoToLogin, CLOUD, cloud, DESKTOP, finger, inHarness, open, PHONE, restart, route, signInByPhone, sim, startHarness } from './support'

test.use(PHONE)

const HC05 = '98:D3:31:F5:2A:10'
const HC02 = '20:19:07:12:80:3B'
const LUMET = 'C4:4F:33:6A:10:01'
const UART_WRITE = '49535343-8841-43f4-a8d4-ecbe34729bb3'
const UART_NOTIFY = '49535343-1e4d-4bd9-ba61-23c647249616'
const LUMET_SERVICE = '05fa501f-a5b0-5fd7-b6c6-ef03a8db7137'
const LUMET_WRITE = '67aa150b-f298-525d-bb79-8bde74372371'
const LUMET_SECOND = '0905782a-c4c5-5e50-bb2d-8dc3232f8160'
const LUMET_NOTIFY = '3fa3998b-873a-5432-8205-5afab8fd711a'
/**
 * The standard descriptor a central writes to switch notifications on; the emulated board adds it
 * to its notify characteristic.
 */
const CCCD = '00002902-0000-1000-8000-00805f9b34fb'
const STOP = new Array(12).fill(0)

const CLASSIC_PAD = '/remote/dovrin/command/list'
const BLE_PAD = '/remote/dovrin/ble/command/list'
const LUMET_PAD = '/remote/lumet/command/list'

/**
 * Needs a harness that has been started and linked; the link must fit the pad's route. The name
 * given here is the heading the pad shows.
 */
async function openPad(page: Page, padRoute: string, remoteId: number): Promise<Locator> {
  await inHarness(page, (h, a) => h.openPad(a.padRoute, { id: a.remoteId, name: 'E2E pad' }), { padRoute, remoteId })
  const pad = route(page, padRoute)
  // The pad's code loads on first use; the page slides in over 300 ms.
  await page.clock.runFor(400)
  await expect(pad.locator('.pad-cell-live').first()).toBeVisible()
  return pad
}

/** Puts a finger down on a cell's centre; the returned function lifts it (or the browser takes it back). */
async function hold(page: Page, cell: Locator): Promise<(how?: 'end' | 'cancel') => Promise<void>> {
  const f = await finger(page)
  await f.start(await f.centre(cell))
  // The returned function keeps the same finger, so it lifts the touch that `hold` put down. Until
  // it is called the button stays held, and a test that moves the clock meanwhile reaches the long
  // press.
  return (how = 'end') => (how === 'end' ? f.end() : f.cancel())
}

/** Taps a cell with a finger, with the clock standing still in between. */
async function tap(page: Page, cell: Locator): Promise<void> {
  await (await hold(page, cell))()
}

/**
 * Reads the rows now in the page, from first to last; `who` is "0" for what the pad sent and "1"
 * for what the module sent. A long log keeps just a screenful of rows in the page, so this suits
 * short logs only.
 */
async function logRows(pad: Locator): Promise<{ who: string | null; text: string }[]> {
  return pad.locator('.pad-log-row').evaluateAll((rows) =>
    rows.map((row) => ({ who: row.getAttribute('data-who'), text: row.querySelector('.pad-log-text')?.textContent ?? '' })),
  )
}

/** Gives the first buttons of a remote the Lumet contents, through the cloud's own endpoints. */
async function lumetButtons(request: APIRequestContext, remoteId: number, contents: string[]): Promise<void> {
  const headers = { Authorization: `Bearer ${DEMO_ACCESS_TOKEN}` }
  const list = (await (await request.get(`${CLOUD}/api/control-button/list?control_id=${remoteId}`, { headers })).json()) as { data: { id: number }[] }
  // Contents go to the buttons by position in the list: contents[0] to the first button, renamed
  // L1, contents[1] to the second, L2. The remote needs at least as many buttons as contents, or
  // `list.data[i]` is undefined and reading its id throws.
  for (const [i, content] of contents.entries()) {
    const reply = await request.post(`${CLOUD}/api/control-button/edit`, { headers, data: { id: list.data[i]!.id, name: `L${i + 1}`, content, control_type: 'number' } })
    expect(((await reply.json()) as { code: number }).code).toBe(200)
  }
}

/** The classic Dovrin pad of remote 4101 over a linked HC-05 that does not echo. */
async function openLinkedClassicPad(page: Page): Promise<Locator> {
  await startHarness(page)
  // The promise is kept and not awaited yet: the module's delay runs on the paused page clock, so
  // awaiting before `runFor` would wait for ever.
  const linking = inHarness(page, (h, address) => h.linkClassic(address), HC05)
  await page.clock.runFor(1000)
  expect(await linking).toBe('connected')
  // With an echo the log would gain received rows for the pad's own texts, and the tests compare
  // the whole log.
  await sim(page, 'serial', 'updateModule', HC05, { echo: false })
  return openPad(page, CLASSIC_PAD, 4101)
}

/** That pad once the module has sent `count` lines, `line(1)` first, and its log lists them all. */
async function classicPadWithLines(page: Page, count: number, line: (i: number) => string) {
  const pad = await openLinkedClassicPad(page)
  const lines = Array.from({ length: count }, (_, i) => `${line(i + 1)}\n`)
  // The lines are pushed in one loop inside the page, so they come as a burst; a separate call
  // from the test for each would be slow at 20,000 lines.
  await page.evaluate(
    ({ address, lines }) => {
      const serial = (window as unknown as { __velkastSim: { serial: { push(a: string, chunk: string): boolean } } }).__velkastSim.serial
      for (const text of lines) serial.push(address, text)
    },
    { address: HC05, lines },
  )
  const list = pad.getByTestId('pad-log-list')
  // `data-count` tells the number of entries, not of rows: a long log has rows for a small part of
  // its entries, so counting rows could not show that the lines have arrived.
  await expect(list).toHaveAttribute('data-count', String(count))
  return { pad, list }
}

test.describe('remote pads', () => {
  test.beforeEach(async ({ request }) => {
    await cloud.reset(request)
  })

  test('classic Dovrin pad: a tap sends press-down then press-up, one byte per character; the module\'s chunks show trimmed', async ({ page }) => {
    const pad = await openLinkedClassicPad(page)
    await expect(pad.getByRole('heading')).toHaveText('E2E pad')
    await expect(pad.getByText('Data send and received')).toBeVisible()
    await tap(page, pad.locator('.pad-cell-live', { hasText: 'Forward' }))
    await expect.poll(() => sim(page, 'serial', 'writes', HC05)).toEqual([
      [0x46, 0x0a],
      [0x53, 0x0a],
    ])
    // A long press adds its own text between the two.
    const lift = await hold(page, pad.locator('.pad-cell-live', { hasText: 'Back' }))
    await page.clock.runFor(600)
    await lift()
    // The text builds up from the start of the test: F and S from the tap, then B, BB after 600 ms
    // of holding, and S from the second button.
    await expect.poll(() => sim(page, 'serial', 'writtenText', HC05)).toBe('F\nS\nB\nBB\nS\n')

    expect(await sim(page, 'serial', 'push', HC05, '  Ready\r\n')).toBe(true)
    await expect.poll(() => logRows(pad)).toEqual([
      { who: '0', text: 'F' },
      { who: '0', text: 'S' },
      { who: '0', text: 'B' },
      { who: '0', text: 'BB' },
      { who: '0', text: 'S' },
      { who: '1', text: 'Ready' },
    ])
    // The log scrolls to its newest entry 333 ms later.
    const list = pad.getByTestId('pad-log-list')
    // The wait and the scroll take 666 ms together, so 1000 ms covers both; the check below allows
    // one pixel for rounding.
    await page.clock.runFor(1000)
    expect(await list.evaluate((el) => Math.round(el.scrollTop + el.clientHeight) >= el.scrollHeight - 1)).toBe(true)
  })

  test('classic Dovrin pad: a log of 20,000 lines keeps a screenful of rows in the page; the newest is in view after the scroll, the first at the top', async ({ page }) => {
    const { pad, list } = await classicPadWithLines(page, 20_000, (i) => `line ${i}`)
    const rows = pad.locator('.pad-log-row')
    // The rows are counted before the scroll, after it and again at the top, so the limit of 30 is
    // tested at three positions and not just at the first.
    const shown = await rows.count()
    expect(shown).toBeGreaterThan(0)
    expect(shown).toBeLessThan(30)

    await page.clock.runFor(1000)
    await expect(pad.locator('.pad-log-text').getByText('line 20000', { exact: true })).toBeInViewport()
    expect(await rows.count()).toBeLessThan(30)

    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(pad.locator('.pad-log-text').getByText('line 1', { exact: true })).toBeInViewport()
    expect(await rows.count()).toBeLessThan(30)
  })

  test('classic Dovrin pad: rows of different heights never overlap while the log is scrolled through', async ({ page }) => {
    // Every fifth line wraps over several lines of the bubble.
    const { list } = await classicPadWithLines(page, 200, (i) => (i % 5 === 0 ? `long line ${i} `.repeat(12) : `line ${i}`))
    // Each slot holds the entry its index names, and starts where the one before it ends.
    const overlaps = () =>
      list.evaluate((el) => {
        // The order in the page need not be the order on screen, so the slots are sorted by index
        // before neighbours are compared.
        const slots = [...el.querySelectorAll<HTMLElement>('.pad-log-slot')].sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
        const faults: string[] = []
        for (const [i, slot] of slots.entries()) {
          const index = Number(slot.dataset.index)
          const text = slot.querySelector('.pad-log-text')?.textContent ?? ''
          if (!text.includes(`line ${index + 1}`)) faults.push(`slot ${index} shows ${text.slice(0, 20)}`)
          const next = slots[i + 1]
          // One pixel is allowed for fractional heights. The last slot has no neighbour and is
          // skipped.
          if (next && slot.getBoundingClientRect().bottom > next.getBoundingClientRect().top + 1) faults.push(`${index} overlaps ${next.dataset.index}`)
        }
        return faults
      })
    const height = await list.evaluate((el) => el.scrollHeight)
    for (let top = 0; top < height; top += 97) {
      await list.evaluate((el, y) => el.scrollTo({ top: y }), top)
      // Rows that a scroll uncovers are measured after they are drawn, so a passing overlap is
      // allowed as long as the positions settle.
      await expect.poll(overlaps).toEqual([])
    }
  })

  test('classic Dovrin pad: a burst of lines of mixed heights comes to rest at its newest line', async ({ page }) => {
    const { pad, list } = await classicPadWithLines(page, 300, (i) => (i % 3 === 0 ? `burst line ${i} `.repeat(10) : `line ${i}`))
    // The scroll waits 333 ms, then runs for 333 ms; the rows it uncovers are measured meanwhile.
    await page.clock.runFor(1200)
    // The 300th line is itself a tall one, as 300 is a multiple of 3, and `ratio: 1` asks for it
    // in full. A scroll that reckoned with heights too small would leave a part of it out of view.
    const newest = pad.locator('.pad-log-slot[data-index="299"]')
    await expect(newest).toBeInViewport({ ratio: 1 })
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThanOrEqual(1)
  })

  test('BLE Dovrin pad: UTF-8 writes with response, and a notification is logged with its line break', async ({ page }) => {
    await startHarness(page)
    const linking = inHarness(page, (h, id) => h.linkBle(id), HC02)
    await page.clock.runFor(100)
    await linking
    const pad = await openPad(page, BLE_PAD, 4201)
    await tap(page, pad.locator('.pad-cell-live', { hasText: 'Left' }))
    await expect.poll(() => sim(page, 'ble', 'writtenTo', HC02, UART_WRITE)).toEqual([
      [0x4c, 0x0a],
      [0x53, 0x0a],
    ])
    // `written` holds the simulation's writes of the whole test, so two flags mean that no other
    // write was made, and false in both means that a response was asked for.
    const withoutResponse = await page.evaluate(() =>
      (window as unknown as { __velkastSim: { ble: { written: { withoutResponse: boolean }[] } } }).__velkastSim.ble.written.map((w) => w.withoutResponse),
    )
    expect(withoutResponse).toEqual([false, false])

    // The bytes are "ok" and a line feed. This pad keeps the line feed in its log, while the
    // classic pad trims it.
    expect(await sim(page, 'ble', 'notify', HC02, UART_NOTIFY, [0x6f, 0x6b, 0x0a])).toBe(true)
    await expect.poll(() => logRows(pad)).toEqual([
      { who: '0', text: 'L' },
      { who: '0', text: 'S' },
      { who: '1', text: 'ok\n' },
    ])
  })

  test('Lumet pad over the simulated board: the press frame, then the stop frame; a dropped link leaves nothing pressed', async ({ page, request }) => {
    await lumetButtons(request, 4301, ['100,-100,0,255,-255,1', '0,0,30,0,0,0'])
    await startHarness(page)
    const linking = inHarness(page, (h, id) => h.linkBle(id), LUMET)
    await page.clock.runFor(100)
    await linking
    const pad = await openPad(page, LUMET_PAD, 4301)
    await tap(page, pad.locator('.pad-cell-live', { hasText: 'L1' }))
    // Value, then sign, for six channels: 100 gives 100, 2; -100 gives 100, 1; 0 gives 0, 0; and
    // -255 gives 255, 1, so the size fits one byte either way. The release gives the twelve zeros.
    await expect.poll(() => sim(page, 'ble', 'writtenTo', LUMET, LUMET_WRITE)).toEqual([[100, 2, 100, 1, 0, 0, 255, 2, 255, 1, 1, 2], STOP])

    const second = pad.locator('.pad-cell-live', { hasText: 'L2' })
    const lift = await hold(page, second)
    await expect(second.locator('[data-pressed]')).toBeVisible()
    await sim(page, 'ble', 'drop', LUMET)
    // Checked before the finger is lifted, so it is the lost link that clears the pressed state,
    // not the release.
    await expect(second.locator('[data-pressed]')).toHaveCount(0)
    await lift()
    // The list ends with L2's press frame, where 30 is channel 3 in the fifth and sixth bytes. No
    // stop frame follows, as the lift comes after the link has gone.
    expect(await sim(page, 'ble', 'writtenTo', LUMET, LUMET_WRITE)).toEqual([[100, 2, 100, 1, 0, 0, 255, 2, 255, 1, 1, 2], STOP, [0, 0, 0, 0, 30, 2, 0, 0, 0, 0, 0, 0]])
  })

  test('a finger that slides off its button, or that the browser takes back, still ends the hold with the release', async ({ page }) => {
    const pad = await openLinkedClassicPad(page)
    const f = await finger(page)
    const forward = pad.locator('.pad-cell-live', { hasText: 'Forward' })
    const [x, y] = await f.centre(forward)
    await f.start([x, y])
    // Down the page, past the log, then lifted there.
    await f.move([x, y + 80])
    await f.move([x, y + 300])
    // The finger is now well outside the button, and the pressed state must still be there: the
    // hold belongs to the finger, not to its position.
    await expect(forward.locator('[data-pressed]')).toBeVisible()
    await f.end()
    await expect(forward.locator('[data-pressed]')).toHaveCount(0)

    const back = pad.locator('.pad-cell-live', { hasText: 'Back' })
    await f.start(await f.centre(back))
    await page.clock.runFor(600)
    // The clock has passed the long press by now, so B and BB are out; the cancel must still bring
    // the S, or the module would be left without its release text.
    await f.cancel()
    await expect(back.locator('[data-pressed]')).toHaveCount(0)
    await expect.poll(() => sim(page, 'serial', 'writtenText', HC05)).toBe('F\nS\nB\nBB\nS\n')
  })

  test('Lumet pad: a held button the browser takes back sends the stop frame', async ({ page, request }) => {
    await lumetButtons(request, 4301, ['100,-100,0,255,-255,1'])
    await startHarness(page)
    const linking = inHarness(page, (h, id) => h.linkBle(id), LUMET)
    await page.clock.runFor(100)
    await linking
    const pad = await openPad(page, LUMET_PAD, 4301)
    const cell = pad.locator('.pad-cell-live', { hasText: 'L1' })
    const lift = await hold(page, cell)
    await expect(cell.locator('[data-pressed]')).toBeVisible()
    await lift('cancel')
    await expect(cell.locator('[data-pressed]')).toHaveCount(0)
    await expect.poll(() => sim(page, 'ble', 'writtenTo', LUMET, LUMET_WRITE)).toEqual([[100, 2, 100, 1, 0, 0, 255, 2, 255, 1, 1, 2], STOP])
  })

  test.describe('on a desktop', () => {
    test.use(DESKTOP)

    test('a mouse press and long press of a button send its texts as a finger does', async ({ page }) => {
      const pad = await openLinkedClassicPad(page)
      await pad.locator('.pad-cell-live', { hasText: 'Forward' }).hover()
      // No time passes between down and up here, so Forward sends F and S; the 600 ms below bring
      // Back's long press text as well.
      await page.mouse.down()
      await page.mouse.up()
      await pad.locator('.pad-cell-live', { hasText: 'Back' }).hover()
      await page.mouse.down()
      await page.clock.runFor(600)
      await page.mouse.up()
      await expect.poll(() => sim(page, 'serial', 'writtenText', HC05)).toBe('F\nS\nB\nBB\nS\n')
    })
  })
})

interface EmulatedBoard {
  /** Bytes of every write that reached the board, in arrival order, with its write type. */
  writes: { bytes: number[]; type: string }[]
  /**
   * Must be called when the test ends: the emulated adapter belongs to the browser, not to the
   * page, and would still be on for tests that share the browser.
   */
  close(): Promise<void>
}

/** A Lumet board on Chromium's emulated Bluetooth adapter; it answers writes a little late. */
async function emulateLumet(browser: Browser, page: Page): Promise<EmulatedBoard> {
  const central: CDPSession = await browser.newBrowserCDPSession()
  await central.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true })
  await central.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address: LUMET,
    name: 'Velkast_Lumet_Board',
    manufacturerData: [],
    knownServiceUuids: [LUMET_SERVICE],
  })
  // The parts are built from the top down, because later calls need ids from earlier ones: the
  // service, its characteristics, then the descriptor on the notify one.
  const { serviceId } = await central.send('BluetoothEmulation.addService', { address: LUMET, serviceUuid: LUMET_SERVICE })
  const add = (uuid: string, properties: Record<string, boolean>) =>
    central.send('BluetoothEmulation.addCharacteristic', { serviceId, characteristicUuid: uuid, properties })
  // Both kinds of write are offered, so the adapter has a choice, and the recorded type shows
  // which one it took.
  const write = await add(LUMET_WRITE, { write: true, writeWithoutResponse: true })
  await add(LUMET_SECOND, { read: true, write: true })
  const notify = await add(LUMET_NOTIFY, { read: true, notify: true })
  await central.send('BluetoothEmulation.addDescriptor', { characteristicId: notify.characteristicId, descriptorUuid: CCCD })

  const board: EmulatedBoard = { writes: [], close: async () => {} }
  // Connecting and discovery wait for the board's answer, and code 0 reports success; with no
  // answer the link would hang.
  central.on('BluetoothEmulation.gattOperationReceived', (event) => {
    void central.send('BluetoothEmulation.simulateGATTOperationResponse', { address: event.address, type: event.type, code: 0 })
  })
  central.on('BluetoothEmulation.characteristicOperationReceived', (event) => {
    // Writes to other characteristics and other operations are not recorded, but they go on to the
    // answer below.
    if (event.type === 'write' && event.characteristicId === write.characteristicId) {
      board.writes.push({ bytes: [...Buffer.from(event.data ?? '', 'base64')], type: event.writeType ?? '' })
    }
    if (event.writeType === 'write-without-response') return
    // Late enough that a second write sent meanwhile would overlap this one without the queue.
    setTimeout(() => {
      // This timer runs in the test's process in real time, apart from the page's clock. It may
      // fire after the session has been detached, which is why a failure is ignored.
      void central
        .send('BluetoothEmulation.simulateCharacteristicOperationResponse', { characteristicId: event.characteristicId, type: event.type, code: 0 })
        .catch(() => {})
    }, 20)
  })
  const chooser = await page.context().newCDPSession(page)
  await chooser.send('DeviceAccess.enable')
  const answered = new Set<string>()
  chooser.on('DeviceAccess.deviceRequestPrompted', (event) => {
    const device = event.devices.find((d) => d.id === LUMET)
    // The same prompt may be reported more than once. It is marked as answered only when the board
    // is in its device list, so an early report without the board does not use up the answer.
    if (answered.has(event.id) || !device) return
    answered.add(event.id)
    void chooser.send('DeviceAccess.selectPrompt', { id: event.id, deviceId: device.id })
  })
  board.close = async () => {
    // Emulation is switched off before the detach, as the command needs this session. Failures are
    // ignored so that closing does not hide the test's own result.
    await central.send('BluetoothEmulation.disable').catch(() => {})
    await central.detach().catch(() => {})
  }
  return board
}

test.describe('Lumet pad on the Web Bluetooth adapter', () => {
  // Kept outside the test so that `afterEach` can close it even if the test fails half way; it is
  // undefined if the failure came before the board was made.
  let board: EmulatedBoard | undefined
  test.afterEach(async () => {
    await board?.close()
    board = undefined
  })

  test('a press and its release reach the emulated board in order, as writes with response', async ({ browser, page, request }) => {
    await cloud.reset(request)
    await lumetButtons(request, 4401, ['10,0,0,0,0,-20'])
    await startHarness(page, '?ble=web')
    expect(await inHarness(page, (h) => h.web, null)).toBe(true)
    board = await emulateLumet(browser, page)

    // The chooser opens only from a user gesture: link from a click, as the panel's button does.
    await inHarness(page, (h, id) => {
      h.onGesture = () => h.linkBle(id, 'Velkast_Lumet_Board')
    }, LUMET)
    await page.click('#gesture')
    await expect.poll(() => inHarness(page, (h) => h.outcome, null)).toBe('ok')

    const pad = await openPad(page, LUMET_PAD, 4401)
    const cell = pad.locator('.pad-cell-live', { hasText: 'L1' })
    await tap(page, cell)
    // The board answers the first write after 20 ms, so the stop frame may arrive later than the
    // tap returns; the poll waits for both.
    await expect.poll(() => board!.writes.length).toBe(2)
    expect(board.writes).toEqual([
      { bytes: [10, 2, 0, 0, 0, 0, 0, 0, 0, 0, 20, 1], type: 'write-with-response' },
      { bytes: STOP, type: 'write-with-response' },
    ])
    await expect(cell.locator('[data-pressed]')).toHaveCount(0)
  })
})

/** A token of the account behind `phone`, from the stand-in's SMS sign-in. */
async function apiToken(request: APIRequestContext, phone: string): Promise<string> {
  // `msg_id` ties the code to the message it was sent with, so the sign-in needs it together with
  // the code.
  const sent = (await (await request.post(`${CLOUD}/api/auth/send-sms`, { data: { phone } })).json()) as { data: { msg_id: string } }
  const code = await cloud.code(request, phone)
  const reply = await request.post(`${CLOUD}/api/auth/verify-sms`, { data: { phone, code, msg_id: sent.data.msg_id } })
  return ((await reply.json()) as { data: { token: string } }).data.token
}

test.describe('the whole road', () => {
  // Within this group the name means a phone number and hides the imported device settings; the
  // file-wide `test.use(PHONE)` has already taken those.
  const PHONE = '13900000091'
  const MODULE = '98:D3:31:00:5E:05'

  test('sign in, add an HC-05 through the add flow, link it from its panel, open its remote, press and release: the module gets the texts and its answer shows', async ({ page, request }) => {
    await cloud.reset(request)
    await open(page)
    await agreeAndGoToLogin(page)
    await signInByPhone(page, request, PHONE)
    const home = route(page, '/home')
    await expect(home.getByTestId('work-page')).toBeVisible()

    // The add flow over classic Bluetooth: the connect-type sheet, the pre page, the classic list.
    await sim(page, 'serial', 'reset', [{ address: MODULE, name: 'HC-05', bonded: false }])
    await home.locator('[data-action="add-robot"]').click()
    await page.getByRole('button', { name: 'MCU & Bluetooth' }).click()
    const pre = route(page, '/connect/blue/pre')
    await pre.getByRole('button', { name: 'Turned on successfully' }).click()
    await pre.getByRole('button', { name: 'Next' }).click()
    await page.clock.runFor(250)
    await route(page, '/connect/blue2/list').locator(`.device-row[data-mac="${MODULE}"]`).getByRole('button', { name: 'Click to Connect' }).click()
    // Bonding, then the link from the result page, then the registration.
    await page.clock.runFor(300)
    await expect(route(page, '/connect/blue2/result')).toBeVisible()
    await expect.poll(() => sim(page, 'serial', 'isBonded', MODULE)).toBe(true)
    await page.clock.runFor(400)
    await expect(route(page, '/connect/blue2/result').locator('.result-view')).toHaveAttribute('data-success', 'true')
    await page.clock.runFor(2000)
    await expect(home.locator(`.bt-panel[data-sn="${MODULE}"]`)).toBeVisible()

    // The remote add page is built later: its request goes straight to the service here.
    const token = await apiToken(request, PHONE)
    const headers = { Authorization: `Bearer ${token}` }
    const robots = (await (await request.get(`${CLOUD}/api/robot/list`, { headers })).json()) as { data: { id: number; sn: string; host: { model: string } }[] }
    const robot = robots.data.find((r) => r.sn === MODULE)!
    expect(robot.host.model).toBe('mcu')
    await request.post(`${CLOUD}/api/remote-control/add`, { headers, data: { robot_id: robot.id, name: 'Drive', note: 'Forward and back' } })

    // A later start: the robot and its remote are listed, the module is bonded, nothing is linked.
    await restart(page)
    await sim(page, 'serial', 'reset', [{ address: MODULE, name: 'HC-05', bonded: true }])
    await page.clock.runFor(3000)
    const panel = home.locator(`.bt-panel[data-sn="${MODULE}"]`)
    await expect(panel.getByTestId('link-status')).toHaveText('unconnected')
    await panel.locator('[data-action="toggle-link"]').click()
    // The bonded list first, then the 400 ms the simulated module takes to link.
    await page.clock.runFor(100)
    await page.clock.runFor(400)
    await expect(panel.getByTestId('link-status')).toHaveText('connected')

    await panel.locator('.bt-remote', { hasText: 'Drive' }).click()
    await page.clock.runFor(400)
    const pad = route(page, CLASSIC_PAD)
    await expect(pad.getByRole('heading')).toHaveText('Drive')
    const forward = pad.locator('.pad-cell-live', { hasText: 'Forward' })
    const lift = await hold(page, forward)
    await expect(forward.locator('[data-pressed]')).toBeVisible()
    // Checked while the finger is still down: the press text goes out at once and does not wait
    // for the release.
    await expect.poll(() => sim(page, 'serial', 'writes', MODULE)).toEqual([[0x46, 0x0a]])
    await lift()
    await expect.poll(() => sim(page, 'serial', 'writes', MODULE)).toEqual([
      [0x46, 0x0a],
      [0x53, 0x0a],
    ])
    await expect(forward.locator('[data-pressed]')).toHaveCount(0)

    expect(await sim(page, 'serial', 'push', MODULE, ' Moving\r\n')).toBe(true)
    await expect.poll(() => logRows(pad)).toEqual([
      { who: '0', text: 'F' },
      { who: '0', text: 'S' },
      { who: '1', text: 'Moving' },
    ])

    // The module switching off while the pad is open: the panel below offers the way home.
    await sim(page, 'serial', 'drop', MODULE)
    await expect(page.getByRole('dialog')).toContainText('Device disconnected!')
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click()
    // After OK the pad is gone, and the panel under it shows that the robot is no longer linked.
    await expect(route(page, CLASSIC_PAD)).toHaveCount(0)
    await expect(panel.getByTestId('link-status')).toHaveText('unconnected')
  })
})
