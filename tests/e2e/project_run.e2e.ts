// A project run in Chromium against the WiFi device stand-in: opened from the device's detail,
// the robot enabled, the project socket opened 2 s later on the paused clock, the graph with the
// apps' names and icons, the running tile and the panel following the device, a typed coordinate
// reaching the device, the finished dialog, and on leaving "stop_project" and the robot disabled,
// none of it carrying the cloud's token.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { cloud, finger, inHarness, PHONE, route, startHarness, WIFI_DEVICES, wifiDevice, type WifiDeviceLogEntry } from './support'

const DEVICE = WIFI_DEVICES[0]
const PROJECT_PATH = `/${DEVICE.serial}/project`
/**
 * Builds the exact text expected of a frame. `data` is pasted in as raw JSON text, so a string
 * argument must bring its own quotes, as FILE does. The frames are compared as strings, so the
 * space before each colon counts too.
 */
const frame = (command: string, data: string) => `{"command" : "${command}","data" : ${data}}`
const FILE = '"line_carry.json"'

/**
 * Index 0 here and in the `control` calls must stay the device that DEVICE points at, or the tests
 * would drive one device and read the log of another.
 */
const log = (request: APIRequestContext) => wifiDevice.log(request, 0)
/**
 * Keeps only the text of the frames the device received on the project socket, in log order, so a
 * comparison with a whole list also catches an extra, missing or swapped frame.
 */
const received = (entries: WifiDeviceLogEntry[]) => entries.filter((e) => e.path === PROJECT_PATH && e.event === 'in').map((e) => e.text)
/** The robot_state requests' bodies; the harness runs the app in English, so "enflag" is 1. */
const robotStates = (entries: WifiDeviceLogEntry[]) => entries.filter((e) => e.path === `/${DEVICE.serial}/robot_state` && e.method === 'POST').map((e) => e.text)
const ENABLE = '{"command":"enable","enflag":1}'
const DISABLE = '{"command":"disable","enflag":1}'

async function openRunner(page: Page, request: APIRequestContext) {
  await startHarness(page)
  await inHarness(page, (h) => h.open('/old/home'), undefined)
  await page.clock.runFor(400)
  await route(page, '/old/home').locator(`.device-card[data-serial="${DEVICE.serial}"]`).click()
  await page.clock.runFor(400)
  await route(page, '/device/detail').locator('.project-row', { hasText: '巡线搬运' }).click()
  await page.clock.runFor(400)
  const runner = route(page, '/device/project')
  await expect(runner.getByRole('heading')).toHaveText('项目详情')
  // The enable request goes out at once; the socket waits for the clock.
  await expect.poll(async () => robotStates(await log(request))).toEqual([ENABLE])
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible()
  await page.clock.runFor(2000)
  await expect.poll(async () => received(await log(request))).toEqual([frame('start_project', FILE), frame('application_info', '[1, 2, 3, 4]'), frame('plugin_get_map_data', '"map"')])
  const opens = (await log(request)).filter((e) => e.path === PROJECT_PATH && e.event === 'open')
  expect(opens).toHaveLength(1)
  return runner
}

