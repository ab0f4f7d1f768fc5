// The older WiFi devices in Chromium: the old home lists the demo account's two devices with the
// status and battery each device stand-in reports, a card opens the device's detail over its
// WebSocket, leaving the detail closes the socket, and its "遥控器" opens the prototype remote.
// No page of the app opens "/old/home" yet, so the pad harness opens it (with the app in English:
// these pages keep their Chinese texts), or the console's route opener in the app itself.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { agreeAndGoToLogin, cloud, finger, inHarness, open, PHONE, route, signInByPhone, startHarness, WIFI_DEVICES, wifiDevice } from './support'

async function openOldHome(page: Page) {
  await startHarness(page)
  await inHarness(page, (h) => h.open('/old/home'), undefined)
  // The page's code loads on first use, and React reveals it on the next timer tick.
  await page.clock.runFor(400)
  const home = route(page, '/old/home')
  await expect(home.locator('.device-card')).toHaveCount(2)
  return home
}

test.describe('older WiFi devices', () => {
  test.beforeEach(async ({ request }) => {
    await cloud.reset(request)
    await wifiDevice.resetAll(request)
  })

  test('the old home lists both devices with their live status, each polled on its own host without the cloud token', async ({ page, request }) => {
    // The second device answers first.
    await wifiDevice.control(request, 0, 'status-reply', { delayMs: 300 })
    await wifiDevice.control(request, 1, 'data', { status: 0 })
    const home = await openOldHome(page)
    await expect(home.getByRole('heading')).toHaveText('设备管理')
    const first = home.locator(`.device-card[data-serial="${WIFI_DEVICES[0].serial}"]`)
    const second = home.locator(`.device-card[data-serial="${WIFI_DEVICES[1].serial}"]`)
    await expect(second.locator('.device-card-status')).toHaveText('离线')
    await expect(second.locator('.old-battery-text')).toHaveText('24%')
    await expect(second.locator('.old-battery-text')).toHaveAttribute('data-low', 'true')
    await expect(first.locator('.device-card-status')).toHaveText('在线')
    await expect(first.locator('.old-battery-text')).toHaveText('76%')
    await expect(first.locator('.device-card-picture')).toHaveAttribute('src', `${WIFI_DEVICES[0].url}/images/robot.svg`)
    await expect(home.locator('.home-tab span')).toHaveText(['工作台', '我的'])
    for (const [index, device] of WIFI_DEVICES.entries()) {
      const polls = (await wifiDevice.log(request, index)).filter((e) => e.kind === 'http' && e.path === `/${device.serial}/status`)
      expect(polls).toHaveLength(1)
      expect(polls[0]!.headers).not.toHaveProperty('authorization')
    }
    expect((await cloud.log(request, '/user/devices')).length).toBe(1)
  })

  test('in the signed-in app the console opens the old home above the robot tab; a name the route table lacks opens nothing', async ({ page, request }) => {
    await open(page)
    await agreeAndGoToLogin(page)
    await signInByPhone(page, request, '13800000000')
    // The line a person types at the console.
    expect(await page.evaluate("__velkastSim.routes.open('/old/home')")).toBe(true)
    await page.clock.runFor(400)
    await expect(route(page, '/old/home').locator('.device-card')).toHaveCount(2)
    expect(await page.evaluate("__velkastSim.routes.open('/old/nowhere')")).toBe(false)
    await expect(page.locator('.nav-page')).toHaveCount(2)
    await page.goBack()
    await page.clock.runFor(400)
    await expect(page.locator('.nav-page')).toHaveCount(1)
    await expect(route(page, '/home')).toBeVisible()
  })

  test('a card opens the detail with info, projects and applications; leaving closes the socket', async ({ page, request }) => {
    const home = await openOldHome(page)
    await home.locator(`.device-card[data-serial="${WIFI_DEVICES[0].serial}"]`).click()
    await page.clock.runFor(400)
    const detail = route(page, '/device/detail')
    await expect(detail.locator('.device-info-name')).toHaveText('Velkast WiFi 1')
    await expect(detail.locator('.device-info-status')).toHaveText('在线')
    await expect(detail.locator('.device-info-serial')).toHaveText(WIFI_DEVICES[0].serial)
    await expect(detail.locator('.project-row .device-row-name')).toHaveText(['巡线搬运', '定点巡逻'])
    await detail.getByRole('tab', { name: '本机应用' }).click()
    await expect(detail.locator('.app-row .device-row-name')).toHaveText(['视觉识别', '自主导航'])

    const log = await wifiDevice.log(request, 0)
    expect(log.filter((e) => e.kind === 'ws' && e.event === 'in').map((e) => e.text)).toEqual(
      ['info', 'status', 'project', 'application'].map((command) => `{"command" : "${command}","data" : ""}`),
    )
    expect(log.find((e) => e.event === 'open')!.headers).not.toHaveProperty('authorization')

    await detail.locator('[data-tile="wifi"]').click()
    await page.clock.runFor(400)
    await expect(route(page, '/device/wifi').locator('.info-page')).toContainText('IP地址192.168.4.21:9000')
    await route(page, '/device/wifi').getByRole('button', { name: 'Back' }).click()
    await detail.getByRole('button', { name: 'Back' }).click()
    await expect(detail).toHaveCount(0)
    await expect(route(page, '/old/home')).toBeVisible()
    await expect.poll(async () => (await wifiDevice.log(request, 0)).filter((e) => e.kind === 'ws').at(-1)?.event).toBe('close')
    expect((await wifiDevice.log(request, 0)).filter((e) => e.event === 'open')).toHaveLength(1)
  })
})

