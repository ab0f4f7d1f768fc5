// The robot tab in Chromium with the simulated Bluetooth modules and the cloud stand-in: the demo
// account's robots of every kind, linking the Lumet board, the Dovrin robot over classic
// Bluetooth and the BLE serial module, the link's failures and drops, unlinking, deleting a
// robot, and the upload of the remotes an older app version left in the local database.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { DEMO_ACCESS_TOKEN } from '../../devkit/cloud/server.mjs'
import { agreeAndGoToLogin, CLOUD, cloud, expectToast, finger, open, panelAt, PHONE, route, showRobotAt, signInByPhone, sim } from './support'

const DEMO_PHONE = '13800000000'
const HC05 = '98:D3:31:F5:2A:10'
const HC02 = '20:19:07:12:80:3B'
const LUMET = 'C4:4F:33:6A:10:01'
const LUMET_WRITE = '67aa150b-f298-525d-bb79-8bde74372371'
const LUMET_SECOND = '0905782a-c4c5-5e50-bb2d-8dc3232f8160'
const LUMET_PAD = '/remote/lumet/command/list'

// The demo account's robots, in list order.
const DEMO = [
  { model: 'mcu', panel: 'RobotDovrin', sn: HC05 },
  { model: 'mcu', panel: 'RobotDovrin', sn: '98:D3:31:F5:2A:11' },
  { model: 'mcu_ble', panel: 'RobotDovrinBle', sn: HC02 },
  { model: 'mcu_ble', panel: 'RobotDovrinBle', sn: 'A4:C1:38:0B:5E:21' },
  { model: 'velkast_lumet', panel: 'RobotLumet', sn: LUMET },
  { model: 'velkast_lumet', panel: 'RobotLumet', sn: 'C8:47:8C:12:6F:31' },
  { model: 'comp', panel: 'RobotZenth', sn: 'ZENTH-0001' },
  { model: 'comp', panel: 'RobotZenth', sn: 'ZENTH-0002' },
]
/**
 * Position in DEMO of the entry whose sn is LUMET, counted from 0. It has to move with the list,
 * because showRobot compares the shown panel's sn with DEMO at this index.
 */
const LUMET_INDEX = 4

/**
 * Gives the open pages in document order, so the pad opened over the home page reads as '/home'
 * followed by the pad's route. It is a single read that does not wait, so callers poll it while a
 * navigation is still under way.
 */
const routes = (page: Page) => page.locator('.nav-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))
const statusOf = (panel: Locator) => panel.getByTestId('link-status')

/**
 * Kept apart from opening the page so that the upload tests can fill the local database in
 * between. Waiting for all the slides means later one-shot reads of the pager find the complete
 * list.
 */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await agreeAndGoToLogin(page)
  await signInByPhone(page, request, DEMO_PHONE)
  await expect(page.locator('.work-slide')).toHaveCount(DEMO.length)
}

async function start(page: Page, request: APIRequestContext): Promise<void> {
  await open(page)
  await signIn(page, request)
}

/** Brings the robot at `index` into view, checking it is the demo's robot there. */
async function showRobot(page: Page, index: number): Promise<Locator> {
  const panel = await showRobotAt(page, index)
  await expect(panel).toHaveAttribute('data-sn', DEMO[index]!.sn)
  return panel
}

/** Replaces the simulated Lumet board by one built from the simulation's preset. */
async function lumetBoard(page: Page, options: { omit?: string[]; upperCase?: boolean; connect?: 'ok' | 'fail' | 'hang' }): Promise<void> {
  // The callback runs inside the browser and cannot see this file's variables, so the options are
  // handed over as its argument and must be plain serialisable data.
  await page.evaluate((o) => {
    const ble = (window as unknown as { __velkastSim: { ble: { presets: { lumetBoard(o: unknown): unknown }; addPeripheral(p: unknown): void } } }).__velkastSim.ble
    ble.addPeripheral(ble.presets.lumetBoard(o))
  }, options)
}

