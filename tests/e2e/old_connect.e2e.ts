// Adding an older WiFi device in Chromium, from the old home's add icon: over BLE with the
// simulated provisioning device (its reads scripted with an identity and then a WiFi device
// stand-in's address), and by a QR code shown to the simulated camera; and the connection help
// page with its clip. The pad harness opens the old home, which no page of the app opens yet.
import { expect, test, type Page } from '@playwright/test'
import { startWifiDevice, WAITING_WIFI_DEVICE } from '../../devkit/wifi_device/server.mjs'
import { cloud, expectToast, inHarness, route, showQr, sim, startHarness, WIFI_DEVICES } from './support'

const PROVISIONING = 'E4:5F:01:2C:7A:31'
const CHARACTERISTIC = '6e400003-b5a3-f393-e0a9-e50e24dcca9e'
/**
 * The device reports its address without a scheme, so the scripted read and the expected body both
 * use this form.
 */
const DEVICE_ADDRESS = WIFI_DEVICES[0].url.replace('http://', '')

/**
 * One byte per character, so pw1 becomes 112, 119, 49. The mask drops the high bits of anything
 * above 255, so texts passed here have to stay within single-byte characters.
 */
const bytes = (text: string) => [...text].map((c) => c.charCodeAt(0) & 0xff)
/**
 * The pages in document order, the bottom of the stack first, so one comparison checks both which
 * pages are open and their order.
 */
