/*
 * Drives the Zenth robot panel in a real browser and checks each result twice: in what the page
 * shows, and in what the simulated servers behind it recorded. A test opens the panel, steers the
 * robot through `zenth.control`, then reads link events, cloud requests or object-store requests
 * back through `request`. The page's timers move when a test calls `page.clock.runFor`, so a wait
 * that depends on one needs that call first. The servers live outside the page and keep state
 * between tests, which is why their reset comes before everything else. Server logs fill
 * independently of the page, so many reads of them are polled.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { DEMO_ACCESS_TOKEN } from '../../devkit/cloud/server.mjs'
import { CLOUD, cloud, expectToast, linkEvents, objectStore, openZenthPanel as openPanel, openZenthRemote, route, sim, zenth } from './support'

/**
 * Anchored at both ends: a key with other than thirteen digits, another extension or a query
 * string after the name fails the match.
 */
const PUBLIC = /^https:\/\/velkast-platform\.oss-cn-hangzhou\.aliyuncs\.com\/user\/robot\/\d{13}\.jpeg$/

/**
 * Gives the heartbeat link's events in order, as strings such as "out 0" or one starting with
 * "close"; the tests filter them by these prefixes.
 */
const heartEvents = (request: APIRequestContext) => linkEvents(request, 'heart')

/** Taps `target`, which opens a page loaded on first use: React shows it on the next timer tick. */
async function openByTap(page: Page, target: Locator): Promise<void> {
  await target.click()
  await page.clock.runFor(400)
}

/** Opens the rename sheet from the panel's operations; gives its name field. */
async function openRenameSheet(page: Page, panel: Locator): Promise<Locator> {
  await panel.locator('[data-action="operations"]').click()
  await page.locator('[data-operation="name"]').click()
  await page.clock.runFor(300)
  // The placeholder doubles as the selector, so changing its wording in the app breaks both rename
  // tests.
  return page.getByPlaceholder('Please enter the robot name, up to 12 characters.')
}