/**
 * Taps the link button and then moves the page's clock on by `ms`. It does not check the outcome,
 * since some tests expect a failure. The button is a toggle: on a linked robot the same tap asks
 * whether to disconnect.
 */
async function connect(page: Page, panel: Locator, ms: number): Promise<void> {
  await panel.locator('[data-action="toggle-link"]').click()
  await page.clock.runFor(ms)
}

async function confirmDialog(page: Page, text: string, button = 'OK'): Promise<void> {
  const dialog = page.getByRole('dialog')
  // Matches part of the dialog's text. The locator is strict, so two dialogs open at once would
  // fail here instead of the wrong one being answered.
  await expect(dialog).toContainText(text)
  await dialog.getByRole('button', { name: button }).click()
}

test.describe('robot tab', () => {
  test.beforeEach(async ({ request }) => {
    // Deletions and uploads change the cloud's data, which outlives the page, so each test starts
    // from the seeded account.
    await cloud.reset(request)
  })

  test('shows every robot of the account with the panel of its kind', async ({ page, request }) => {
    await start(page, request)
    // This read does not retry. It can rely on the slides being there because signIn has already
    // waited for their full count.
    expect(await page.locator('.work-slide').evaluateAll((slides) => slides.map((s) => s.getAttribute('data-model')))).toEqual(DEMO.map((r) => r.model))
    await expect(page.locator('.work-dot')).toHaveCount(DEMO.length)
    for (const [index, robot] of DEMO.entries()) {
      const panel = await showRobot(page, index)
      await expect(panel).toHaveAttribute('data-panel', robot.panel)
      await expect(page.locator('.work-dot').nth(index)).toHaveAttribute('data-current', 'true')
    }
    // The Dovrin panel lists its robot's remotes from the cloud.
    const first = await showRobot(page, 0)
    // An array here checks the number of remotes and their order as well as their names.
    await expect(first.locator('.bt-remote-name')).toHaveText(['Car', 'Arm'])
  })

  test('links the Lumet board with all three characteristics and drives it from the pad', async ({ page, request }) => {
    await start(page, request)
    const panel = await showRobot(page, LUMET_INDEX)
    await expect(statusOf(panel)).toHaveText('unconnected')
    await connect(page, panel, 100)
    await expect(statusOf(panel)).toHaveText('connected')
    // The pad writes through the write characteristic the panel stored.
    await panel.locator('.bt-remote', { hasText: 'Lumet drive' }).click()
    const pad = route(page, LUMET_PAD)
    await page.clock.runFor(400)
    const cell = pad.locator('.pad-cell-live').first()
    await expect(cell).toBeVisible()
    // Puts the mouse over the cell, so that the bare down and up that follow land on it.
    await cell.hover()
    await page.mouse.down()
    await page.mouse.up()
    // One press and release must add up to two writes. They arrive asynchronously, hence the poll;
    // the check after it reads the last write, the one left standing after the release, and
    // expects twelve zero bytes.
    await expect.poll(async () => ((await sim(page, 'ble', 'writtenTo', LUMET, LUMET_WRITE)) as number[][]).length).toBe(2)
    expect(((await sim(page, 'ble', 'writtenTo', LUMET, LUMET_WRITE)) as number[][]).at(-1)).toEqual(new Array(12).fill(0))
  })

  test('upper-case UUIDs of a board still match', async ({ page, request }) => {
    await start(page, request)
    // The board has to be replaced before the connect, because linking talks to whichever
    // peripheral holds the address at that moment.
    await lumetBoard(page, { upperCase: true })
    const panel = await showRobot(page, LUMET_INDEX)
    await connect(page, panel, 100)
    await expect(statusOf(panel)).toHaveText('connected')
  })

  test('a board without the second characteristic fails 200 ms after discovery, also after a board that had it', async ({ page, request }) => {
    await start(page, request)
    const panel = await showRobot(page, LUMET_INDEX)
    // A complete board first, so the second characteristic has been stored once.
    await connect(page, panel, 100)
    await expect(statusOf(panel)).toHaveText('connected')
    await panel.locator('[data-action="toggle-link"]').click()
    await confirmDialog(page, 'Are you sure you want to disconnect from the device?')
    await expect(statusOf(panel)).toHaveText('unconnected')

    await lumetBoard(page, { omit: [LUMET_SECOND] })
    // Discovery has to be over within these 30 ms for the count to work: 30 + 199 = 229 ms after
    // the tap there is still no dialog, and the next 1 ms completes the 200 ms wait.
    await connect(page, panel, 30)
    await page.clock.runFor(199)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await page.clock.runFor(1)
    await expect(statusOf(panel)).toHaveText('unconnected')
    // The Bluetooth link itself is still up while the failure dialog shows, although the panel
    // already reads unconnected. It must be read before the dialog is confirmed, because the link
    // goes down after that.
    expect(await sim(page, 'ble', 'isConnected', LUMET)).toBe(true)
    await confirmDialog(page, 'Unable to connect the device.')
    await expect.poll(() => sim(page, 'ble', 'isConnected', LUMET)).toBe(false)
    await expect(statusOf(panel)).toHaveText('unconnected')
  })

  test('a board that never answers fails after 10 s', async ({ page, request }) => {
    await start(page, request)
    await lumetBoard(page, { connect: 'hang' })
    const panel = await showRobot(page, LUMET_INDEX)
    // Stops 1 ms short of the limit: at 9,999 ms the progress bar must still be showing with no
    // dialog, and the single millisecond run below brings the total to 10,000.
    await connect(page, panel, 9_999)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.getByRole('progressbar')).toBeVisible()
    await page.clock.runFor(1)
    await expect(page.getByRole('dialog')).toContainText('Unable to connect the device.')
    await expect(page.getByRole('progressbar')).toHaveCount(0)
    await expect(statusOf(panel)).toHaveText('unconnected')
  })

  test('links a Dovrin robot over classic Bluetooth and the BLE serial module, and unlinks them', async ({ page, request }) => {
    await start(page, request)
    const classic = await showRobot(page, 0)
    // Classic Bluetooth is given 1000 ms of page time here, where the BLE modules in this file get
    // 100.
    await connect(page, classic, 1000)
    await expect(statusOf(classic)).toHaveText('connected')
    // Asks the simulated adapter as well as the label, so a panel that merely displays the right
    // word would not pass.
    expect(await sim(page, 'serial', 'isLinked', HC05)).toBe(true)
    await classic.locator('[data-action="toggle-link"]').click()
    await confirmDialog(page, 'Are you sure you want to disconnect from the device?')
    await expect(statusOf(classic)).toHaveText('unconnected')
    expect(await sim(page, 'serial', 'isLinked', HC05)).toBe(false)

    const ble = await showRobot(page, 2)
    await connect(page, ble, 100)
    await expect(statusOf(ble)).toHaveText('connected')
    await ble.locator('[data-action="toggle-link"]').click()
    await confirmDialog(page, 'Are you sure you want to disconnect from the device?')
    await expect(statusOf(ble)).toHaveText('unconnected')
    expect(await sim(page, 'ble', 'isConnected', HC02)).toBe(false)
  })

  test('a drop with the pad open shows the break dialog, which returns to the robot tab', async ({ page, request }) => {
    await start(page, request)
    const panel = await showRobot(page, LUMET_INDEX)
    await connect(page, panel, 100)
    await panel.locator('.bt-remote', { hasText: 'Gripper' }).click()
    await page.clock.runFor(400)
    await expect.poll(() => routes(page)).toEqual(['/home', LUMET_PAD])
    // The drop comes from the simulated board's side, so the app has to notice it without any tap
    // on the link button.
    await sim(page, 'ble', 'drop', LUMET)
    await confirmDialog(page, 'Device disconnected!')
    // Gives the pad time to leave, after which only the home page may remain in the route list.
    await page.clock.runFor(300)
    await expect.poll(() => routes(page)).toEqual(['/home'])
    await expect(statusOf(panel)).toHaveText('unconnected')
  })

  test('a drop without the pad only unmarks the robot', async ({ page, request }) => {
    await start(page, request)
    const panel = await showRobot(page, LUMET_INDEX)
    await connect(page, panel, 100)
    await expect(statusOf(panel)).toHaveText('connected')
    await sim(page, 'ble', 'drop', LUMET)
    await expect(statusOf(panel)).toHaveText('unconnected')
    // A dialog that came late would appear during this extra second. Without it the count of zero
    // could pass simply because it was read too early.
    await page.clock.runFor(1000)
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('the add icon with a robot linked offers to break the link first', async ({ page, request }) => {
    await start(page, request)
    const panel = await showRobot(page, LUMET_INDEX)
    await connect(page, panel, 100)
    await page.getByTestId('work-page').locator('[data-action="add-robot"]').click()
    await page.locator('.connect-type-row[data-model="mcu"]').click()
    await confirmDialog(page, 'Disconnect other devices first before connecting a new one', 'Disconnect')
    await expect(statusOf(panel)).toHaveText('unconnected')
    expect(await sim(page, 'ble', 'isConnected', LUMET)).toBe(false)
    // Breaking the link does not carry on with the choice that was made: the user is still on the
    // home page and has to pick the kind again.
    expect(await routes(page)).toEqual(['/home'])
    // With no link up, the same choice opens the connect flow.
    await page.getByTestId('work-page').locator('[data-action="add-robot"]').click()
    await page.locator('.connect-type-row[data-model="mcu"]').click()
    await expect(route(page, '/connect/blue/pre')).toBeVisible()
  })

  test('deletes a robot after confirmation and shows its left neighbour', async ({ page, request }) => {
    await start(page, request)
    const panel = await showRobot(page, 1)
    await panel.locator('[data-action="operations"]').click()
    await page.getByRole('button', { name: 'Delete robot' }).click()
    await page.clock.runFor(300)
    await confirmDialog(page, 'Are you sure you want to delete it?')
    await expectToast(page, 'Operation successful')
    await expect(page.locator('.work-slide')).toHaveCount(DEMO.length - 1)
    await page.clock.runFor(300)
    // The deleted robot was at index 1, so the pager must come to rest on 1 - 1 = 0.
    await expect(page.locator('.work-track')).toHaveAttribute('data-page', '0')
    // The cloud numbers the demo robots from 1, so the robot at index 1 has id 2. Comparing the
    // whole array also proves that a single delete request was sent.
    expect((await cloud.log(request, '/robot/delete')).map((e) => e.body?.id)).toEqual([2])
    await expect(page.locator('.work-slide [data-sn="98:D3:31:F5:2A:11"]')).toHaveCount(0)
  })
})

test.describe('the robot pager by finger', () => {
  test.use(PHONE)
  test.beforeEach(async ({ request }) => {
    await cloud.reset(request)
  })

  const track = (page: Page) => page.locator('.work-track')

  /** Signs in and lets the home page finish sliding in, so a finger lands where the panel rests. */
  async function startResting(page: Page, request: APIRequestContext): Promise<void> {
    await start(page, request)
    await page.clock.runFor(400)
  }

  test('a sideways swipe on the name row, the link card or a remote row turns the page; a tap on the panel stays a tap', async ({ page, request }) => {
    await startResting(page, request)
    const touch = await finger(page)
    // A tap first: right after a fast swipe the browser itself holds a tap back for a moment.
    await touch.tap(await touch.centre(panelAt(page, 0).locator('.bt-name')))
    await expect(page.getByRole('button', { name: 'Delete robot' })).toBeVisible()
    // A tap at this fixed point, in page pixels, must close the operations menu without choosing
    // an entry, since the swipes below need the panel uncovered.
    await touch.tap([187, 40])
    await page.clock.runFor(300)
    await expect(page.getByRole('button', { name: 'Delete robot' })).toHaveCount(0)

    /** Swipes 200 px sideways (-1 to the left) from the centre of `target`, then lets the page settle. */
    const swipe = async (target: Locator, direction: 1 | -1) => {
      const [x, y] = await touch.centre(target)
      // The finger also drifts 4 px down over the 200 px, and that must still count as a sideways
      // swipe. To the left, a start at (300, 400) ends at (100, 404).
      await touch.swipe([x, y], [x + direction * 200, y + 4])
      await page.clock.runFor(300)
    }
    // The three swipes depend on each other's result: the pager goes from 0 to 1, back to 0, then
    // to 1 again, and each swipe starts on the panel the previous one brought into view.
    await swipe(panelAt(page, 0).locator('.bt-remote', { hasText: 'Car' }).locator('.bt-remote-name'), -1)
    await expect(track(page)).toHaveAttribute('data-page', '1')
    await swipe(panelAt(page, 1).locator('.bt-name'), 1)
    await expect(track(page)).toHaveAttribute('data-page', '0')
    await swipe(panelAt(page, 0).locator('.bt-card'), -1)
    await expect(track(page)).toHaveAttribute('data-page', '1')
    // No swipe's release was taken as a tap on the row or the name under it.
    expect(await routes(page)).toEqual(['/home'])
    // A release taken as a tap on the name would have opened this menu, as the tap at the start
    // did; one on the remote's row would have shown up in the routes.
    await expect(page.getByRole('button', { name: 'Delete robot' })).toHaveCount(0)
  })

  test('the panel a swipe turns away from is kept while it slides out, not built again', async ({ page, request }) => {
    await startResting(page, request)
    const touch = await finger(page)
    // A handle stays bound to this one DOM node, while a locator searches afresh on each use. If
    // the panel were built again, a locator would find the new one and the test would miss it.
    const leaving = await panelAt(page, 0).elementHandle()
    const [x, y] = await touch.centre(panelAt(page, 0).locator('.bt-card'))
    await touch.swipe([x, y], [x - 200, y + 4])
    await expect(track(page)).toHaveAttribute('data-page', '1')
    // Checked before the clock is run on, while the old panel is still sliding out. Once 400 ms
    // have passed, the same node must be gone from the document.
    expect(await leaving!.evaluate((panel) => panel.isConnected)).toBe(true)
    await page.clock.runFor(400)
    expect(await leaving!.evaluate((panel) => panel.isConnected)).toBe(false)
  })

  test('an upward swipe scrolls a panel that is taller than its page and leaves the page where it is', async ({ page, request }) => {
    const headers = { Authorization: `Bearer ${DEMO_ACCESS_TOKEN}` }
    // The extra remotes go straight to the cloud before signing in, so the first robot's panel
    // lists them from the start.
    for (let n = 1; n <= 8; n++) await request.post(`${CLOUD}/api/remote-control/add`, { headers, data: { robot_id: 1, name: `Spare ${n}`, note: 'one more' } })
    await startResting(page, request)
    const slide = page.locator('.work-slide[data-index="0"]')
    const overflow = await slide.evaluate((s) => s.scrollHeight - s.clientHeight)
    // Guards the test's own premise: the overflow is the furthest the slide can scroll, so more
    // than 40 px leaves room for the 20 px expected below.
    expect(overflow).toBeGreaterThan(40)
    const touch = await finger(page)
    const [x, y] = await touch.centre(slide)
    // Moves 120 px up and 6 px sideways; the sideways part must not turn the page.
    await touch.swipe([x, y + 60], [x + 6, y - 60])
    await expect.poll(() => slide.evaluate((s) => s.scrollTop)).toBeGreaterThan(20)
    await expect(track(page)).toHaveAttribute('data-page', '0')
  })
})

test.describe('upload of the remotes kept on the phone', () => {
  test.beforeEach(async ({ request }) => {
    await cloud.reset(request)
  })

  // Runs SQL against the app's simulated database, binding `args` to the question marks. The row
  // type is only a cast, and the inserts ignore the result.
  const query = (page: Page, sql: string, args: unknown[] = []) => sim(page, 'sqlite', 'query', 'db.sqlite', sql, args) as Promise<Record<string, unknown>[]>

  /** Two local remotes: the newer without buttons, the older (of the HC-05 robot) with three. */
  async function seedLocal(page: Page): Promise<void> {
    // The ids are fixed because the buttons below refer to control 1. The dates run against the
    // ids, so an upload sorted by id would put the wrong remote first.
    await query(page, "INSERT INTO dovrin_control (id, name, note, updated_at, bluetooth_id) VALUES (1, 'Old car', 'garage', '2025-01-01 10:00:00', ?)", [HC05])
    await query(page, "INSERT INTO dovrin_control (id, name, note, updated_at, bluetooth_id) VALUES (2, 'New arm', NULL, '2025-06-01 10:00:00', ?)", [HC05])
    const commands = [
      ['Go', 'F', 'FF', 'S', 1],
      ['Horn', 'H', '', 'h', 1],
      ['Spare', null, null, null, 0],
    ]
    // The insertion order matters: the upload is expected to number the buttons 1, 2, 3 in this
    // order, and to turn the nulls of 'Spare' into empty strings.
    for (const [name, pressDown, longPress, pressUp, isConfig] of commands) {
      await query(page, 'INSERT INTO dovrin_command (name, press_down, long_press, press_up, is_config, control_id) VALUES (?, ?, ?, ?, ?, 1)', [name, pressDown, longPress, pressUp, isConfig])
    }
  }

  test('posts the local remotes once, empties the tables, and the robot then lists them', async ({ page, request }) => {
    await open(page)
    // Seeding needs the page open, since the database lives there, and has to come before signing
    // in, which is when the upload happens.
    await seedLocal(page)
    await signIn(page, request)
    const uploads = await cloud.log(request, '/robot/data/migrate')
    expect(uploads).toHaveLength(1)
    // Comparing the serialised text makes key order count too, which an ordinary deep comparison
    // would ignore. 'New arm' comes first as the newer remote, with its NULL note sent as an empty
    // string.
    expect(JSON.stringify(uploads[0]!.body?.data)).toBe(
      JSON.stringify([
        { bluetooth_id: HC05, name: 'New arm', note: '', buttons: [] },
        {
          bluetooth_id: HC05,
          name: 'Old car',
          note: 'garage',
          buttons: [
            { name: 'Go', content: '{"pressDown":"F","longPress":"FF","pressUp":"S"}', is_configed: 1, sort_id: 1 },
            { name: 'Horn', content: '{"pressDown":"H","longPress":"","pressUp":"h"}', is_configed: 1, sort_id: 2 },
            { name: 'Spare', content: '{"pressDown":"","longPress":"","pressUp":""}', is_configed: 0, sort_id: 3 },
          ],
        },
      ]),
    )
    // The rows are removed some time after the request has been logged, so both tables are polled
    // until they are empty.
    await expect.poll(() => query(page, 'SELECT id FROM dovrin_command')).toEqual([])
    await expect.poll(() => query(page, 'SELECT id FROM dovrin_control')).toEqual([])
    // The uploaded remotes follow the cloud's own two, in the order they were sent.
    await expect(panelAt(page, 0).locator('.bt-remote-name')).toHaveText(['Car', 'Arm', 'New arm', 'Old car'])
  })

  test('an upload refused with an error envelope keeps every local row, toasts, and still lists the robots', async ({ page, request }) => {
    await open(page)
    await seedLocal(page)
    // Must be set before signing in, or the upload would already have gone through. It applies to
    // one request, and the error is carried in the reply's envelope.
    await cloud.fault(request, { path: '/robot/data/migrate', envelopeCode: 500, msg: 'busy', times: 1 })
    await signIn(page, request)
    await expect(page.getByRole('status')).not.toBeEmpty()
    expect(await query(page, 'SELECT name FROM dovrin_control ORDER BY id')).toEqual([{ name: 'Old car' }, { name: 'New arm' }])
    expect(await query(page, 'SELECT name FROM dovrin_command ORDER BY id')).toHaveLength(3)
    // A refused upload must neither block the robot list nor cause it to be fetched a second time.
    expect(await cloud.log(request, '/robot/list')).toHaveLength(1)
  })
})
