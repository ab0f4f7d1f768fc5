// The older WiFi devices in Chromium: the old home lists the demo account's two devices with the
// status and battery each device stand-in reports, a card opens the device's detail over its
// WebSocket, and leaving the detail closes the socket. No page of the app opens "/old/home" yet,
// so the pad harness opens it (with the app in English: these pages keep their Chinese texts).
import { expect, test, type Page } from '@playwright/test'
import { cloud, inHarness, route, startHarness, WIFI_DEVICES, wifiDevice } from './support'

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
    await route(page, '/device/wifi').getByRole('button', { name: 'back' }).click()
    await detail.getByRole('button', { name: 'back' }).click()
    await expect(detail).toHaveCount(0)
    await expect(route(page, '/old/home')).toBeVisible()
    await expect.poll(async () => (await wifiDevice.log(request, 0)).filter((e) => e.kind === 'ws').at(-1)?.event).toBe('close')
    expect((await wifiDevice.log(request, 0)).filter((e) => e.event === 'open')).toHaveLength(1)
  })
})
