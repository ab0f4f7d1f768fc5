// Signing out leaves nothing of the last account's robot links behind: the simulated modules see
// their links closed, and the next account that signs in on the same browser finds the same
// robots unlinked.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { agreeAndGoToLogin, cloud, CLOUD, open, route, signInByPhone, sim } from './support'

const DEMO_PHONE = '13800000000'
const OTHER_PHONE = '13900000002'
const HC05 = '98:D3:31:F5:2A:10'
const LUMET = 'C4:4F:33:6A:10:01'
// Where the two robots sit in each account's list.
const DEMO_AT = { [HC05]: 0, [LUMET]: 4 }
const OTHER_AT = { [HC05]: 0, [LUMET]: 1 }

/** A second account holding robots on the same two modules, made over the cloud's own API. */
async function otherAccount(request: APIRequestContext): Promise<void> {
  const api = `${CLOUD}/api`
  const sent = (await (await request.post(`${api}/auth/send-sms`, { data: { phone: OTHER_PHONE } })).json()) as { data: { msg_id: string } }
  const code = await cloud.code(request, OTHER_PHONE)
  const signed = (await (await request.post(`${api}/auth/verify-sms`, { data: { phone: OTHER_PHONE, msg_id: sent.data.msg_id, code } })).json()) as {
    data: { token: string }
  }
  for (const [model, sn] of [['mcu', HC05], ['velkast_lumet', LUMET]] as const) {
    const added = await request.post(`${api}/robot/add`, { headers: { authorization: `Bearer ${signed.data.token}` }, data: { model, sn, ip: '', mac: sn } })
    expect(((await added.json()) as { code: number }).code).toBe(200)
  }
}

async function panelOf(page: Page, index: number, sn: string): Promise<Locator> {
  await page.getByTestId('work-page').locator('[data-action="all-robots"]').click()
  await route(page, '/robot/all').locator(`.robot-all-row[data-index="${index}"]`).click()
  await page.clock.runFor(300)
  const panel = page.locator(`.work-slide[data-index="${index}"] [data-panel]`)
  await expect(panel).toHaveAttribute('data-sn', sn)
  return panel
}

async function link(page: Page, panel: Locator, ms: number): Promise<void> {
  await panel.locator('[data-action="toggle-link"]').click()
  await page.clock.runFor(ms)
  await expect(panel.getByTestId('link-status')).toHaveText('connected')
}

async function signOut(page: Page): Promise<void> {
  await route(page, '/home').locator('[data-tab="my"]').click()
  await route(page, '/home').getByRole('button', { name: 'Log out' }).click()
  await expect(route(page, '/login')).toBeVisible()
}

async function expectUnlinked(page: Page, at: Record<string, number>): Promise<void> {
  for (const [sn, index] of Object.entries(at)) await expect((await panelOf(page, index, sn)).getByTestId('link-status')).toHaveText('unconnected')
}

test.describe('sign-out', () => {
  test.beforeEach(async ({ request }) => {
    await cloud.reset(request)
  })

  test('closes the classic and the BLE link; the next account finds both robots unlinked', async ({ page, request }) => {
    await otherAccount(request)
    await open(page)
    await agreeAndGoToLogin(page)

    // The demo account links the HC-05 over classic Bluetooth and signs out.
    await signInByPhone(page, request, DEMO_PHONE)
    await link(page, await panelOf(page, DEMO_AT[HC05]!, HC05), 1000)
    expect(await sim(page, 'serial', 'isLinked', HC05)).toBe(true)
    await signOut(page)
    expect(await sim(page, 'serial', 'isLinked', HC05)).toBe(false)

    // The next account sees its robot on that module unlinked, links the Lumet board and signs out.
    await signInByPhone(page, request, OTHER_PHONE)
    await expectUnlinked(page, OTHER_AT)
    await link(page, await panelOf(page, OTHER_AT[LUMET]!, LUMET), 100)
    expect(await sim(page, 'ble', 'isConnected', LUMET)).toBe(true)
    await signOut(page)
    await expect.poll(() => sim(page, 'ble', 'isConnected', LUMET)).toBe(false)

    // Back on the demo account, neither robot is linked, and the panels offer to connect.
    await signInByPhone(page, request, DEMO_PHONE)
    await expectUnlinked(page, DEMO_AT)
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
})