test.describe('the device list pulled by finger', () => {
  test.use(PHONE)
  test.beforeEach(async ({ request }) => {
    await cloud.reset(request)
    await wifiDevice.resetAll(request)
  })

  test('a pull from a card and a pull from the space below the cards both refresh the list; neither opens a card', async ({ page, request }) => {
    const home = await openOldHome(page)
    const touch = await finger(page)
    const list = home.locator('.pull-list')
    const fetches = async () => (await cloud.log(request, '/user/devices')).length
    expect(await fetches()).toBe(1)
    /** Pulls 240 px down from `from`, shows the release state before letting go, then lets the header fold. */
    const pull = async (from: [number, number]) => {
      await touch.swipe(from, [from[0], from[1] + 240], { steps: 12, lift: false })
      await expect(home.locator('.pull-list-state')).toHaveText('放手刷新')
      await touch.end()
      await expect(list).not.toHaveAttribute('data-refresh-phase', 'armed')
      await page.clock.runFor(600)
      await expect(list).toHaveAttribute('data-refresh-phase', 'idle')
    }

    const [x, y] = await touch.centre(home.locator('.device-card').first())
    await pull([x, y])
    await expect.poll(fetches).toBe(2)
    const cards = (await home.locator('.device-card').last().boundingBox())!
    const below = cards.y + cards.height + 40
    const box = (await list.boundingBox())!
    expect(below).toBeLessThan(box.y + box.height)
    await pull([x, below])
    await expect.poll(fetches).toBe(3)
    await expect(route(page, '/device/detail')).toHaveCount(0)
  })
})

// The prototype remote, opened from a device's detail: every tab is used, and neither the device
// nor the cloud hears of it. Slider values are set the way a drag leaves them (the browser's own
// value rules apply: an arm slider moves freely, the actuator snaps to its stops).
async function setRange(slider: Locator, value: number) {
  await slider.evaluate((input, v) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!
    setter.call(input, String(v))
    input.dispatchEvent(new Event('input', { bubbles: true }))
  }, value)
}

