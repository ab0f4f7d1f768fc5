// Adding a robot in Chromium with the simulated Bluetooth modules, the simulated camera and the
// cloud stand-in: every road from the robot tab's add icon to the robot in the tab's list, the
// searches that find nothing, and a refused registration. The request fields are read from the
// stand-in's log.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { agreeAndGoToLogin, cloud, expectToast, open, route, signInByPhone, sim } from './support'

const HC05 = '98:D3:31:F5:2A:10'
/**
 * Listed among the classic modules but linked over BLE, which its own test below follows.
 */
const HC02 = '20:19:07:12:80:3B'
const LUMET = 'C4:4F:33:6A:10:01'
/**
 * Host and port together, since this text is the first field of the QR code and comes back
 * unchanged as the `ip` of the registration.
 */
const ZENTH = `127.0.0.1:${process.env.E2E_ZENTH_PORT ?? 28080}`

/** A new account (its robot list starts empty), signed in; the robot tab shows. */
async function start(page: Page, request: APIRequestContext): Promise<void> {
  await open(page)
  await agreeAndGoToLogin(page)
  await signInByPhone(page, request, '13900000077')
  await expect(page.getByTestId('work-page')).toBeVisible()
}

/** The add icon, then the connect type's row in the sheet ("mcu", "comp" or "velkast_lumet"). */
async function add(page: Page, model: string): Promise<void> {
  await page.getByTestId('work-page').locator('[data-action="add-robot"]').click()
  await page.locator(`.connect-type-row[data-model="${model}"]`).click()
}

