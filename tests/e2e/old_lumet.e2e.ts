// The older Lumet pages in Chromium against the cloud stand-in: the pad harness links the simulated
// board as the Lumet panel does and opens the detail page (no page of the app opens it). The test
// reads the battery, creates a remote for the board, seeds a configured button in the stand-in
// (the app has no page that configures these buttons), presses it on the pad, and reconnects
// after a drop. Buttons are pressed by a finger.
import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCESS_TOKEN } from '../../devkit/cloud/server.mjs'
import { CLOUD, cloud, finger, inHarness, PHONE, route, sim, startHarness } from './support'

test.use(PHONE)

const BOARD = 'C4:4F:33:6A:10:01'
const LUMET_WRITE = '67aa150b-f298-525d-bb79-8bde74372371'
const LUMET_NOTIFY = '3fa3998b-873a-5432-8205-5afab8fd711a'
const STOP = new Array(12).fill(0)

// The editor's value outputs are statuses too.
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.toast')).toHaveText(text)
}

/** Lets a pushed page's code load and its slide-in end. */
async function settle(page: Page, ms = 400): Promise<void> {
  await page.clock.runFor(ms)
}

/** Links the board in the harness and opens its detail page. */
async function openDetail(page: Page) {
  await startHarness(page)
  const linking = inHarness(page, (h, id) => h.linkBle(id, 'Velkast_Lumet_Board'), BOARD)
  await page.clock.runFor(100)
  await linking
  await inHarness(page, (h) => h.open('/lumet/detail'), null)
  await settle(page)
  return route(page, '/lumet/detail')
}

test.beforeEach(async ({ request }) => cloud.reset(request))

test('old Lumet pages: battery, a new remote for the board, its seeded button pressed on the pad, and a reconnect', async ({ page, request }) => {
  const detail = await openDetail(page)
  await expect(detail.getByRole('heading')).toHaveText('连接详情')
  await expectToast(page, '连接成功')
  await expect(detail.getByTestId('device-address')).toHaveText(`MAC:${BOARD}`)
  const battery = detail.getByTestId('battery')
  await expect(battery).toHaveAttribute('src', /ic_battery_75_100\.png$/)
  expect(await sim(page, 'ble', 'notify', BOARD, LUMET_NOTIFY, [20])).toBe(true)
  await expect(battery).toHaveAttribute('src', /ic_battery_6_25\.png$/)

  // The board's remotes: the demo's, then a new one with three buttons.
  await detail.getByRole('button', { name: '遥控器' }).click()
  await settle(page)
  const list = route(page, '/lumet/remote')
  await expect(list.locator('.remote-card-name')).toHaveText(['Old Lumet pad'])
  const [listed] = await cloud.log(request, '/remote-control/list')
  expect(listed!.query).toMatchObject({ bluetooth_id: BOARD })
  await list.getByRole('button', { name: 'Add a remote control' }).click()
  await settle(page)
  const add = route(page, '/lumet/remote/add')
  await add.locator('[name="name"]').fill('E2E pad')
  await add.getByRole('button', { name: 'More buttons' }).click()
  await add.getByRole('button', { name: 'More buttons' }).click()
  await add.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '提交成功')
  await settle(page)
  await expect(add).toHaveCount(0)
  await expect(list.locator('.remote-card-name')).toHaveText(['Old Lumet pad', 'E2E pad'])
  const [added] = await cloud.log(request, '/remote-control/add')
  expect(added!.body).toEqual({ name: 'E2E pad', note: '', button_num: 3, bluetooth_id: BOARD, enflag: 1 })

  // The stand-in gives the new remote's first button its channel values.
  const headers = { Authorization: `Bearer ${DEMO_ACCESS_TOKEN}` }
  const remotes = (await (await request.get(`${CLOUD}/api/remote-control/list?bluetooth_id=${BOARD}`, { headers })).json()) as { data: { id: number; name: string }[] }
  const remoteId = remotes.data.find((r) => r.name === 'E2E pad')!.id
  const buttons = (await (await request.get(`${CLOUD}/api/controlbutton/list?control_id=${remoteId}`, { headers })).json()) as { data: { id: number }[] }
  expect(buttons.data).toHaveLength(3)
  const edited = await request.post(`${CLOUD}/api/control-button/edit`, { headers, data: { id: buttons.data[0]!.id, name: 'Drive', content: '100,-100,0,255,-255,1' } })
  expect(((await edited.json()) as { code: number }).code).toBe(200)

  await list.locator('.remote-card', { hasText: 'E2E pad' }).click()
  await settle(page)
  const pad = route(page, '/lumet/command')
  await expect(pad.getByRole('heading')).toHaveText('E2E pad')
  await expect(pad.locator('.lumet-cell-name')).toHaveText(['Drive', '未配置按钮', '未配置按钮'])
  const drive = pad.locator(`[data-key="key${buttons.data[0]!.id}"]`)
  const f = await finger(page)
  await f.start(await f.centre(drive))
  await expect(drive).toHaveText(/松开停止/)
  await f.end()
  await expect.poll(() => sim(page, 'ble', 'writtenTo', BOARD, LUMET_WRITE)).toEqual([[100, 2, 100, 1, 0, 0, 255, 2, 255, 1, 1, 2], STOP])
  // Held again and taken back by the browser: the stop frame all the same.
  await f.start(await f.centre(drive))
  await expect(drive).toHaveText(/松开停止/)
  await f.cancel()
  await expect(drive).not.toHaveText(/松开停止/)
  await expect.poll(() => sim(page, 'ble', 'writtenTo', BOARD, LUMET_WRITE)).toHaveLength(4)
  expect((await sim(page, 'ble', 'writtenTo', BOARD, LUMET_WRITE) as number[][]).at(-1)).toEqual(STOP)
  // An unconfigured cell sends nothing.
  await f.tap(await f.centre(pad.locator(`[data-key="key${buttons.data[1]!.id}"]`)))
  expect(await sim(page, 'ble', 'writtenTo', BOARD, LUMET_WRITE)).toHaveLength(4)

  // Back on the detail page: a drop, a reconnect from the dialog's tap, and the battery moves again.
  await pad.getByRole('button', { name: 'Back' }).click()
  await settle(page)
  await list.getByRole('button', { name: 'Back' }).click()
  await settle(page)
  expect(await sim(page, 'ble', 'drop', BOARD)).toBe(true)
  const dialog = page.locator('.old-dialog')
  await expect(dialog).toHaveText('提示！设备断开连接！重新连接')
  await dialog.getByRole('button', { name: '重新连接' }).click()
  await settle(page, 100)
  await expectToast(page, '连接成功')
  await expect(dialog).toHaveCount(0)
  expect(await sim(page, 'ble', 'notify', BOARD, LUMET_NOTIFY, [60])).toBe(true)
  await expect(battery).toHaveAttribute('src', /ic_battery_51_75\.png$/)
})