test.describe('Zenth panel', () => {
  // Many expectations count log entries or take the first one, such as `toHaveLength(1)` or
  // `[edit]`, so entries left by an earlier test would fail them or be checked by mistake.
  test.beforeEach(async ({ request }) => {
    await cloud.reset(request)
    await zenth.control(request, 'reset')
    await objectStore.reset(request)
  })

  test('the heartbeat marks the robot; a non-beat closes it only more than 5 s after the last beat; silence closes nothing; the robot can close it', async ({ page, request }) => {
    const panel = await openPanel(page, request)
    const status = panel.getByTestId('zenth-status')
    await expect(status).toHaveText('connected')
    await expect(panel.locator('[data-action="toggle-link"]')).toHaveText('Disconnect')

    // Two seconds after the last beat a 0 changes nothing; six seconds after it, the next 0 closes the link.
    await zenth.control(request, 'stop-beats')
    // The last beat is now about 2 s old, inside the 5 s window, so the 0 that follows must be
    // ignored. The later 4000 ms bring the age to about 6 s, and the same message then closes the
    // link.
    await page.clock.runFor(2000)
    await zenth.control(request, 'send-heart', { text: '0' })
    await expect(status).toHaveText('connected')
    await page.clock.runFor(4000)
    await zenth.control(request, 'send-heart', { text: '0' })
    await expect(status).toHaveText('unconnected')
    // The exact order is the proof: two zeros and then one close. Had the first 0 closed the link,
    // the close would stand between them.
    await expect.poll(async () => (await heartEvents(request)).filter((e) => e === 'out 0' || e.startsWith('close'))).toEqual(['out 0', 'out 0', expect.stringMatching(/^close/)])

    // Opened again by the user; with no beat at all, a minute of silence closes nothing.
    await zenth.control(request, 'reset')
    // Beats must stop before the link is opened again, so that the new link starts without one.
    await zenth.control(request, 'stop-beats')
    await panel.locator('[data-action="toggle-link"]').click()
    await expect(status).toHaveText('connected')
    // Sixty seconds is twelve times the 5 s window, so a close driven by a timer rather than by an
    // incoming message would show up here.
    await page.clock.runFor(60_000)
    await expect.poll(async () => (await heartEvents(request)).filter((e) => e.startsWith('close'))).toEqual([])
    await expect(status).toHaveText('connected')

    // The robot closes the link.
    await zenth.control(request, 'close-heart')
    await expect(status).toHaveText('unconnected')
    await expect(panel.locator('[data-action="toggle-link"]')).toHaveText('connect')

    // "Disconnect" closes it from the app.
    await zenth.control(request, 'beat-interval', { ms: 1000 })
    // Beats run again, one each 1000 ms, so the link stays well inside the 5 s window until the
    // user closes it.
    await panel.locator('[data-action="toggle-link"]').click()
    await expect(status).toHaveText('connected')
    await panel.locator('[data-action="toggle-link"]').click()
    await expect(status).toHaveText('unconnected')
    // Two closes since the reset: the robot's own and the one from "Disconnect". The close from
    // the first part of the test is not counted, because the reset emptied the log.
    await expect.poll(async () => (await heartEvents(request)).filter((e) => e.startsWith('close')).length).toBe(2)
  })

  test('a robot that is off: the panel ends unconnected without a dialog; "connect" then shows the failure', async ({ page, request }) => {
    const panel = await openPanel(page, request, 'Zenth 2')
    const status = panel.getByTestId('zenth-status')
    await expect(status).toHaveText('unconnected')
    // The attempt made on opening the panel fails quietly; the dialog is reserved for a failure
    // the user asked for with "connect", tested below.
    await expect(page.getByRole('dialog')).toHaveCount(0)

    await panel.locator('[data-action="remote"]').click()
    await expectToast(page, 'Please Connect the Device First')
    await panel.locator('[data-action="maps"]').click()
    await expectToast(page, 'Please Connect the Device First')

    await panel.locator('[data-action="toggle-link"]').click()
    await expect(page.getByRole('dialog')).toContainText('Unable to connect the device. Please restart the device and try again or rescan the connection')
    // The progress indicator must be gone once the failure shows, or it would stay up with the
    // dialog.
    await expect(page.getByRole('progressbar')).toHaveCount(0)
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click()
    await expect(status).toHaveText('unconnected')
  })

  test('"remote" opens the command link and the remote with its arguments, and closes the link when it returns', async ({ page, request }) => {
    const panel = await openPanel(page, request)
    await expect(panel.locator('.zenth-part')).toHaveText(['底盘', '机械臂', '夹爪'])
    await expect(panel.getByTestId('zenth-status')).toHaveText('connected')
    const remote = await openZenthRemote(page, panel)

    // One arm moving x, y, z and turning about all three, one gripper: what the panel passes.
    await expect(remote.locator('[data-group="right-cross"]')).toBeVisible()
    await expect(remote.locator('[data-group]:visible')).toHaveCount(6)
    // A comma in the selector means a union, so these five plus "right-cross" make up the six
    // visible groups counted above, which leaves no room for an unexpected one.
    await expect(remote.locator('[data-group="right-z"], [data-group="right-rx"], [data-group="right-ry"], [data-group="right-rz"], [data-group="jaw-first"]')).toHaveCount(5)
    await expect(remote.locator('.arm-rotation[aria-hidden="true"]')).toHaveCount(3)
    // What the app sends is dropped and the first two entries are kept, since more "in" messages
    // may follow while the remote is open.
    await expect.poll(async () => (await linkEvents(request, 'ws')).filter((e) => e.startsWith('open') || e.startsWith('in ')).slice(0, 2)).toEqual(['open', 'in A'])

    await remote.locator('.arm-back').click()
    await expect(page.locator('.nav-page')).toHaveCount(1)
    // Each event is cut to its first word, so "in A" becomes "in" and is filtered out. What
    // remains shows that the link was opened once and closed once.
    await expect.poll(async () => (await linkEvents(request, 'ws')).map((e) => e.split(' ')[0]).filter((e) => e !== 'in' && e !== 'out')).toEqual(['open', 'close'])
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // The heartbeat is a link of its own.
    await expect(panel.getByTestId('zenth-status')).toHaveText('connected')
  })

  test('"remote" whose page cannot be loaded shows the failure and gives back full screen and landscape', async ({ page, request }) => {
    const panel = await openPanel(page, request)
    await expect(panel.getByTestId('zenth-status')).toHaveText('connected')
    // A function rather than a value, so each call reads the orientation as it is at that moment,
    // before and after the retry.
    const screen = () => page.evaluate(() => (window as unknown as { __velkastSim: { orientation: object } }).__velkastSim.orientation)
    // Must be in place before the tap, because the remote's script is fetched on first use. The
    // optional query in the pattern keeps a retry failing even if its request adds one.
    await page.route(/\/assets\/zenth_remote_view-[\w-]+\.js(\?.*)?$/, (r) => r.abort('internetdisconnected'))
    await panel.locator('[data-action="remote"]').click()
    const remote = route(page, '/zenth/remote')
    // The text of the alert includes its button, so "Retry" follows the sentence without a space.
    await expect(remote.getByRole('alert')).toHaveText('This page could not be loaded. Check the network and try again.Retry')
    expect(await screen()).toEqual({ orientations: ['portraitUp', 'portraitDown'], barsVisible: true })

    // A retry that fails again leaves the screen as it is; back closes the command link.
    await remote.getByRole('button', { name: 'Retry' }).click()
    await expect(remote.getByRole('alert')).toBeVisible()
    expect(await screen()).toEqual({ orientations: ['portraitUp', 'portraitDown'], barsVisible: true })
    await remote.getByRole('button', { name: 'Back' }).click()
    await page.clock.runFor(300)
    await expect(remote).toHaveCount(0)
    await expect.poll(async () => (await linkEvents(request, 'ws')).map((e) => e.split(' ')[0]).filter((e) => e !== 'in' && e !== 'out')).toEqual(['open', 'close'])
  })

  test('parts: the back icon returns without reloading; a choice is saved, the robot tab reloads and the panel shows the new parts', async ({ page, request }) => {
    const panel = await openPanel(page, request)
    await expect(panel.locator('.zenth-part')).toHaveText(['底盘', '机械臂', '夹爪'])
    // Taken as a baseline because opening the panel already loads the list: back must leave this
    // count unchanged, while saving must raise it.
    const lists = (await cloud.log(request, '/robot/list')).length

    await openByTap(page, panel.locator('[data-action="select-parts"]'))
    const parts = route(page, '/zenth/select/parts')
    await expect(parts.locator('[data-category="chassis"]')).toHaveAttribute('aria-pressed', 'true')
    await expect(parts.locator('[data-part="chassis_wheel"]').getByTestId('part-badge')).toBeVisible()
    await expect(parts.locator('[data-part="chassis_track"]').getByTestId('part-badge')).toHaveCount(0)
    await expect(parts.locator('[data-chip]')).toHaveText(['底盘', '机械臂', '夹爪'])
    await parts.getByRole('button', { name: 'Back' }).click()
    await expect(page.locator('.nav-page')).toHaveCount(1)
    expect(await cloud.log(request, '/robot/list')).toHaveLength(lists)
    expect(await cloud.log(request, '/robot/config/edit')).toHaveLength(0)

    await openByTap(page, panel.locator('[data-action="select-parts"]'))
    await parts.locator('[data-part="chassis_track"]').click()
    await parts.locator('[data-category="arm"]').click()
    await parts.locator('[data-child-type="arm_end"]').click()
    // The sucker's picture fails to load: its tile shows the logo.
    await expect(parts.locator('[data-part="sucker"] img').first()).toHaveAttribute('src', /ic_logo\.png$/)
    await parts.locator('[data-part="sucker"]').click()
    // Choices not yet saved are appended after the three saved parts instead of replacing them;
    // the replacement shows in the panel once the save is done.
    await expect(parts.locator('[data-chip]')).toHaveText(['底盘', '机械臂', '夹爪', '履带底盘', '吸盘'])
    await parts.getByRole('button', { name: 'OK' }).click()

    await expectToast(page, 'Operation successful')
    const edits = await cloud.log(request, '/robot/config/edit')
    // One save sends one request, and it carries the whole set: `arm_id` is present although the
    // arm was not changed.
    expect(edits.map((e) => e.body)).toEqual([expect.objectContaining({ robot_id: 7, chassis_id: 4, arm_id: 2, end_point_id: 6 })])
    await expect(page.locator('.nav-page')).toHaveCount(1)
    // Compared with "greater than" because the test fixes that a reload happens, not how many
    // requests it takes.
    await expect.poll(async () => (await cloud.log(request, '/robot/list')).length).toBeGreaterThan(lists)
    await expect(panel.locator('.zenth-part')).toHaveText(['履带底盘', '机械臂', '吸盘'])
  })

  test('a robot record without "config" shows a panel without parts; "remote" asks for a configuration and parts opens with none chosen', async ({ page, request }) => {
    const errors: string[] = []
    // Registered before the panel opens so that an exception thrown during its first render is
    // caught too; the list is checked at the very end.
    page.on('pageerror', (error) => errors.push(error.message))
    // The cloud's own list, with the first Zenth robot's "config" taken out, for every list request.
    const list = (await (await request.get(`${CLOUD}/api/robot/list`, { headers: { Authorization: `Bearer ${DEMO_ACCESS_TOKEN}` } })).json()) as { data: Record<string, unknown>[] }
    // `find` returns the object held in `list`, so deleting its `config` also changes the body
    // handed to `cloud.fault` below.
    const zenth1 = list.data.find((robot) => robot.name === 'Zenth 1')!
    delete zenth1.config
    await cloud.fault(request, { method: 'GET', path: '/robot/list', body: list })

    const panel = await openPanel(page, request)
    await expect(panel.getByTestId('zenth-status')).toHaveText('connected')
    await expect(panel.locator('.zenth-part')).toHaveCount(0)
    // The link is up here, so the tap passes the connection check and reaches the one for a
    // configuration, which has its own toast.
    await panel.locator('[data-action="remote"]').click()
    await expectToast(page, 'Please select the configuration before entering the remote control')
    await expect(route(page, '/zenth/remote')).toHaveCount(0)

    await openByTap(page, panel.locator('[data-action="select-parts"]'))
    const parts = route(page, '/zenth/select/parts')
    await expect(parts.locator('[data-part="chassis_wheel"]')).toBeVisible()
    await expect(parts.getByTestId('part-badge')).toHaveCount(0)
    await expect(parts.locator('[data-chip]')).toHaveCount(0)
    await parts.getByRole('button', { name: 'Back' }).click()
    await expect(page.locator('.nav-page')).toHaveCount(1)
    expect(errors).toEqual([])
  })

  test('maps: the linked panel opens the map list, whose cards lead to the detail, create and save pages', async ({ page, request }) => {
    const panel = await openPanel(page, request)
    await expect(panel.getByTestId('zenth-status')).toHaveText('connected')
    await openByTap(page, panel.locator('[data-action="maps"]'))
    const list = route(page, '/zenth/map/list')
    await expect(list.getByRole('heading')).toHaveText('地图管理')
    await expect(list.locator('[data-card]')).toHaveCount(5)

    await openByTap(page, list.locator('[data-card="map"]').first())
    await expect(route(page, '/zenth/map/detail').getByText('地图名称')).toBeVisible()
    await route(page, '/zenth/map/detail').getByRole('button', { name: 'Back' }).click()

    await openByTap(page, list.locator('[data-card="create"]'))
    const create = route(page, '/zenth/map/create')
    await expect(create.getByText('请遥控设备扫描地图')).toBeVisible()
    await openByTap(page, create.getByRole('button', { name: 'Done' }))
    const save = route(page, '/zenth/map/save')
    await expect(save.getByPlaceholder('请输入地图名称')).toBeVisible()
    // Save, create and list lie on top of each other, so three steps back, taken from the top,
    // leave the single home page.
    await save.getByRole('button', { name: 'Back' }).click()
    await create.getByRole('button', { name: 'Back' }).click()
    await list.getByRole('button', { name: 'Back' }).click()
    await expect(page.locator('.nav-page')).toHaveCount(1)
  })

  for (const leave of ['its button', 'a tap beside it'] as const) {
    test(`the robot closing the command link under the remote shows the lost-link dialog; closing it by ${leave} goes back`, async ({ page, request }) => {
      const panel = await openPanel(page, request)
      await expect(panel.getByTestId('zenth-status')).toHaveText('connected')
      await panel.locator('[data-action="remote"]').click()
      await expect(route(page, '/zenth/remote')).toBeVisible()
      // The command link must be open before the robot is told to close it, otherwise there would
      // be nothing to lose.
      await expect.poll(async () => (await linkEvents(request, 'ws'))[0]).toBe('open')

      await zenth.control(request, 'close-ws')
      const dialog = page.getByRole('dialog')
      await expect(dialog).toContainText('连接中断，请重新连接')
      // Both ways of closing the dialog must lead home. The point (10, 10) lies outside the
      // dialog.
      if (leave === 'its button') await dialog.getByRole('button', { name: 'OK' }).click()
      else await page.mouse.click(10, 10)
      await expect(page.locator('.nav-page')).toHaveCount(1)
      await expect(route(page, '/home')).toBeVisible()
      await expect(page.getByRole('dialog')).toHaveCount(0)
    })
  }

  test('rename through the operations sheet', async ({ page, request }) => {
    const field = await openRenameSheet(page, await openPanel(page, request))
    // The field starts empty, so OK is refused and the sheet stays open for the name filled in
    // next. The first logged edit carries that name, which shows that the refused attempt sent
    // nothing.
    await page.getByRole('button', { name: 'OK' }).click()
    await expectToast(page, 'Please enter the robot name')
    await field.fill('Kitchen Zenth')
    await page.getByRole('button', { name: 'OK' }).click()

    await expectToast(page, 'Operation successful')
    const [edit] = await cloud.log(request, '/robot/edit')
    expect(edit!.body).toMatchObject({ id: 7, name: 'Kitchen Zenth' })
    await expect(page.locator('[data-panel="RobotZenth"] .zenth-name')).toHaveText('Kitchen Zenth')
  })

  test('the rename field typed one key at a time shows and sends 24 units: letters past them and a Chinese character at 23 are cut', async ({ page, request }) => {
    const field = await openRenameSheet(page, await openPanel(page, request))
    await field.click()
    // These are 23 units. A Chinese character counts as two and would make 25, over the limit of
    // 24, so it is cut whole. Of "ft side" the "f" fills unit 24 and the rest is dropped.
    await page.keyboard.type('Kitchen Zenth on the le', { delay: 20 })
    await page.keyboard.insertText('号')
    await expect(field).toHaveValue('Kitchen Zenth on the le')
    await page.keyboard.type('ft side', { delay: 20 })
    await expect(field).toHaveValue('Kitchen Zenth on the lef')
    await page.getByRole('button', { name: 'OK' }).click()
    await expectToast(page, 'Operation successful')
    const [edit] = await cloud.log(request, '/robot/edit')
    expect(edit!.body).toMatchObject({ name: 'Kitchen Zenth on the lef' })
  })

  test('a new picture: credentials, the signed PUT, then the robot gets the public address', async ({ page, request }) => {
    const panel = await openPanel(page, request)
    // The picker's answer is queued before the tap that asks for it. The dot in the folder name
    // checks that the extension is taken from the file name, giving a key ending in ".jpeg".
    await sim(page, 'imagePicker', 'queue', { path: '/storage/emulated/0/DCIM/my.trip/IMG_7.jpeg', size: 2048 })
    await panel.locator('[data-action="add-picture"]').click()
    // The credentials are requested as soon as the sheet opens, before a source is chosen.
    await expect.poll(async () => (await cloud.log(request, '/feedbacks/token')).length).toBe(1)
    await page.locator('[data-source="gallery"]').click()

    await expectToast(page, 'Operation successful')
    const puts = (await objectStore.log(request)).filter((e) => e.method === 'PUT')
    expect(puts).toHaveLength(1)
    expect(puts[0]).toMatchObject({ status: 200, key: expect.stringMatching(/^user\/robot\/\d{13}\.jpeg$/) })
    expect(puts[0]!.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'content-length': '2048',
      'x-oss-forbid-overwrite': 'true',
      'x-oss-object-acl': 'default',
      'x-oss-storage-class': 'Standard',
      authorization: '***',
      'x-oss-security-token': '***',
    })
    const [edit] = await cloud.log(request, '/robot/edit')
    expect(edit!.body).toMatchObject({ id: 7, img_url: expect.stringMatching(PUBLIC) })
    // The two patterns alone would accept different digits in the key and in the address; this
    // ties the robot's picture to the object that was uploaded.
    expect((edit!.body!.img_url as string).endsWith(`/${puts[0]!.key}`)).toBe(true)
    await expect(page.locator('[data-panel="RobotZenth"]').getByTestId('zenth-picture')).toBeVisible()
  })

  test('delete: the robot leaves the list and its heartbeat is closed with its panel', async ({ page, request }) => {
    const panel = await openPanel(page, request)
    await expect(panel.getByTestId('zenth-status')).toHaveText('connected')
    await panel.locator('[data-action="operations"]').click()
    await page.locator('[data-operation="delete"]').click()
    await page.clock.runFor(300)
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('Are you sure you want to delete it?')
    // Unlike the lost-link dialog, this one ignores a tap beside it, so a robot cannot be deleted
    // or the question dismissed by a stray touch.
    await page.mouse.click(10, 10)
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: 'OK' }).click()

    await expectToast(page, 'Operation successful')
    await page.clock.runFor(300)
    await expect(page.locator('[data-panel="RobotZenth"]', { has: page.getByText('Zenth 1', { exact: true }) })).toHaveCount(0)
    expect((await cloud.log(request, '/robot/delete'))[0]!.body).toMatchObject({ id: 7 })
    await expect.poll(async () => (await heartEvents(request)).filter((e) => e.startsWith('close')).length).toBe(1)
  })
})