/** The named pages on the navigator stack, bottom first. */
const routes = (page: Page) => page.locator('.nav-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))

/** The Bluetooth pre page: the adapter is on, the user confirms the robot is on and goes on. */
async function passPrePage(page: Page): Promise<void> {
  const pre = route(page, '/connect/blue/pre')
  // The confirmation comes before "Next". The search that follows runs on the page's clock, so the
  // caller has to advance it before any row can be tapped.
  await pre.getByRole('button', { name: 'Turned on successfully' }).click()
  await pre.getByRole('button', { name: 'Next' }).click()
}

async function tapRow(page: Page, list: string, mac: string): Promise<void> {
  // `list` names the page that must hold the row: "/connect/blue2/list" for the classic search,
  // "/connect/blue4/list" for the BLE one.
  await route(page, list).locator(`.device-row[data-mac="${mac}"]`).getByRole('button', { name: 'Click to Connect' }).click()
}

async function added(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  return (await cloud.log(request, '/robot/add')).map((e) => {
    // Drops `enflag` and keeps everything else, so the tests' exact comparisons fail on a field
    // too many as well as on one missing. A request without a body gives an empty object.
    const { enflag: _enflag, ...fields } = e.body ?? {}
    return fields
  })
}

/** The success view, then 2 s later the robot tab, showing the new robot's panel. */
async function expectRegistered(page: Page, resultRoute: string, sn: string, model: string): Promise<void> {
  // Must be checked before the clock moves, because the result page is gone once the 2 s have
  // passed.
  await expect(route(page, resultRoute).locator('.result-view')).toHaveAttribute('data-success', 'true')
  await page.clock.runFor(2000)
  // The exact list shows that the whole connect road has left the stack, not just its last page.
  await expect.poll(() => routes(page)).toEqual(['/home'])
  await expect(page.locator(`.work-slide[data-model="${model}"] [data-sn="${sn}"]`)).toBeVisible()
}

/** The robot's panel shows it linked. */
async function expectLinked(page: Page, sn: string): Promise<void> {
  await expect(page.locator(`.bt-panel[data-sn="${sn}"] [data-testid="link-status"]`)).toHaveText('connected')
}

test.describe('adding a robot', () => {
  test.beforeEach(async ({ request }) => {
    await cloud.reset(request)
  })

  test('a Lumet board over BLE, with the loading indicator during the registration', async ({ page, request }) => {
    await start(page, request)
    await add(page, 'velkast_lumet')
    await passPrePage(page)
    await page.clock.runFor(300)
    await expect(route(page, '/connect/blue4/list').locator('.device-row')).toHaveCount(1)
    // Set before the tap, which leads straight to the registration. The 400 ms keep that request
    // open long enough for the loading indicator to be seen, and `times: 1` leaves later requests
    // alone.
    await cloud.fault(request, { path: '/robot/add', delayMs: 400, times: 1 })
    await tapRow(page, '/connect/blue4/list', LUMET)
    await page.clock.runFor(30)
    await expect(page.locator('.loading-box')).toBeVisible()
    await expect(route(page, '/connect/blue4/result').locator('.result-view')).toHaveAttribute('data-success', 'true')
    // The indicator must go once the registration has succeeded, before the page returns to the
    // robot tab.
    await expect(page.locator('.loading-box')).toHaveCount(0)
    await expectRegistered(page, '/connect/blue4/result', LUMET, 'velkast_lumet')
    await expectLinked(page, LUMET)
    // A Bluetooth robot has no serial number of its own here: its address serves as both `sn` and
    // `mac`, and `ip` stays empty.
    expect(await added(request)).toEqual([{ model: 'velkast_lumet', ip: '', sn: LUMET, mac: LUMET }])
    expect(await sim(page, 'ble', 'isConnected', LUMET)).toBe(true)
  })

  test('an HC-05 over classic Bluetooth, bonded first', async ({ page, request }) => {
    await start(page, request)
    // Starts from a module that is not bonded, so that the bond found further down can only come
    // from this connection.
    await sim(page, 'serial', 'reset', [{ address: HC05, name: 'HC-05', bonded: false }])
    await add(page, 'mcu')
    await passPrePage(page)
    await page.clock.runFor(250)
    await tapRow(page, '/connect/blue2/list', HC05)
    await page.clock.runFor(300)
    await expect(route(page, '/connect/blue2/result')).toBeVisible()
    // The bond exists by the time the result page shows, while the success view is awaited only
    // after another 400 ms.
    expect(await sim(page, 'serial', 'isBonded', HC05)).toBe(true)
    await page.clock.runFor(400)
    await expectRegistered(page, '/connect/blue2/result', HC05, 'mcu')
    await expectLinked(page, HC05)
    expect(await added(request)).toEqual([{ model: 'mcu', ip: '', sn: HC05, mac: HC05 }])
    expect(await sim(page, 'serial', 'isLinked', HC05)).toBe(true)
  })

  test('an HC-02 from the classic list over BLE, registered as "mcu_ble" with its classic address', async ({ page, request }) => {
    await start(page, request)
    await add(page, 'mcu')
    await passPrePage(page)
    await page.clock.runFor(800)
    // The row is tapped in the classic list, yet the result page is the one of the BLE road: the
    // tap on this module changes roads.
    await tapRow(page, '/connect/blue2/list', HC02)
    await expect(route(page, '/connect/blue4/result')).toBeVisible()
    await page.clock.runFor(30)
    await expectRegistered(page, '/connect/blue4/result', HC02, 'mcu_ble')
    await expectLinked(page, HC02)
    expect(await added(request)).toEqual([{ model: 'mcu_ble', ip: '', sn: HC02, mac: HC02 }])
    // The link went over BLE, so no classic bond may be left behind, although the registered
    // address is the classic one.
    expect(await sim(page, 'serial', 'isBonded', HC02)).toBe(false)
  })

  test('a Zenth robot by its QR code, without the loading indicator', async ({ page, request }) => {
    await start(page, request)
    await add(page, 'comp')
    await route(page, '/connect/scan/pre').getByRole('button', { name: 'Scan QR code' }).click()
    await expect(route(page, '/common/scan')).toBeVisible()
    // Holds the registration open for 400 ms, so that a loading indicator would have time to
    // appear if this road showed one.
    await cloud.fault(request, { path: '/robot/add', delayMs: 400, times: 1 })
    // The code is held up once the camera runs.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __velkastSim: { qr: { running: number } } }).__velkastSim.qr.running)).toBe(1)
    // The code's text is address, serial number and model, separated by commas. They arrive as
    // `ip`, `sn` and `model` in the request checked below, where `mac` is empty because no
    // Bluetooth is involved.
    expect(await sim(page, 'qr', 'show', `${ZENTH},SN1,comp`)).toBe(1)
    await expect(route(page, '/connect/scan/result')).toBeVisible()
    // The indicator's absence means something only once the request has gone out, so its log entry
    // is awaited first.
    await expect.poll(async () => (await cloud.log(request, '/robot/add')).length).toBe(1)
    await expect(page.locator('.loading-box')).toHaveCount(0)
    await expectRegistered(page, '/connect/scan/result', 'SN1', 'comp')
    expect(await added(request)).toEqual([{ model: 'comp', ip: ZENTH, sn: 'SN1', mac: '' }])
  })

  test('a classic search that finds nothing ends on the failure page; search again opens the classic list', async ({ page, request }) => {
    await start(page, request)
    // The one device in range is no robot module, so the search must leave it out and count as
    // having found nothing.
    await sim(page, 'serial', 'reset', [{ address: 'AC:12:2F:0B:44:51', name: 'Soundcore Life Q20' }])
    await add(page, 'mcu')
    await passPrePage(page)
    await page.clock.runFor(3000)
    const failure = route(page, '/connect/error')
    await expect(failure).toContainText('No connectable devices were searched')
    await failure.getByRole('button', { name: 'Search again' }).click()
    // Searching again takes the failure page off the stack, so going back from the list leads to
    // the robot tab and not to the old failure.
    await expect.poll(() => routes(page)).toEqual(['/home', '/connect/blue2/list'])
  })

  test('a BLE scan that ends after 15 s with nothing listed ends on the failure page; search again opens the BLE list', async ({ page, request }) => {
    await start(page, request)
    await sim(page, 'ble', 'reset', [])
    await add(page, 'velkast_lumet')
    await passPrePage(page)
    // One second short of the limit the list page must still be there; the next 1000 ms complete
    // the 15 s.
    await page.clock.runFor(14_000)
    expect(await routes(page)).toEqual(['/home', '/connect/blue4/list'])
    await page.clock.runFor(1000)
    const failure = route(page, '/connect/error')
    await expect(failure).toContainText('No connectable devices were searched')
    await failure.getByRole('button', { name: 'Search again' }).click()
    // The failure page returns to the list of the road it came from, here the BLE one, where the
    // classic test gets "/connect/blue2/list".
    await expect.poll(() => routes(page)).toEqual(['/home', '/connect/blue4/list'])
  })

  test('a refused registration on a Bluetooth road: the toast, the link closed, the failure page', async ({ page, request }) => {
    await start(page, request)
    // The refusal is a code in the reply's envelope and hits one request only, so a second attempt
    // would be accepted; the log count below shows that none is made.
    await cloud.fault(request, { path: '/robot/add', envelopeCode: 500, times: 1 })
    await add(page, 'mcu')
    await passPrePage(page)
    await page.clock.runFor(250)
    await tapRow(page, '/connect/blue2/list', HC05)
    await page.clock.runFor(400)
    await expectToast(page, 'Server error. Please try again later.')
    await expect(route(page, '/connect/error')).toContainText('Bluetooth connection exception')
    // The module was linked before the registration was sent, so the refusal has to undo that
    // link.
    expect(await sim(page, 'serial', 'isLinked', HC05)).toBe(false)
    expect(await cloud.log(request, '/robot/add')).toHaveLength(1)
    // No slide in the robot tab: the refused robot was not added to the list on the page either.
    await expect(page.locator('.work-slide')).toHaveCount(0)
  })

  test('a refused registration on the QR road: the toast only, the page waits', async ({ page, request }) => {
    await start(page, request)
    await cloud.fault(request, { path: '/robot/add', envelopeCode: 500, times: 1 })
    await add(page, 'comp')
    await route(page, '/connect/scan/pre').getByRole('button', { name: 'Scan QR code' }).click()
    await sim(page, 'qr', 'show', `${ZENTH},SN1,comp`)
    await expectToast(page, 'Server error. Please try again later.')
    // Well beyond the 2 s after which a success returns to the robot tab, so a page still there is
    // really waiting.
    await page.clock.runFor(5000)
    expect(await routes(page)).toEqual(['/home', '/connect/scan/result'])
    // The same result page as on success, with its flag false; unlike the Bluetooth road, this one
    // does not open "/connect/error".
    await expect(route(page, '/connect/scan/result').locator('.result-view')).toHaveAttribute('data-success', 'false')
  })
})