const routes = (page: Page) => page.locator('.nav-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))

/** The old home with its device list, then the wizard from its add icon. */
async function openWizard(page: Page) {
  await startHarness(page)
  // The function is sent to the page as source text, so the route is written inside it and no
  // argument is needed.
  await inHarness(page, (h) => h.open('/old/home'), undefined)
  await page.clock.runFor(400)
  // Waiting for both cards means the first list request is over before the wizard opens; the later
  // counts of two requests and three cards build on that.
  await expect(route(page, '/old/home').locator('.device-card')).toHaveCount(2)
  await route(page, '/old/home').getByRole('button', { name: 'Add a device' }).click()
  await page.clock.runFor(400)
  const wizard = route(page, '/connect')
  await expect(wizard.locator('.old-connect-view')).toHaveAttribute('data-view', 'openDevice')
  return wizard
}

test.describe('adding an older WiFi device', () => {
  test.beforeEach(async ({ request }) => {
    // The additions and list requests are counted exactly, so each test needs an empty log and the
    // original device list.
    await cloud.reset(request)
  })

  test('over BLE: the WiFi network goes out, the identity and then the address come back, and the device is registered and listed', async ({ page, request }) => {
    const wizard = await openWizard(page)
    await expect(wizard.locator('.old-connect-model')).toHaveCount(2)
    await wizard.getByRole('button', { name: '已开机' }).click()
    await wizard.getByRole('button', { name: '下一步' }).click()
    await expect(wizard.locator('.old-connect-view')).toHaveAttribute('data-view', 'searching')
    await page.clock.runFor(300)
    // The Lumet board's name begins with "Velkast" too.
    await expect(wizard.locator('.old-connect-result')).toHaveCount(2)
    // Picked by its id, because a name prefix would match both results.
    await wizard.locator(`.old-connect-result[data-id="${PROVISIONING}"]`).getByRole('button').click()
    await page.clock.runFor(30)
    // The network name is filled in already; only the password is typed.
    await expect(wizard.locator('input[name="wifi-name"]')).toHaveValue('Velkast-Lab')
    await wizard.locator('input[name="wifi-password"]').fill('pw1')

    // Both answers are queued before the first confirmation, and reads take them in order:
    // identity first, address second. In the identity the third field is the model and the fourth
    // the serial number; swapping the two reads would break the registration.
    await sim(page, 'ble', 'queueRead', PROVISIONING, CHARACTERISTIC, bytes('Tavlomek-A1,x,T1,SN0001'))
    await sim(page, 'ble', 'queueRead', PROVISIONING, CHARACTERISTIC, bytes(DEVICE_ADDRESS))
    await wizard.getByRole('button', { name: '确定' }).click()
    // The network goes out as name, comma, password, in a single write.
    const frame = bytes('Velkast-Lab,pw1')
    await expect.poll(() => sim(page, 'ble', 'writtenTo', PROVISIONING, CHARACTERISTIC)).toEqual([frame])
    // Nothing is registered after the first confirmation: the identity alone lacks the address,
    // which belongs in the posted body.
    expect(await cloud.log(request, '/user/devices/add')).toHaveLength(0)
    await expect(wizard.locator('.old-connect-view')).toHaveAttribute('data-view', 'postWifi')

    await wizard.getByRole('button', { name: '确定' }).click()
    await expect(wizard.locator('.old-connect-view')).toHaveAttribute('data-view', 'result')
    await expect(wizard.locator('[aria-current="step"]')).toHaveText('建立通信')
    // The second confirmation writes the same frame again, so the device has received it twice by
    // the time the address is used.
    expect(await sim(page, 'ble', 'writtenTo', PROVISIONING, CHARACTERISTIC)).toEqual([frame, frame])
    await expect.poll(async () => (await cloud.log(request, '/user/devices/add')).length).toBe(1)
    const [add] = await cloud.log(request, '/user/devices/add')
    // The enflag field is taken out so that the rest can be compared exactly; any further
    // unexpected field would fail the test.
    const { enflag: _enflag, ...body } = add!.body ?? {}
    expect(body).toEqual({ device_sn: 'SN0001', ip_address: DEVICE_ADDRESS, device_mod: 'T1' })
    expect(add!.headers.authorization).toMatch(/^Bearer /)
    await expectToast(page, 'Operation successful')

    // The old home below reloaded its list, with the new device in it.
    await expect.poll(async () => (await cloud.log(request, '/user/devices')).length).toBe(2)
    await wizard.getByRole('button', { name: '返回主页' }).click()
    // Going home closes the wizard and uncovers the old home that was there all along, instead of
    // pushing a second one.
    await expect.poll(() => routes(page)).toEqual(['/harness', '/old/home'])
    await expect(route(page, '/old/home').locator('.device-card')).toHaveCount(3)
    await expect(route(page, '/old/home').locator('.device-card[data-serial="SN0001"]')).toBeVisible()
    // Leaving the wizard must also drop the BLE connection.
    expect(await sim(page, 'ble', 'isConnected', PROVISIONING)).toBe(false)
  })

  test('over BLE with the device that waits to be added: its card is online with its battery and its detail fills', async ({ page }) => {
    // Port 0 lets the system choose a free port, so the address has to be taken from the started
    // device and cannot be a constant.
    const device = await startWifiDevice({ ...WAITING_WIFI_DEVICE, port: 0 })
    try {
      const wizard = await openWizard(page)
      await wizard.getByRole('button', { name: '已开机' }).click()
      await wizard.getByRole('button', { name: '下一步' }).click()
      await page.clock.runFor(300)
      await wizard.locator(`.old-connect-result[data-id="${PROVISIONING}"]`).getByRole('button').click()
      await page.clock.runFor(30)
      await wizard.locator('input[name="wifi-password"]').fill('pw1')
      const { serial, name, model } = WAITING_WIFI_DEVICE
      await sim(page, 'ble', 'queueRead', PROVISIONING, CHARACTERISTIC, bytes(`Tavlomek-A3,x,${model},${serial}`))
      await sim(page, 'ble', 'queueRead', PROVISIONING, CHARACTERISTIC, bytes(device.host))
      await wizard.getByRole('button', { name: '确定' }).click()
      await expect(wizard.locator('.old-connect-view')).toHaveAttribute('data-view', 'postWifi')
      await wizard.getByRole('button', { name: '确定' }).click()
      await expect(wizard.locator('.old-connect-view')).toHaveAttribute('data-view', 'result')
      // The old home below has reloaded its list, with the new device in it.
      const card = route(page, '/old/home').locator(`.device-card[data-serial="${serial}"]`)
      // Only attached, not visible: the wizard still covers the old home at this point.
      await expect(card).toBeAttached()
      await wizard.getByRole('button', { name: '返回主页' }).click()
      await page.clock.runFor(400)

      // The registration alone does not make a card online; status and battery depend on the
      // device answering at the address it gave.
      await expect(card.locator('.device-card-status')).toHaveText('在线')
      await expect(card.locator('.old-battery-text')).toHaveText(`${WAITING_WIFI_DEVICE.battery}%`)
      await card.click()
      await page.clock.runFor(400)
      const detail = route(page, '/device/detail')
      await expect(detail.locator('.device-info-name')).toHaveText(name)
      await expect(detail.locator('.device-info-serial')).toHaveText(serial)
      await expect(detail.locator('.project-row')).toHaveCount(2)
    } finally {
      // Closes the server even when a check fails, so it does not outlive the test.
      await device.close()
    }
  })

  test('by QR code: four fields register the first three; back from a refused code reaches the tips, and a short one posts nothing', async ({ page, request }) => {
    const wizard = await openWizard(page)
    // Tapping a model leads to the QR road, while the buttons used in the BLE tests lead to the
    // search.
    await wizard.locator('.old-connect-model').first().click()
    await page.clock.runFor(400)
    const tips = route(page, '/connect/scan/tips')
    await expect(tips).toContainText('然后使用手机扫描设备上的二维码建立通信')

    // With the camera refused, the tap ends in a message and the tips page stays, so the same
    // button can be used again once access is granted.
    await sim(page, 'permissions', 'setStatus', 'camera', 'denied', 'denied')
    await tips.getByRole('button', { name: '扫描二维码' }).click()
    await expectToast(page, '请开启相机权限')
    await sim(page, 'permissions', 'setStatus', 'camera', 'granted')

    // Two commas: the stand-in refuses the empty serial number (the client's text for its code 400); back reaches the tips page.
    await tips.getByRole('button', { name: '扫描二维码' }).click()
    await page.clock.runFor(400)
    // Two commas split into three empty fields. That is enough fields to be posted, so it is the
    // server that refuses this code, not the client.
    expect(await showQr(page, ',,')).toBe(1)
    // The code is taken away, so the next scanner does not read it again.
    await sim(page, 'qr', 'hide')
    await page.clock.runFor(400)
    const result = route(page, '/connect/result')
    await expect(result.locator('.old-qr-message')).toHaveText('CThe submitted information is incorrect. Please try again.')
    const [empty] = await cloud.log(request, '/user/devices/add')
    expect(empty!.body).toMatchObject({ device_sn: '', ip_address: '', device_mod: '' })
    await result.getByRole('button', { name: 'Back' }).click()
    // Back removes the result and leaves no scanner beneath it, so the user lands on the tips
    // page.
    await expect.poll(() => routes(page)).toEqual(['/harness', '/old/home', '/connect', '/connect/scan/tips'])

    await tips.getByRole('button', { name: '扫描二维码' }).click()
    await page.clock.runFor(400)
    // Two fields are fewer than the three needed, so the code is called invalid without a request.
    expect(await showQr(page, 'only,two')).toBe(1)
    await sim(page, 'qr', 'hide')
    await page.clock.runFor(400)
    await expect(result.locator('.old-qr-message')).toHaveText('二维码无效')
    // Scanning again returns to the tips page as well, where the next scan is started.
    await result.getByRole('button', { name: '重新扫描' }).click()

    await tips.getByRole('button', { name: '扫描二维码' }).click()
    await page.clock.runFor(400)
    // The fields are address, serial number and model, in that order, and a fourth is dropped. The
    // BLE identity orders its fields differently, so the two formats are not interchangeable.
    expect(await showQr(page, `${DEVICE_ADDRESS},SN-QR-1,VK-W1,ignored`)).toBe(1)
    await page.clock.runFor(400)
    await expect(result.locator('.old-qr-message')).toHaveText('连接成功\n您可以通过手机操控设备了')
    await result.getByRole('button', { name: '设备详情' }).click()
    await page.clock.runFor(400)
    // This button clears the stack down to the old home alone; even the harness page beneath it is
    // gone, unlike the way home from the BLE road.
    await expect.poll(() => routes(page)).toEqual(['/old/home'])
    await expect(route(page, '/old/home').locator('.device-card[data-serial="SN-QR-1"]')).toBeVisible()
    // The invalid code asked for nothing: two additions, the refused empty one and this one.
    const adds = await cloud.log(request, '/user/devices/add')
    // The log keeps the refused addition too, so the successful one is the last entry.
    expect(adds).toHaveLength(2)
    expect(adds.at(-1)!.body).toMatchObject({ device_sn: 'SN-QR-1', ip_address: DEVICE_ADDRESS, device_mod: 'VK-W1' })
  })

  test('the help page: the clip loops and starts paused under its play layer, plays after a tap; the call and the feedback tiles', async ({ page }) => {
    const wizard = await openWizard(page)
    await wizard.getByRole('button', { name: 'Connection help' }).click()
    await page.clock.runFor(400)
    const help = route(page, '/connect/help')
    const area = help.locator('.connect-help-video')
    // Duration and picture size are known only once the clip has loaded, so the reads below wait
    // for this mark.
    await expect(area).toHaveAttribute('data-initialized', 'true')
    const clip = help.locator('video')
    expect(await clip.evaluate((v: HTMLVideoElement) => ({ loop: v.loop, paused: v.paused, playable: v.duration > 0 && v.videoWidth > 0 }))).toEqual({
      loop: true,
      paused: true,
      playable: true,
    })
    await expect(help.getByRole('img', { name: 'Play' })).toBeVisible()
    await area.getByRole('button', { name: 'Play' }).click()
    await expect(area).toHaveAttribute('data-playing', 'true')
    await page.clock.runFor(250)
    // The play layer goes only after some time on the paused clock, hence the 250 ms step before
    // this check.
    await expect(help.getByRole('img', { name: 'Play' })).toHaveCount(0)
    // Playback runs in real time and not on the paused clock, so its position is polled instead of
    // being advanced.
    await expect.poll(() => clip.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)

    await help.locator('[data-tile="call"]').click()
    await expect.poll(() => sim(page, 'launcher', 'launched')).toEqual(['tel:400-820-1234'])
    // From here the simulated launcher refuses, which turns the same tap into an error message.
    await sim(page, 'launcher', 'setRefused', true)
    await help.locator('[data-tile="call"]').click()
    await expectToast(page, '拨打电话异常')

    await help.getByRole('button', { name: 'Back' }).click()
    // Leaving the page must release its player. The list has to match in length, so a second
    // player left over would fail too.
    await expect.poll(() => sim(page, 'video', 'players')).toMatchObject([{ url: '/assets/video/test.mp4', disposed: true }])
  })
})
