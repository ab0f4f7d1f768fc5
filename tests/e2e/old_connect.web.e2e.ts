// The old connect wizard in the build with the browser's own adapters: the scan is Chromium's
// device chooser, opened by "下一步" and answered through DeviceAccess; the provisioning device is
// emulated through BluetoothEmulation, which receives the credentials frame and answers the two
// reads (the identity, then the address). "/connect" is opened from the pad harness.
import { expect, test, type Page } from '@playwright/test'
import { emulatePeripheral, type EmulatedPeripheral } from './ble_emulation'
import { cloud, inHarness, route, startHarness } from './support'

const DEVICE = 'E4:5F:01:2C:7A:31'
const SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9e'
const CHARACTERISTIC = '6e400003-b5a3-f393-e0a9-e50e24dcca9e'

/**
 * Keeps the low byte of each UTF-16 unit; the queued answers below are ASCII and pass unchanged.
 */
const bytes = (text: string) => [...text].map((c) => c.charCodeAt(0) & 0xff)

/**
 * Opens the wizard straight from the harness, with no old home beneath it, so these tests do not
 * look at the device list.
 */
async function openWizard(page: Page) {
  await startHarness(page)
  await inHarness(page, (h) => h.open('/connect'), undefined)
  await page.clock.runFor(400)
  const wizard = route(page, '/connect')
  await expect(wizard.locator('.old-connect-view')).toHaveAttribute('data-view', 'openDevice')
  return wizard
}

test.describe('old connect wizard with Web Bluetooth', () => {
  // Shared with the `afterEach` below, which closes the emulation even when a test stops halfway.
  let device: EmulatedPeripheral | undefined

  test.beforeEach(async ({ request }) => {
    await cloud.reset(request)
  })

  test.afterEach(async () => {
    await device?.close()
    // Cleared so that a later test failing before its own emulation starts does not close this one
    // again.
    device = undefined
  })

  test('the chooser at 下一步, the credentials bytes at the characteristic, two reads answered, the device registered', async ({ browser, page, request }) => {
    // Set up before the page is opened, so the emulated adapter is already there when the app
    // starts.
    device = await emulatePeripheral(browser, page, {
      address: DEVICE,
      name: 'Velkast-WD03',
      service: SERVICE,
      characteristics: [{ uuid: CHARACTERISTIC, properties: { read: true, write: true } }],
    })
    const wizard = await openWizard(page)
    // Nothing opened the chooser while the page started.
    expect(device.prompts).toBe(0)
    await wizard.getByRole('button', { name: '已开机' }).click()
    await wizard.getByRole('button', { name: '下一步' }).click()
    // Web Bluetooth opens its chooser in answer to a user's action, so the count rises with this
    // click. The polling is needed because the prompt arrives asynchronously.
    await expect.poll(() => device!.prompts).toBe(1)
    // The chooser hands over the one device picked in it, so the list has a single entry where a
    // simulated scan shows two.
    await expect(wizard.locator('.old-connect-result')).toHaveCount(1)
    await expect(wizard.locator('.old-connect-result .old-connect-name')).toHaveText('Velkast-WD03')

    await wizard.locator('.old-connect-result').getByRole('button').click()
    await expect(wizard.locator('.old-connect-view')).toHaveAttribute('data-view', 'postWifi')
    // A browser does not know the WiFi name: the user types it.
    await expect(wizard.locator('input[name="wifi-name"]')).toHaveValue('')
    // The name holds a character outside ASCII and a comma of its own, the two cases in which the
    // bytes sent are least obvious.
    await wizard.locator('input[name="wifi-name"]').fill('中,Lab')
    await wizard.locator('input[name="wifi-password"]').fill('pw1')

    // Queued before the confirmation because the wizard reads right after it writes; the first
    // answer is the identity, the second the address.
    device.queueRead(CHARACTERISTIC, bytes('Tavlomek-A1,x,T1,SN0001'))
    device.queueRead(CHARACTERISTIC, bytes('192.168.1.20:8080'))
    await wizard.getByRole('button', { name: '确定' }).click()
    // One byte per character: 中 is U+4E2D and leaves its low byte 0x2d, then come the name's
    // comma, `Lab`, the separating comma and `pw1`. That makes nine bytes; UTF-8 would need
    // eleven.
    const frame = [0x2d, 0x2c, 0x4c, 0x61, 0x62, 0x2c, 0x70, 0x77, 0x31]
    // The first confirmation makes one write and then one read, in that order. The write asks for
    // a response, as the types below show.
    await expect.poll(() => device!.operations).toEqual([`write ${CHARACTERISTIC}`, `read ${CHARACTERISTIC}`])
    expect(device.writes).toEqual([frame])
    expect(device.writeTypes).toEqual(['write-with-response'])
    await expect(wizard.locator('.old-connect-view')).toHaveAttribute('data-view', 'postWifi')
    // After the identity alone nothing is registered; the address has not been read yet.
    expect(await cloud.log(request, '/user/devices/add')).toHaveLength(0)

    await wizard.getByRole('button', { name: '确定' }).click()
    await expect(wizard.locator('.old-connect-view')).toHaveAttribute('data-view', 'result')
    expect(device.writes).toEqual([frame, frame])
    // The second confirmation repeats the write and makes the second read, whose answer supplies
    // the address registered below.
    expect(device.operations.filter((o) => o.startsWith('read'))).toHaveLength(2)
    await expect.poll(async () => (await cloud.log(request, '/user/devices/add')).length).toBe(1)
    const [add] = await cloud.log(request, '/user/devices/add')
    expect(add!.body).toMatchObject({ device_sn: 'SN0001', ip_address: '192.168.1.20:8080', device_mod: 'T1' })
  })

  test('a chooser closed without a device shows the power view again; 下一步 opens it again', async ({ browser, page }) => {
    // `closeChooser` makes the emulation dismiss the chooser without a pick, which the page sees
    // as a failed device request.
    device = await emulatePeripheral(browser, page, {
      address: DEVICE,
      name: 'Velkast-WD03',
      service: SERVICE,
      characteristics: [{ uuid: CHARACTERISTIC, properties: { read: true, write: true } }],
      closeChooser: true,
    })
    const wizard = await openWizard(page)
    await wizard.getByRole('button', { name: '已开机' }).click()
    await wizard.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => device!.prompts).toBe(1)
    // A dismissed chooser leads back to the first view, not to an empty result list or an error.
    await expect(wizard.locator('.old-connect-view')).toHaveAttribute('data-view', 'openDevice')
    await wizard.getByRole('button', { name: '已开机' }).click()
    await wizard.getByRole('button', { name: '下一步' }).click()
    // The count runs on over the whole test, so 2 shows that the second press asked the browser
    // again.
    await expect.poll(() => device!.prompts).toBe(2)
    await expect(wizard.locator('.old-connect-view')).toHaveAttribute('data-view', 'openDevice')
  })
})
