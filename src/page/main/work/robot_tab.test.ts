import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_ACCESS_TOKEN, startCloud, type Cloud, type CloudRobot } from '../../../../devkit/cloud/server.mjs'
import { Blue2Controller, ConnectState } from '../../../config/Blue2Controller'
import { GlobalController } from '../../../config/global_controller'
import { Messages } from '../../../config/messages'
import { Loading } from '../../../toolkit/loading'
import { setPrintSink } from '../../../toolkit/print'
import { Registry } from '../../../toolkit/registry'
import { Toast } from '../../../toolkit/toast'
import { parseLocale, Translations } from '../../../toolkit/translations'
import { BleUtil } from '../../../utils/ble_util'
import { HttpManager } from '../../../utils/http/http_manager'
import { COMMAND_TABLE, CONTROL_TABLE, SqlUtil } from '../../../utils/sql_util'
import { SpKeys, SpUtil } from '../../../utils/sp_util'
import { simSqliteControl } from '../../../platform/sqlite/sim'
import { RobotTab } from './robot_tab'

let cloud: Cloud

/**
 * Adds the optional mark, so a test can have the cloud's list arrive with a robot already linked.
 */
type StoredRobot = CloudRobot & { connectStatus?: boolean }

/** The account's robots, as the stand-in lists them: copies of the seeded Dovrin robot with these sns. */
function serveRobots(...sns: string[]) {
  // The first robot must exist when this is called, since it is the template for the new list.
  // Serving an empty list is therefore the last call a test makes; cloud.reset() runs before the
  // next one.
  const template = cloud.state.robots[0]!
  // Ids follow the position: C has id 3 in A, B, C but id 2 in A, C. The tests therefore compare
  // sns, not ids. The deep copy keeps nested objects such as host from being shared between
  // robots.
  cloud.state.robots = sns.map((sn, i) => ({ ...structuredClone(template), id: i + 1, sn }))
}

async function rows(table: string) {
  return SqlUtil.queryData(table)
}

/**
 * The id is not written but checked: the database assigns it, and commands refer to it through
 * control_id. Names must be unique within a test, because the row is found again by name and the
 * first match is taken.
 */
async function insertControl(id: number, name: string, note: string | null, updatedAt: string, bluetoothId: string | null) {
  await SqlUtil.insertData(CONTROL_TABLE, { name, note, updated_at: updatedAt, bluetooth_id: bluetoothId })
  const inserted = await SqlUtil.queryData(CONTROL_TABLE, { where: 'name = ?', whereArgs: [name] })
  expect(inserted[0]?.id).toBe(id)
}

/**
 * Nulls are stored as they are, which lets the payload test check that they leave the phone as
 * empty texts and 0.
 */
async function insertCommand(controlId: number, name: string | null, pressDown: string | null, longPress: string | null, pressUp: string | null, isConfig: number | null) {
  await SqlUtil.insertData(COMMAND_TABLE, { control_id: controlId, name, press_down: pressDown, long_press: longPress, press_up: pressUp, is_config: isConfig })
}

/**
 * Functions, not values, so each call reads the log as it stands at that moment.
 */
const migrations = () => cloud.log.of('/robot/data/migrate')
const listRequests = () => cloud.log.of('/robot/list')

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start.
  cloud = await startCloud({ port: 0 })
  Translations.init(new Messages().keys(), parseLocale('en_US'), parseLocale('zh_CN'))
  await SpUtil.init()
})

afterAll(async () => {
  await cloud.close()
  SpUtil.resetForTests()
  Translations.resetForTests()
})

beforeEach(async () => {
  cloud.reset()
  HttpManager.resetForTests()
  // Has to follow the reset, and hands over the address the running server reports.
  HttpManager.configure({ cloudBase: () => cloud.apiBase })
  SpUtil.set(SpKeys.userToken, DEMO_ACCESS_TOKEN)
  // The stored data is cleared and SqlUtil's own state dropped before init, so init starts on an
  // empty database and the inserted ids begin at 1 again.
  simSqliteControl.reset()
  SqlUtil.resetForTests()
  await SqlUtil.init()
  Registry.put(new GlobalController())
  Registry.put(new Blue2Controller())
  setPrintSink(() => {})
})