test.describe('project runner', () => {
  test.beforeEach(async ({ request }) => {
    await cloud.reset(request)
    await wifiDevice.resetAll(request)
  })

  test('runs a project from the device detail: graph, run bar, panel, a typed coordinate, the finished dialog, and leaving', async ({ page, request }) => {
    const runner = await openRunner(page, request)
    const tiles = runner.locator('.app-tile')
    await expect(runner.locator('.app-tile-name')).toHaveText(['地图选点', '前往目的地', '返回起点', '输入坐标'])
    await expect(runner.locator('.app-tile-icon[data-icon="network"]')).toHaveCount(4)
    await expect(runner.locator('.app-tile[data-app="3"] .app-tile-icon')).toHaveAttribute('src', `${DEVICE.url}/images/app_3.svg`)
    await expect(runner.locator('.project-header-status')).toHaveText('未开始')
    await page.clock.runFor(6000)
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0)

    const panel = runner.locator('.project-run-module')
    await expect(panel).toBeHidden()
    await runner.locator('.project-tab', { hasText: '执行' }).click()
    await expect(runner.locator('.project-header-status')).toHaveText('运行中')
    await expect(tiles.and(page.locator('[data-state="1"]'))).toHaveAttribute('data-app', '1')
    await expect(panel).toBeVisible()
    await expect(panel.getByTestId('module-name')).toHaveText('地图选点')
    await expect(panel.locator('[data-view="select"]')).toBeVisible()

    await wifiDevice.control(request, 0, 'project-step')
    await expect(tiles.and(page.locator('[data-state="1"]'))).toHaveAttribute('data-app', '2')
    await expect(panel.getByTestId('module-name')).toHaveText('前往目的地')
    await expect(panel.getByTestId('speed')).toHaveText(['x0.25m/s', 'y0.00m/s', 'w-0.10rad/s'])
    await expect(panel.locator('.map-widget img').first()).toHaveAttribute('src', `${DEVICE.url}/images/map.svg`)

    await runner.locator('.project-tab', { hasText: '暂停' }).click()
    await expect(runner.locator('.project-header-status')).toHaveText('已暂停')
    await expect(runner.locator('.app-tile[data-app="2"]')).toHaveAttribute('data-state', '2')
    await runner.locator('.project-tab', { hasText: '继续' }).click()
    await expect(runner.locator('.project-header-status')).toHaveText('运行中')

    await wifiDevice.control(request, 0, 'project-step')
    await wifiDevice.control(request, 0, 'project-step')
    await expect(panel.getByTestId('module-name')).toHaveText('输入坐标')
    await panel.locator('input[name="x"]').fill('100')
    await panel.locator('input[name="y"]').fill('50')
    await panel.locator('input[name="w"]').fill('1.57')
    await panel.getByRole('button', { name: '确定' }).click()
    await expect
      .poll(async () => received(await log(request)).filter((text) => text?.includes('plugin_input_coordinate')))
      .toEqual([frame('plugin_input_coordinate', '{"position_x":220.0,"position_y":140.0,"orientation_z":1.57}')])

    // That was the last app: the device reports the stop.
    const dialog = page.locator('.old-dialog')
    await expect(dialog).toContainText('提示！')
    await expect(dialog).toContainText('项目已执行完成！')
    await expect(runner.locator('.project-header-status')).toHaveText('未开始')
    await expect(panel).toBeHidden()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toHaveCount(0)

    await runner.getByRole('button', { name: 'Back' }).click()
    await expect(runner).toHaveCount(0)
    await expect.poll(async () => robotStates(await log(request))).toEqual([ENABLE, DISABLE])
    const entries = await log(request)
    expect(received(entries).at(-1)).toBe(frame('stop_project', FILE))
    await expect.poll(async () => (await log(request)).filter((e) => e.path === PROJECT_PATH).at(-1)?.event).toBe('close')
    for (const entry of entries.filter((e) => e.kind === 'http' || e.event === 'open')) expect(entry.headers).not.toHaveProperty('authorization')
    expect(entries.filter((e) => e.path === PROJECT_PATH && e.event === 'open')).toHaveLength(1)
  })

  test('an error reply shows its message, a malformed frame is passed over, and the info icon opens the introduce page', async ({ page, request }) => {
    await wifiDevice.control(request, 0, 'project', { malformed: true, error: { command: 'start_running', msg: '急停按下' } })
    const runner = await openRunner(page, request)
    await expect(runner.locator('.app-tile-name')).toHaveText(['地图选点', '前往目的地', '返回起点', '输入坐标'])
    await runner.locator('.project-tab', { hasText: '执行' }).click()
    await expect(page.locator('.toast')).toHaveText('急停按下')
    await expect(runner.locator('.project-header-status')).toHaveText('未开始')
    await runner.getByRole('button', { name: 'About the project' }).click()
    await page.clock.runFor(400)
    await expect(route(page, '/project/introduce').locator('.project-introduce-name')).toHaveText('巡线搬运')
  })
})

test.describe('project runner on a phone', () => {
  test.use(PHONE)

  test.beforeEach(async ({ request }) => {
    await cloud.reset(request)
    await wifiDevice.resetAll(request)
  })

  test('a device that leaves out what has a start value: the graph draws, the map is asked for, the overlay goes, and a point picked by finger reaches the device', async ({ page, request }) => {
    // Positions as digits, apps without icons (one without an id), a map without size or heading.
    await wifiDevice.control(request, 0, 'project', { sparse: true })
    const runner = await openRunner(page, request)
    await expect(runner.locator('.app-tile-name')).toHaveText(['地图选点', '前往目的地', '返回起点', '输入坐标'])
    await expect(runner.locator('.app-tile-icon[data-icon="logo"]')).toHaveCount(4)
    await page.clock.runFor(6000)
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0)

    await runner.locator('.project-tab', { hasText: '执行' }).tap()
    const select = runner.locator('.project-run-module [data-view="select"]')
    await expect(select).toBeVisible()
    await select.getByText('地图选点').tap()
    const mapPage = route(page, '/project/map/point')
    const picture = mapPage.getByTestId('map-picture')
    await expect(async () => {
      await page.clock.runFor(100)
      await expect(picture).toBeVisible({ timeout: 100 })
    }).toPass({ timeout: 5000 })
    await page.waitForFunction(() => [...document.querySelectorAll('.nav-page')].every((r) => r.getAnimations().every((a) => a.playState !== 'running')))
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(400)

    // The 400 x 300 map's origin is its centre; the press is 40 map pixels right of it and 30 below.
    const box = (await picture.boundingBox())!
    const at = { x: box.x + box.width * 0.6, y: box.y + box.height * 0.6 }
    const touch = await finger(page)
    await touch.start(at)
    await page.clock.runFor(500)
    await touch.end()
    await expect(mapPage.getByTestId('map-point-line')).toHaveText(/^x:\d+cm,y:-\d+cm,ω:0\.0rad$/)
    await mapPage.getByRole('button', { name: '确认' }).tap()
    await expect(mapPage).toHaveCount(0)
    await expect(select.getByTestId('selected-point')).toBeVisible()
    await select.getByRole('button', { name: '确定' }).tap()

    const sent = async () => received(await log(request)).filter((text) => text?.includes('plugin_input_coordinate'))
    await expect.poll(async () => (await sent()).length).toBe(1)
    const { data } = JSON.parse((await sent())[0]!) as { data: { position_x: number; position_y: number } }
    expect(Math.abs(data.position_x - 240)).toBeLessThan(1)
    expect(Math.abs(data.position_y - 180)).toBeLessThan(1)
  })
})
