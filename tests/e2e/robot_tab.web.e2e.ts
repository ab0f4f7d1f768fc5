// The robot tab of the build with the browser's own adapters: the Lumet panel links a board
// emulated through Chromium's BluetoothEmulation domain, chosen once in the browser's chooser,
// and notices when the board drops the link.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { ADDRESS, emulateBoard, type EmulatedBoard } from './ble_emulation'
import { agreeAndGoToLogin, cloud, open, route, signInByPhone } from './support'

const DEMO_PHONE = '13800000000'
// The seeded demo account's Lumet robot whose sn is the emulated board's address.
const LUMET_INDEX = 4

async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await open(page)
  await agreeAndGoToLogin(page)
  await signInByPhone(page, request, DEMO_PHONE)
  await expect(page.locator('.work-slide')).toHaveCount(8)
}

async function showLumet(page: Page): Promise<Locator> {
  await page.getByTestId('work-page').locator('[data-action="all-robots"]').click()
  await route(page, '/robot/all').locator(`.robot-all-row[data-index="${LUMET_INDEX}"]`).click()
  await page.clock.runFor(300)
  await expect(page.locator('.work-track')).toHaveAttribute('data-page', String(LUMET_INDEX))
  const panel = page.locator(`.work-slide[data-index="${LUMET_INDEX}"] [data-panel]`)
  await expect(panel).toHaveAttribute('data-panel', 'RobotLumet')
  await expect(panel).toHaveAttribute('data-sn', ADDRESS)
  return panel
}

test.describe('robot tab with Web Bluetooth', () => {
  let board: EmulatedBoard | undefined

  test.beforeEach(async ({ request }) => {
    await cloud.reset(request)
  })

  test.afterEach(async () => {
    await board?.close()
    board = undefined
  })

  test('the Lumet panel links the board picked in the chooser, and unmarks it when the board drops the link', async ({ browser, page, request }) => {
    await signIn(page, request)
    const panel = await showLumet(page)
    const status = panel.getByTestId('link-status')
    await expect(status).toHaveText('unconnected')

    board = await emulateBoard(browser, page)
    // The tap is the user gesture the chooser needs; the browser has never seen this robot.
    await panel.locator('[data-action="toggle-link"]').click()
    await expect.poll(() => board!.prompts).toBe(1)
    // Marked only once all three Lumet characteristics were found on the board.
    await expect(status).toHaveText('connected')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // The chosen board is remembered for this robot.
    const remembered = await page.evaluate(() => window.localStorage.getItem('velkast_ble_device_ids'))
    expect(JSON.parse(remembered ?? '{}')).toHaveProperty([ADDRESS])

    await board.drop()
    await expect(status).toHaveText('unconnected')
    expect(board.prompts).toBe(1)
  })

  test('a board without the second Lumet characteristic is not marked linked: the connect fails', async ({ browser, page, request }) => {
    await signIn(page, request)
    const panel = await showLumet(page)
    const status = panel.getByTestId('link-status')

    board = await emulateBoard(browser, page, { omitSecond: true })
    await panel.locator('[data-action="toggle-link"]').click()
    await expect.poll(() => board!.prompts).toBe(1)
    // The failure dialog follows an incomplete discovery after a short delay on the paused clock.
    const dialog = page.getByRole('dialog')
    await expect
      .poll(async () => {
        await page.clock.runFor(50)
        return dialog.count()
      })
      .toBe(1)
    await expect(dialog).toContainText('Unable to connect the device.')
    await expect(status).toHaveText('unconnected')
  })
})