afterEach(() => {
  // The spies sit on the shared SqlUtil and BleUtil objects and would otherwise leak into the next
  // test.
  vi.restoreAllMocks()
  Registry.resetForTests()
  SqlUtil.resetForTests()
  Toast.dismiss()
  Loading.dismiss()
  setPrintSink(null)
})

describe('robot tab: upload of the remotes kept on the phone', () => {
  it('with empty tables posts nothing and loads the list once', async () => {
    const tab = new RobotTab()
    await tab.syncData()
    expect(migrations()).toEqual([])
    expect(listRequests()).toHaveLength(1)
    expect(tab.robots.map((r) => r.sn)).toEqual(cloud.state.robots.map((r: StoredRobot) => r.sn))
    expect(Loading.isVisible).toBe(false)
  })

  it('posts the exact payload, newest control first, then reloads and empties both tables', async () => {
    await insertControl(1, 'Old car', 'garage', '2025-01-01 10:00:00', '98:D3:31:F5:2A:10')
    // Inserted second but updated later, so it must come first in the payload. Its null note and
    // address must turn into empty texts.
    await insertControl(2, 'New arm', null, '2025-06-01 10:00:00', null)
    await insertCommand(1, 'Go', 'F', 'FF', 'S', 1)
    await insertCommand(1, 'Say "hi"', 'a\\b', '', '你好', 0)
    await insertCommand(1, null, null, null, null, null)
    const tab = new RobotTab()
    await tab.syncData()
    expect(migrations()).toHaveLength(1)
    const body = migrations()[0]!.body as Record<string, unknown>
    // The REST client's own "enflag" rides along; the payload is the "data" array.
    expect(Object.keys(body)).toEqual(['data', 'enflag'])
    // Compared as text because toEqual ignores key order, while the order of the keys is part of
    // what is tested. The backslash is escaped twice: a\b is stored, the content text holds a\\b,
    // and this source needs four backslashes for it.
    expect(JSON.stringify(body.data)).toBe(
      JSON.stringify([
        { bluetooth_id: '', name: 'New arm', note: '', buttons: [] },
        {
          bluetooth_id: '98:D3:31:F5:2A:10',
          name: 'Old car',
          note: 'garage',
          buttons: [
            { name: 'Go', content: '{"pressDown":"F","longPress":"FF","pressUp":"S"}', is_configed: 1, sort_id: 1 },
            { name: 'Say "hi"', content: '{"pressDown":"a\\\\b","longPress":"","pressUp":"你好"}', is_configed: 0, sort_id: 2 },
            { name: '', content: '{"pressDown":"","longPress":"","pressUp":""}', is_configed: 0, sort_id: 3 },
          ],
        },
      ]),
    )
    expect(listRequests()).toHaveLength(1)
    expect(await rows(COMMAND_TABLE)).toEqual([])
    expect(await rows(CONTROL_TABLE)).toEqual([])
    expect(Loading.isVisible).toBe(false)
  })

  // The two ways an upload can fail: the server answers but its envelope carries an error code, or
  // the connection ends without an answer. Both must leave the tables untouched.
  it.each([
    { case: 'an error envelope', fault: { path: '/robot/data/migrate', envelopeCode: 500, msg: 'busy' } },
    { case: 'a dropped connection', fault: { path: '/robot/data/migrate', drop: true } },
  ])('refused by $case: a toast, the list loads, and every row stays', async ({ fault }) => {
    await insertControl(1, 'Old car', '', '2025-01-01 10:00:00', 'AA')
    await insertCommand(1, 'Go', 'F', 'FF', 'S', 1)
    cloud.faults.set(fault)
    const tab = new RobotTab()
    await tab.syncData()
    expect(Toast.current).not.toBeNull()
    // The failed upload does not stop the list request that follows it.
    expect(listRequests()).toHaveLength(1)
    expect(tab.robots.length).toBeGreaterThan(0)
    expect(await rows(CONTROL_TABLE)).toHaveLength(1)
    expect(await rows(COMMAND_TABLE)).toHaveLength(1)
    expect(Loading.isVisible).toBe(false)
  })

  it('keeps what was saved while the upload ran: a new remote with its buttons, and a button added to an uploaded remote', async () => {
    await insertControl(1, 'Old car', '', '2025-01-01 10:00:00', 'AA')
    await insertCommand(1, 'Go', 'F', 'FF', 'S', 1)
    // Holds back the answer for 200 ms, which leaves time to save rows while the upload is under
    // way.
    cloud.faults.set({ path: '/robot/data/migrate', delayMs: 200, times: 1 })
    const tab = new RobotTab()
    const sync = tab.syncData()
    // Once the request is in the log its payload is fixed. Inserting earlier could put the new
    // rows into the upload, and they would then rightly be deleted.
    await vi.waitFor(() => expect(migrations()).toHaveLength(1))
    await insertControl(2, 'Saved meanwhile', '', '2025-02-01 10:00:00', 'AA')
    await insertCommand(2, 'New', 'N', '', '', 0)
    await insertCommand(1, 'Added', 'A', '', '', 0)
    await sync
    expect((await rows(CONTROL_TABLE)).map((r) => r.name)).toEqual(['Saved meanwhile'])
    // The button Added stays although its control 1 was uploaded and removed: rows are deleted
    // because they were sent, not because of their control_id.
    expect((await rows(COMMAND_TABLE)).map((r) => [r.control_id, r.name])).toEqual([
      [2, 'New'],
      [1, 'Added'],
    ])
  })

  it('a failing delete keeps every row: both tables change together or not at all', async () => {
    await insertControl(1, 'Old car', '', '2025-01-01 10:00:00', 'AA')
    await insertCommand(1, 'Go', 'F', 'FF', 'S', 1)
    // Makes any delete on the control table abort. The command rows must survive too, which holds
    // only if both deletes share one transaction.
    simSqliteControl.query('db.sqlite', "CREATE TRIGGER keep BEFORE DELETE ON dovrin_control BEGIN SELECT RAISE(ABORT, 'locked'); END")
    const tab = new RobotTab()
    await tab.syncData()
    expect(migrations()).toHaveLength(1)
    expect(await rows(CONTROL_TABLE)).toHaveLength(1)
    expect(await rows(COMMAND_TABLE)).toHaveLength(1)
  })

  it('local rows that cannot be read stay, and the list still loads', async () => {
    // Only the first query is rejected; later calls reach the real method again.
    vi.spyOn(SqlUtil, 'queryData').mockRejectedValueOnce(new Error('disk I/O error'))
    const tab = new RobotTab()
    await tab.syncData()
    expect(migrations()).toEqual([])
    expect(listRequests()).toHaveLength(1)
    expect(Loading.isVisible).toBe(false)
  })

  it('runs once per tab however often the view starts it', async () => {
    const tab = new RobotTab()
    // Two overlapping starts and one after they finish: together they must cause a single list
    // request.
    await Promise.all([tab.start(), tab.start()])
    await tab.start()
    expect(listRequests()).toHaveLength(1)
  })
})