test('the detail\'s action editor by finger: a slider follows the finger to its ends, the hold sends the press frame and, lifted or taken back, the release frame', async ({ page }) => {
  const detail = await openDetail(page)
  const f = await finger(page)
  const drag = async (channel: number, by: number) => {
    const slider = detail.getByRole('slider', { name: `Channel ${channel}` })
    const [x, y] = await f.centre(slider)
    // A finger drifts a little across the slider as it moves along it.
    await f.swipe([x, y], [x + by, y + 4], { steps: 8 })
    return slider
  }
  const first = await drag(1, 50)
  const part = Number(await first.inputValue())
  expect(part).toBeGreaterThan(0)
  expect(part).toBeLessThan(255)
  await expect(detail.locator('[data-channel="1"] .lumet-edit-indicator')).toHaveText(String(part))
  // Past either end.
  await drag(1, 200)
  await expect(first).toHaveValue('255')
  await expect(await drag(2, -200)).toHaveValue('-255')
  expect(await sim(page, 'ble', 'writtenTo', BOARD, LUMET_WRITE)).toEqual([])

  const hold = detail.locator('.lumet-edit-hold')
  await hold.scrollIntoViewIfNeeded()
  const press = [255, 2, 255, 1, 0, 0, 0, 0, 0, 0, 0, 0]
  const release = [255, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0]
  for (const end of ['end', 'cancel'] as const) {
    await f.start(await f.centre(hold))
    await expect(hold).toHaveText('Release to stop')
    await f[end]()
    await expect(hold).toHaveText('Long press to run')
  }
  await expect.poll(() => sim(page, 'ble', 'writtenTo', BOARD, LUMET_WRITE)).toEqual([press, release, press, release])
})
