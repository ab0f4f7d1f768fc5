// The older Dovrin remotes kept in the phone's database, in Chromium: the pad harness links the
// simulated HC-05 and opens the device page (no page of the app opens it); the test creates,
// edits and deletes a remote, changes its buttons and presses one whose texts it seeded, by finger.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { finger, inHarness, PHONE, route, sim, startHarness } from './support'

test.use(PHONE)

const HC05 = '98:D3:31:F5:2A:10'

const query = (page: Page, sql: string, args: unknown[] = []) => sim(page, 'sqlite', 'query', 'db.sqlite', sql, args) as Promise<Record<string, unknown>[]>

/** Lets a pushed page's code load and its slide-in end. */
async function settle(page: Page, ms = 400): Promise<void> {
  await page.clock.runFor(ms)
}

async function logRows(pad: Locator): Promise<string[]> {
  return pad.locator('.pad-log-row .pad-log-text').allTextContents()
}

test('old Dovrin remotes: create, press a configured button, add a button, edit, delete, disconnect', async ({ page }) => {
  await startHarness(page)
  await sim(page, 'serial', 'updateModule', HC05, { echo: false })
  const linking = inHarness(page, (h, address) => h.linkClassic(address), HC05)
  await page.clock.runFor(1000)
  expect(await linking).toBe('connected')
  await inHarness(page, (h) => h.openDovrinDetail(), null)
  await settle(page)
  const detail = route(page, '/dovrin/detail')
  await expect(detail.getByRole('heading')).toHaveText('Remote Control List')
  await expect(detail.getByTestId('device-address')).toHaveText(`MAC:${HC05}`)

  // A new remote with three buttons.
  await detail.getByRole('button', { name: 'Add a new Remote Control' }).click()
  await settle(page)
  const add = route(page, '/dovrin/remote/add')
  await add.locator('[name="name"]').fill('Rover')
  await add.locator('[name="note"]').fill('kitchen')
  await add.getByRole('button', { name: 'More buttons' }).click()
  await add.getByRole('button', { name: 'More buttons' }).click()
  await add.getByRole('button', { name: 'OK' }).click()
  await expect(page.getByRole('status')).toHaveText('Save Successful')
  await settle(page)
  await expect(add).toHaveCount(0)
  await expect(detail.locator('.remote-card-name')).toHaveText(['Rover'])
  const [remote] = await query(page, 'SELECT id, button_num, bluetooth_id FROM dovrin_control')
  expect(remote).toMatchObject({ button_num: 3, bluetooth_id: HC05 })
  expect(await query(page, 'SELECT is_config FROM dovrin_command WHERE control_id = ?', [remote!.id])).toEqual([{ is_config: 0 }, { is_config: 0 }, { is_config: 0 }])

  // The button editor is not part of the app: the test configures the first button itself.
  const [first] = await query(page, 'SELECT id FROM dovrin_command ORDER BY id LIMIT 1')
  await query(page, "UPDATE dovrin_command SET name = 'Go', press_down = ' F ', long_press = 'FF', press_up = 'S', is_config = 1 WHERE id = ?", [first!.id])

  await detail.locator('.remote-card').click()
  await settle(page)
  const pad = route(page, '/dovrin/command')
  await expect(pad.getByRole('heading')).toHaveText('Rover')
  await expect(pad.locator('.dovrin-cell-name')).toHaveText(['Go', 'Null', 'Null'])
  const go = pad.locator(`[data-key="key${first!.id}"]`)
  const f = await finger(page)
  await f.start(await f.centre(go))
  await page.clock.runFor(600)
  await f.end()
  await expect.poll(() => sim(page, 'serial', 'writes', HC05)).toEqual([
    [0x46, 0x0a],
    [0x46, 0x46, 0x0a],
    [0x53, 0x0a],
  ])
  await expect.poll(() => logRows(pad)).toEqual(['F', 'FF', 'S'])
  // Held again and taken back by the browser before the long press: the press-up text all the same.
  await f.start(await f.centre(go))
  await page.clock.runFor(100)
  await f.cancel()
  await expect.poll(() => logRows(pad)).toEqual(['F', 'FF', 'S', 'F', 'S'])

  // One more unconfigured button; the pad has it when the configuration page closes.
  await pad.getByRole('button', { name: 'Config' }).click()
  await settle(page)
  const config = route(page, '/dovrin/command/config')
  await config.getByRole('button', { name: 'Add an unconfigured button' }).click()
  await expect(config.locator('.dovrin-cell')).toHaveCount(4)
  await config.getByRole('button', { name: 'Exit' }).click()
  await settle(page)
  await expect(pad.locator('.dovrin-cell')).toHaveCount(4)

  // Back on the list: rename, then delete with its buttons.
  await pad.getByRole('button', { name: 'Back' }).click()
  await settle(page)
  await detail.getByRole('button', { name: 'Edit', exact: true }).click()
  await settle(page)
  const edit = route(page, '/dovrin/remote/edit')
  await expect(edit.locator('[name="note"]')).toHaveValue('kitchen')
  await edit.locator('[name="name"]').fill('Rover 2')
  await edit.getByRole('button', { name: 'OK' }).click()
  await settle(page)
  await expect(detail.locator('.remote-card-name')).toHaveText(['Rover 2'])
  await detail.getByRole('button', { name: 'Delete', exact: true }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click()
  await expect(detail.locator('.remote-card')).toHaveCount(0)
  expect(await query(page, 'SELECT id FROM dovrin_command')).toEqual([])

  // Leaving asks to disconnect first.
  await detail.getByRole('button', { name: 'Back' }).click()
  await expect(page.getByRole('dialog')).toContainText('Disconnect from device?')
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click()
  await settle(page)
  expect(await inHarness(page, (h) => h.routes(), null)).toEqual(['/harness'])
  expect(await sim(page, 'serial', 'isLinked', HC05)).toBe(false)
})

// Typed one key at a time, as a hardware keyboard or an input method committing character by
// character does: the note stops at its limit on screen too, and keeps the caret where it was.
for (const { language, limit, add: addText, confirm } of [
  { language: 'zh_CN', limit: 20, add: '创建遥控器', confirm: '确认' },
  { language: 'en_US', limit: 60, add: 'Add a new Remote Control', confirm: 'OK' },
]) {
  test(`the note of a new remote in ${language} shows and saves at most ${limit} characters`, async ({ page }) => {
    await startHarness(page, '', language)
    const linking = inHarness(page, (h, address) => h.linkClassic(address), HC05)
    await page.clock.runFor(1000)
    expect(await linking).toBe('connected')
    await inHarness(page, (h) => h.openDovrinDetail(), null)
    await settle(page)
    await route(page, '/dovrin/detail').getByRole('button', { name: addText }).click()
    await settle(page)
    const add = route(page, '/dovrin/remote/add')
    await add.locator('[name="name"]').click()
    await page.keyboard.type('Rover', { delay: 20 })
    const note = add.locator('[name="note"]')
    await note.click()
    const typed = 'abcdefghij'.repeat(limit / 10)
    await page.keyboard.type(`${typed}xyz`, { delay: 20 })
    await expect(note).toHaveValue(typed)
    await expect(add.getByTestId('note-counter')).toHaveText(`${limit}/${limit}`)
    await page.keyboard.insertText('字')
    await expect(note).toHaveValue(typed)
    // A key refused inside the note leaves the caret where it was.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft')
    await page.keyboard.type('Q', { delay: 20 })
    await expect(note).toHaveValue(typed)
    expect(await note.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])).toEqual([limit - 3, limit - 3])

    await add.getByRole('button', { name: confirm, exact: true }).click()
    await settle(page)
    await expect(add).toHaveCount(0)
    expect(await query(page, 'SELECT name, note FROM dovrin_control')).toEqual([{ name: 'Rover', note: typed }])
  })
}