describe('robot tab: reload', () => {
  // In each row, from is the page before the reload, after is what the cloud serves the second
  // time, and page is the expected result. When a robot is deleted the tab moves one page left of
  // it: B at index 1 gives 0, C at index 2 gives 1. At index 0 there is no left neighbour and the
  // page stays 0.
  it.each([
    { case: 'an id on the list scrolls to it', sns: ['A', 'B', 'C'], after: ['A', 'B', 'C'], from: 0, id: 'C', isDelete: false, page: 2 },
    { case: 'an id no robot has does not scroll', sns: ['A', 'B', 'C'], after: ['A', 'B', 'C'], from: 1, id: 'Z', isDelete: false, page: 1 },
    { case: 'deleting the middle of three goes to the first', sns: ['A', 'B', 'C'], after: ['A', 'C'], from: 1, id: 'B', isDelete: true, page: 0 },
    { case: 'deleting the last of three goes to its left neighbour', sns: ['A', 'B', 'C'], after: ['A', 'B'], from: 2, id: 'C', isDelete: true, page: 1 },
    { case: 'deleting the first of three does not scroll', sns: ['A', 'B', 'C'], after: ['B', 'C'], from: 0, id: 'A', isDelete: true, page: 0 },
    { case: 'deleting the only robot leaves the empty list', sns: ['A'], after: [], from: 0, id: 'A', isDelete: true, page: 0 },
  ])('$case', async ({ sns, after, from, id, isDelete, page }) => {
    serveRobots(...sns)
    const tab = new RobotTab()
    await tab.getData()
    tab.toPage(from)
    // Changes the cloud between the two loads, as a deletion on the server would.
    serveRobots(...after)
    await tab.getData({ id, isDelete })
    expect(tab.robots.map((r) => r.sn)).toEqual(after)
    expect(tab.page).toBe(page)
  })

  it('a failed reload toasts and keeps the robots, their marks and the page', async () => {
    serveRobots('A', 'B')
    const tab = new RobotTab()
    await tab.getData()
    tab.toPage(1)
    // No controller holds a link here, so this mark exists only in the tab's record. Finding it
    // after the failure shows that the old robots were kept and not rebuilt.
    tab.changeConnectStatus('B', true)
    cloud.faults.set({ path: '/robot/list', httpStatus: 500, times: 1 })
    await tab.getData({ id: 'A' })
    expect(Toast.current).not.toBeNull()
    expect(tab.robots.map((r) => [r.sn, r.connectStatus])).toEqual([
      ['A', false],
      ['B', true],
    ])
    expect(tab.page).toBe(1)
  })

  it('marks every robot with the sn and tells the view; an unknown sn only rebuilds', async () => {
    // The sn A occurs twice on purpose: both records must be marked, not just the first match.
    serveRobots('A', 'B', 'A')
    const tab = new RobotTab()
    await tab.getData()
    const rebuilt = vi.fn()
    tab.listen(rebuilt)
    tab.changeConnectStatus('A', true)
    tab.changeConnectStatus('nobody', true)
    expect(tab.robots.map((r) => r.connectStatus)).toEqual([true, false, true])
    // One notification per call, including the one for the sn no robot has.
    expect(rebuilt).toHaveBeenCalledTimes(2)
  })

  // The marks are worked out again from the links after each load. With both links up the BLE
  // robot alone is marked, so A stays unmarked although its classic link is connected.
  it.each([
    { case: 'the classic link alone', classic: 'A', ble: undefined, linked: ['A'] },
    { case: 'the BLE link alone', classic: undefined, ble: 'B', linked: ['B'] },
    { case: 'both links: only the BLE robot', classic: 'A', ble: 'B', linked: ['B'] },
    { case: 'no link', classic: undefined, ble: undefined, linked: [] },
  ])('a reload puts back the mark of $case', async ({ classic, ble, linked }) => {
    serveRobots('A', 'B', 'C')
    // The classic link needs both values: the device gives the address to match against the sn,
    // the state says that it is connected.
    if (classic) {
      Blue2Controller.to.currentDevice.value = { address: classic, isBonded: true }
      Blue2Controller.to.connectionState.value = ConnectState.connected
    }
    if (ble) GlobalController.to.bleDevice = BleUtil.device(ble)
    // Stands in for a real BLE connection: just the device with the chosen id counts as connected,
    // and with no id none does.
    vi.spyOn(BleUtil, 'isConnected').mockImplementation((device) => ble !== undefined && device.remoteId === ble)
    const tab = new RobotTab()
    await tab.getData()
    expect(tab.robots.filter((r) => r.connectStatus).map((r) => r.sn)).toEqual(linked)
  })

  it('the list\'s own marks come first, and a reload resets marks set since', async () => {
    serveRobots('A', 'B')
    ;(cloud.state.robots[1] as StoredRobot).connectStatus = true
    const tab = new RobotTab()
    await tab.getData()
    expect(tab.robots.map((r) => r.connectStatus)).toEqual([false, true])
    // Set locally with no link behind it, so the next load drops it again and A goes back to
    // false, while B keeps the mark the list itself carries.
    tab.changeConnectStatus('A', true)
    await tab.getData()
    expect(tab.robots.map((r) => r.connectStatus)).toEqual([false, true])
  })
})