test.describe('prototype remote of the older devices', () => {
  test.beforeEach(async ({ request }) => {
    await cloud.reset(request)
    await wifiDevice.resetAll(request)
  })

  test('"遥控器" on the detail opens the prototype on first use; using every tab sends nothing to the device or the cloud', async ({ page, request }) => {
    const scripts: string[] = []
    const requests: string[] = []
    const sockets: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
      requests.push(`${r.method()} ${r.url()}`)
    })
    page.on('websocket', (socket) => sockets.push(socket.url()))
    const home = await openOldHome(page)
    await home.locator(`.device-card[data-serial="${WIFI_DEVICES[0].serial}"]`).click()
    await page.clock.runFor(400)
    await expect.poll(async () => (await wifiDevice.log(request, 0)).filter((e) => e.event === 'out').length).toBe(4)
    const detail = route(page, '/device/detail')
    await expect(detail.locator('.app-row, .project-row').first()).toBeVisible()
    expect(scripts.some((path) => path.includes('remote_page'))).toBe(false)

    await detail.locator('[data-tool="remote"]').click()
    await page.clock.runFor(400)
    const remote = route(page, '/device/remote')
    await expect(remote.getByRole('heading')).toHaveText('遥控器')
    expect(scripts.filter((path) => path.includes('remote_page'))).toHaveLength(1)
    const deviceLogs = await Promise.all(WIFI_DEVICES.map((_, index) => wifiDevice.log(request, index)))
    const cloudLog = await cloud.log(request)
    const [requestsBefore, socketsBefore] = [requests.length, sockets.length]

    // Chassis: drag the joystick's knob, tap the speed buttons.
    const knob = remote.locator('.rocker-knob')
    const box = (await knob.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 - 30, { steps: 4 })
    await expect(knob).not.toHaveAttribute('data-left', '70')
    await page.mouse.up()
    await expect(knob).toHaveAttribute('data-left', '70')
    for (const label of ['加速', '减速', '定速', '停止']) await remote.getByRole('button', { name: label }).click()

    // Arms: a free value is kept to two decimals; +100 sits at the top of the vertical sliders.
    await remote.getByRole('tab', { name: '机械臂' }).click()
    await setRange(remote.locator('input[data-axis="x"]'), 12.3456)
    const lengths = remote.locator('[data-readout="length"] .old-remote-cell')
    await expect(lengths.nth(0)).toHaveText('x 12.35 mm')
    const y = (await remote.locator('input[data-axis="y"]').boundingBox())!
    await page.mouse.click(y.x + y.width / 2, y.y + 1)
    await expect(lengths.nth(1)).toHaveText(/^y (9\d\.\d+|100\.0) mm$/)
    await setRange(remote.locator('input[data-axis="roll"]'), -0.001)
    await expect(remote.locator('[data-readout="angle"] .old-remote-cell').nth(0)).toHaveText('Roll -0.0/-0°')

    // Camera head: the switch and the four directions.
    await remote.getByRole('tab', { name: '云台' }).click()
    const camera = remote.locator('[data-switch="camera"] [role="switch"]')
    await camera.click()
    await expect(camera).toHaveAttribute('aria-checked', 'false')
    for (const direction of ['top', 'left', 'right', 'down']) await remote.locator(`[data-direction="${direction}"]`).click()

    // Actuator: the browser snaps the slider to its stops.
    await remote.getByRole('tab', { name: '执行器' }).click()
    const actuator = remote.locator('input.old-remote-actuator-slider')
    await setRange(actuator, 0.3)
    await expect(remote.locator('[data-readout="actuator"]')).toHaveText('执行器  0.5')
    await actuator.press('ArrowLeft')
    await actuator.press('ArrowLeft')
    await actuator.press('ArrowLeft')
    await expect(remote.locator('[data-readout="actuator"]')).toHaveText('执行器  -1.0')

    // Light strip: pick in the palette, move the hue, type a colour.
    await remote.getByRole('tab', { name: '灯条' }).click()
    const hex = remote.getByRole('textbox', { name: 'Colour code' })
    await expect(hex).toHaveValue('FF2A98EA')
    const palette = (await remote.locator('.color-palette').boundingBox())!
    await page.mouse.click(palette.x + palette.width - 1, palette.y + palette.height / 2)
    await expect(hex).not.toHaveValue('FF2A98EA')
    await setRange(remote.locator('input.color-hue'), 120)
    await hex.fill('FF112233')
    await expect(remote.locator('.color-readout[data-space="RGB"] span')).toHaveText(['RGB', '17', '34', '51'])

    await page.clock.runFor(1000)
    for (const [index, log] of deviceLogs.entries()) expect(await wifiDevice.log(request, index)).toEqual(log)
    expect(await cloud.log(request)).toEqual(cloudLog)
    // The page itself fetched only its pictures and opened no socket.
    const own = new URL(page.url()).origin
    expect(requests.slice(requestsBefore).filter((r) => !r.startsWith(`GET ${own}/assets/images/`))).toEqual([])
    expect(sockets.slice(socketsBefore)).toEqual([])

    await remote.getByRole('button', { name: 'Back' }).click()
    await expect(route(page, '/device/detail')).toBeVisible()
  })

  test('the hex field takes, key by key, only what a hex colour holds, and is not spell-checked', async ({ page }) => {
    const home = await openOldHome(page)
    await home.locator(`.device-card[data-serial="${WIFI_DEVICES[0].serial}"]`).click()
    await page.clock.runFor(400)
    await route(page, '/device/detail').locator('[data-tool="remote"]').click()
    await page.clock.runFor(400)
    const remote = route(page, '/device/remote')

    // The hex field takes only what a hex colour can hold; a refused key leaves the caret in place.
    await remote.getByRole('tab', { name: '灯条' }).click()
    const hex = remote.getByRole('textbox', { name: 'Colour code' })
    await expect(hex).toHaveAttribute('spellcheck', 'false')
    await hex.click()
    await page.keyboard.press('ControlOrMeta+A')
    await page.keyboard.type('#11zz2g233', { delay: 20 })
    await expect(hex).toHaveValue('#112233')
    await expect(remote.locator('.color-readout[data-space="RGB"] span')).toHaveText(['RGB', '17', '34', '51'])
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.type('x', { delay: 20 })
    await expect(hex).toHaveValue('#112233')
    expect(await hex.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([5, 5])
  })
})
