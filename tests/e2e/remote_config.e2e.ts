// Setting remotes and buttons up in Chromium against the cloud stand-in and the simulated
// modules: a new remote on a linked Dovrin robot whose unconfigured button is given its texts and
// then driven from the pad, the same for a Lumet button set with the action editor, the buttons'
// sort page, the action debugger, and the guides (opened through the pad harness, as no page of
// the robot tab leads there).
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { DEMO_ACCESS_TOKEN } from '../../devkit/cloud/server.mjs'
import { agreeAndGoToLogin, cloud, expectToast, finger, open, pausedClock, PHONE, route, showRobotAt, signInByPhone, sim, tapUntil, type LogEntry } from './support'

const DEMO_PHONE = '13800000000'
const HC05 = '98:D3:31:F5:2A:10'
const LUMET = 'C4:4F:33:6A:10:01'
const LUMET_WRITE = '67aa150b-f298-525d-bb79-8bde74372371'
/**
 * A Lumet frame is twelve bytes, two for each of six channels: the size of the value, then 2 for a
 * positive value, 1 for a negative one and 0 for zero. A frame of zeros is what the pad sends on
 * release.
 */
const STOP = new Array(12).fill(0)
/**
 * The add page and the button editors share this placeholder, so it has to be looked up inside a
 * route's own locator; on the whole page it could match fields of several stacked pages.
 */
const NAME_HINT = 'Input the name of this Remote Control'

const CONFIG = '/remote/command/config/list'
const SORT = '/remote/command/config/sort/list'

/** Signs in and links the robot at `index` (0: the classic Dovrin robot, 4: the Lumet board). */
async function linkedPanel(page: Page, request: APIRequestContext, index: number, linkMs: number): Promise<Locator> {
  await open(page)
  await agreeAndGoToLogin(page)
  await signInByPhone(page, request, DEMO_PHONE)
  const panel = await showRobotAt(page, index)
  // The link runs on the page's paused clock, so `linkMs` must cover the simulated module's delay:
  // callers pass 1000 for the Dovrin robot and 100 for the Lumet board. With too little, the
  // status check below times out.
  await panel.locator('[data-action="toggle-link"]').click()
  await page.clock.runFor(linkMs)
  await expect(panel.getByTestId('link-status')).toHaveText('connected')
  return panel
}

/** Taps `target`, then lets the page it closes slide out. */
async function tapAndSettle(page: Page, target: Locator): Promise<void> {
  await target.click()
  // The clock does not run by itself, so without this step the closing page would stay half way
  // and still be there for the next lookup.
  await page.clock.runFor(400)
}

/** Taps a cell with a finger, with the clock standing still in between. */
async function press(page: Page, target: Locator): Promise<void> {
  const touch = await finger(page)
  // No page time passes between touch down and up, so the long press timer cannot fire and the
  // button sends just its press and release texts.
  await touch.tap(await touch.centre(target))
}

/** Opens a remote's pad from its panel, then the pad's button configuration list. */
async function configList(page: Page, panel: Locator, remote: string, padRoute: string): Promise<Locator> {
  const pad = route(page, padRoute)
  // The remote's name is matched as a substring, ignoring case, so `remote` must pick out one
  // entry of the panel. Waiting for a live cell, not just for the route, makes sure the pad has
  // its buttons before Config is tapped.
  await tapUntil(page, panel.locator('.bt-remote', { hasText: remote }), pad.locator('.pad-cell-live').first())
  const config = route(page, CONFIG)
  await tapUntil(page, pad.getByRole('button', { name: 'Config' }), config.locator('.config-cell').first())
  return config
}

/** The one request the cloud got on `path`, once it has come. */
async function theRequest(request: APIRequestContext, path: string): Promise<LogEntry> {
  // The log must hold exactly one entry for the path: a leftover or repeated request seen by the
  // poll fails the test. That is why the tests use this once per path after `cloud.reset`.
  await expect.poll(async () => (await cloud.log(request, path)).length).toBe(1)
  return (await cloud.log(request, path))[0]!
}

const lumetFrames = (page: Page) => sim(page, 'ble', 'writtenTo', LUMET, LUMET_WRITE) as Promise<number[][]>

/** Moves a range input by `steps` key presses (negative: to the left). */
async function slide(page: Page, slider: Locator, steps: number): Promise<void> {
  // Focus is given without a click, because a click on a range input would itself move the thumb.
  // From 0, 120 presses to the right give 120 and 3 to the left give -3; zero steps press nothing.
  await slider.focus()
  for (let i = 0; i < Math.abs(steps); i++) await page.keyboard.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft')
}

test.describe('remote and button configuration', () => {
  test.use(PHONE)
  test.beforeEach(async ({ request }) => {
    await cloud.reset(request)
  })

  test('a new remote on a linked Dovrin robot: its unconfigured button gets F, G and S and the pad sends "F\\n" then "S\\n"', async ({ page, request }) => {
    const panel = await linkedPanel(page, request, 0, 1000)
    await sim(page, 'serial', 'updateModule', HC05, { echo: false })

    const add = route(page, '/remote/add')
    await tapUntil(page, panel.locator('[data-action="create-remote"]'), add.getByPlaceholder(NAME_HINT))
    await add.getByPlaceholder(NAME_HINT).fill('Tow truck')
    await add.getByPlaceholder('Please write a note of the remote control').fill('Winch and hook')
    await tapAndSettle(page, add.getByRole('button', { name: 'OK' }))
    await expectToast(page, 'Operation successful')
    await expect(panel.locator('.bt-remote', { hasText: 'Tow truck' })).toContainText('Winch and hook')

    const config = await configList(page, panel, 'Tow truck', '/remote/dovrin/command/list')
    const edit = route(page, '/remote/dovrin/command/edit')
    await tapUntil(page, config.locator('.config-cell', { hasText: 'Tap to configure' }), edit.locator('input[name="pressDown"]'))
    await edit.getByPlaceholder(NAME_HINT).fill('Winch')
    await edit.locator('input[name="pressDown"]').fill('F')
    await edit.locator('input[name="longPress"]').fill('G')
    await edit.locator('input[name="pressUp"]').fill('S')
    await tapAndSettle(page, edit.getByRole('button', { name: 'Save' }))
    const saved = await theRequest(request, '/control-button/edit')
    // The content is compared as a string, so the key order matters: pressDown, longPress,
    // pressUp. `toMatchObject` lets the body carry further fields, which is why the absence of
    // `control_type` needs its own check.
    expect(saved.body).toMatchObject({ name: 'Winch', content: '{"pressDown":"F","longPress":"G","pressUp":"S"}' })
    expect(saved.body).not.toHaveProperty('control_type')

    await expect(config.locator('.config-cell', { hasText: 'Winch' })).toBeVisible()
    await tapAndSettle(page, config.getByRole('button', { name: 'Exit' }))
    const pad = route(page, '/remote/dovrin/command/list')
    await sim(page, 'serial', 'clearLog', HC05)
    await press(page, pad.locator('.pad-cell-live', { hasText: 'Winch' }))
    // 0x46 is F, 0x53 is S and 0x0a is the line feed put after each text. G is absent because the
    // clock stood still during the tap and the long press was not reached.
    await expect.poll(() => sim(page, 'serial', 'writes', HC05)).toEqual([
      [0x46, 0x0a],
      [0x53, 0x0a],
    ])
  })

  // A hardware keyboard or an input method that commits character by character: each key is its
  // own input event, and the field must show what it keeps after every one of them.
  test('typed one key at a time past their limits, the remote\'s name and note and the button\'s name show and send what they keep', async ({ page, request }) => {
    const panel = await linkedPanel(page, request, 0, 1000)
    const add = route(page, '/remote/add')
    await tapUntil(page, panel.locator('[data-action="create-remote"]'), add.getByPlaceholder(NAME_HINT))
    const name = add.getByPlaceholder(NAME_HINT)
    const note = add.getByPlaceholder('Please write a note of the remote control')
    const caret = (field: Locator) => field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])

    // 36 units: 36 letters, or 18 Chinese characters; what passes the limit is cut.
    await name.click()
    await page.keyboard.type('a'.repeat(40), { delay: 20 })
    await expect(name).toHaveValue('a'.repeat(36))
    await expectToast(page, 'Exceeded limit')
    await page.keyboard.press('ControlOrMeta+A')
    await page.keyboard.press('Backspace')
    // These characters have no key, so `insertText` puts them in with an input event of their own.
    // Each takes two units: 18 fill the 36, and the last two are dropped.
    for (let i = 0; i < 20; i++) await page.keyboard.insertText('字')
    await expect(name).toHaveValue('字'.repeat(18))
    // A key typed inside the full text stays, and the text is cut at its end; the caret goes there.
    await page.keyboard.press('Home')
    await page.keyboard.type('b', { delay: 20 })
    // The b makes 1 + 36 = 37 units, one too many. Dropping the last character leaves 1 + 34 = 35,
    // since half a character cannot be kept; the field then has 18 characters, hence the caret at
    // 18.
    await expect(name).toHaveValue(`b${'字'.repeat(17)}`)
    expect(await caret(name)).toEqual([18, 18])

    // 40 units for the note: 17 Chinese characters (34) and then letters up to 40.
    await note.click()
    for (let i = 0; i < 17; i++) await page.keyboard.insertText('备')
    await page.keyboard.type('note of it', { delay: 20 })
    // The 34 units leave room for six more, "note o" with its space, and the remaining "f it" is
    // refused. The two-unit character inserted next finds the field full and changes nothing.
    await expect(note).toHaveValue(`${'备'.repeat(17)}note o`)
    await page.keyboard.insertText('注')
    await expect(note).toHaveValue(`${'备'.repeat(17)}note o`)

    await tapAndSettle(page, add.getByRole('button', { name: 'OK' }))
    const added = await theRequest(request, '/remote-control/add')
    expect(added.body).toMatchObject({ name: `b${'字'.repeat(17)}`, note: `${'备'.repeat(17)}note o` })

    // The button's name: 18 units.
    await expect(panel.locator('.bt-remote', { hasText: `b${'字'.repeat(17)}` })).toBeVisible()
    const config = await configList(page, panel, `b${'字'.repeat(17)}`, '/remote/dovrin/command/list')
    const edit = route(page, '/remote/dovrin/command/edit')
    await tapUntil(page, config.locator('.config-cell', { hasText: 'Tap to configure' }), edit.locator('input[name="pressDown"]'))
    const buttonName = edit.getByPlaceholder(NAME_HINT)
    await buttonName.click()
    await page.keyboard.type('Winch and hook 12345', { delay: 20 })
    // "Winch and hook " is 15 units, so three of the five digits fit.
    await expect(buttonName).toHaveValue('Winch and hook 123')
    await edit.locator('input[name="pressDown"]').click()
    await page.keyboard.type('F', { delay: 20 })
    await tapAndSettle(page, edit.getByRole('button', { name: 'Save' }))
    const saved = await theRequest(request, '/control-button/edit')
    expect(saved.body).toMatchObject({ name: 'Winch and hook 123' })
  })

  test('a Lumet button set with the editor: the first slider at 120 saves 120,0,0,0,0,0, and the pad sends its frame, then the stop frame', async ({ page, request }) => {
    const panel = await linkedPanel(page, request, 4, 100)
    const config = await configList(page, panel, 'Lumet drive', '/remote/lumet/command/list')
    const edit = route(page, '/remote/lumet/command/edit')
    await tapUntil(page, config.locator('.config-cell', { hasText: 'Tap to configure' }), edit.locator('.lumet-edit-hold'))
    await edit.getByPlaceholder(NAME_HINT).fill('Creep')
    const first = edit.getByRole('slider', { name: 'Channel 1' })
    await slide(page, first, 120)
    await expect(edit.locator('[data-channel="1"] output')).toHaveText('120')
    await tapAndSettle(page, edit.getByRole('button', { name: 'Save' }))
    const saved = await theRequest(request, '/control-button/edit')
    // Unlike a Dovrin button, which stores its texts as JSON, a Lumet button stores six
    // comma-separated channel values and is sent with `control_type` "number".
    expect(saved.body).toMatchObject({ name: 'Creep', control_type: 'number', content: '120,0,0,0,0,0' })
    // Moving the slider sent nothing to the board.
    expect(await lumetFrames(page)).toEqual([])

    await tapAndSettle(page, config.getByRole('button', { name: 'Exit' }))
    await press(page, route(page, '/remote/lumet/command/list').locator('.pad-cell-live', { hasText: 'Creep' }))
    await expect.poll(() => lumetFrames(page)).toEqual([[120, 2, ...new Array(10).fill(0)], STOP])
  })

  test('the action debugger\'s hold writes the press frame, then the release frame', async ({ page, request }) => {
    const panel = await linkedPanel(page, request, 4, 100)
    const debug = route(page, '/lumet/action/debug')
    await tapUntil(page, panel.locator('[data-action="action-debug"]'), debug.locator('.lumet-edit-hold'))
    await expect(debug.getByRole('heading')).toHaveText('Action debugger')
    await slide(page, debug.getByRole('slider', { name: 'Channel 2' }), -3)
    const hold = debug.locator('.lumet-edit-hold')
    const touch = await finger(page)
    await touch.start(await touch.centre(hold))
    // Waiting for the changed label before lifting makes sure the page has handled the press; a
    // lift straight after the touch could hide a hold that did not start.
    await expect(hold).toHaveText('Release to stop')
    await touch.end()
    await expect(hold).toHaveText('Long press to run')
    // The press frame holds 3, 1 for -3. The release frame here is not the pad's row of zeros: the
    // value byte is 253, which is -3 as one unsigned byte (256 - 3), with 0 after it.
    await expect.poll(() => lumetFrames(page)).toEqual([
      [0, 0, 3, 1, 0, 0, 0, 0, 0, 0, 0, 0],
      [0, 0, 253, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    ])
  })

  test('the guide list asks without a token and opens a guide\'s pictures', async ({ page, request }) => {
    await pausedClock(page, Date.parse('2026-12-01T08:00:00Z'))
    await page.goto('/tests/harness/pad.html')
    // The harness object may not exist yet, and `in` throws on undefined, so the `?? {}` turns
    // that moment into a plain "not yet".
    await page.waitForFunction(() => 'web' in ((window as unknown as { __padHarness?: object }).__padHarness ?? {}))
    await page.evaluate(async (token) => {
      const h = (window as unknown as { __padHarness: { start(t: string): Promise<void>; open(r: string, a: object): void } }).__padHarness
      await h.start(token)
      h.open('/lumet/operation/list', { model: 'velkast_lumet' })
    }, DEMO_ACCESS_TOKEN)
    const list = route(page, '/lumet/operation/list')
    await expect
      .poll(async () => {
        // Time is moved inside the poll, since the clock is paused and the page's timers would not
        // fire otherwise. Each attempt gives the page 100 ms more until both rows are there.
        await page.clock.runFor(100)
        return list.locator('.lumet-scheme-row').count()
      })
      .toBe(2)
    await expect(list.locator('.lumet-scheme-name')).toHaveText(['Two-wheel car', 'Gripper arm'])
    const asked = await theRequest(request, '/scheme')
    expect(asked.query.command).toBe('velkast_lumet')
    // The harness was started with a token, so a missing header shows that this request leaves it
    // out, not that there was none to send.
    expect(asked.headers.authorization).toBeUndefined()

    const detail = route(page, '/lumet/scheme/detail')
    await tapUntil(page, list.locator('.lumet-scheme-row').first(), detail.getByRole('heading'))
    await expect(detail.getByRole('heading')).toHaveText('Two-wheel car')
    const pictures = detail.locator('.lumet-manual img')
    await expect(pictures).toHaveCount(3)
    // A `naturalWidth` above 0 means that the picture was loaded and decoded; a count of elements
    // would also accept broken ones. The `/guides/1-` part ties the pictures to the guide that was
    // tapped.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0 && (img as HTMLImageElement).src.includes('/guides/1-')))).toEqual([true, true, true])
  })
})

/** Signs in, links the classic Dovrin robot and opens its "Car" remote's sort page. */
async function sortPage(page: Page, request: APIRequestContext): Promise<{ config: Locator; sort: Locator }> {
  const panel = await linkedPanel(page, request, 0, 1000)
  const config = await configList(page, panel, 'Car', '/remote/dovrin/command/list')
  const sort = route(page, SORT)
  await tapUntil(page, config.getByRole('button', { name: 'Tap to reorder/add/delete buttons' }), sort.locator('.pad-sortable-cell').first())
  // The configuration list stays in place under the sort page, so both locators are returned: a
  // test can check the list again after "Done".
  return { config, sort }
}

const sortNames = (sort: Locator) => sort.locator('.pad-grid [data-key]').allTextContents()
/**
 * The name matches as a substring, so it has to be one that a single cell carries; "Not
 * configured" would match two cells once one has been added.
 */
const sortCell = (sort: Locator, name: string) => sort.locator('.pad-grid [data-key]', { hasText: name })

test.describe('the button sort page by finger', () => {
  test.use(PHONE)
  test.beforeEach(async ({ request }) => {
    await cloud.reset(request)
  })

  test('a touch on a disc lifts and drags its cell and "Done" saves the new order; only a touch on the badge asks to delete; an add drops an unsaved order', async ({ page, request }) => {
    const { config, sort } = await sortPage(page, request)
    const touch = await finger(page)
    await expect.poll(() => sortNames(sort)).toEqual(['Forward', 'Back', 'Left', 'Right', 'Horn', 'Not configured'])
    // A `data-key` is a three-character prefix and the button's id; `slice(3)` takes the id. The
    // ids are kept in the starting order, so ids[0] is Forward, ids[1] Back and ids[2] Left.
    const ids = await sort.locator('.pad-grid [data-key]').evaluateAll((cells) => cells.map((c) => Number(c.getAttribute('data-key')!.slice(3))))
    const disc = (name: string) => touch.centre(sortCell(sort, name).locator('.command-widget-config'))
    const dialog = page.getByRole('dialog')

    /** Holds the disc of `from` for the long press and drops it on the disc of `to`. */
    const drag = async (from: string, to: string) => {
      const [x0, y0] = await disc(from)
      const [x1, y1] = await disc(to)
      await touch.start([x0, y0])
      await page.clock.runFor(600)
      await expect(sort.locator('[data-dragging]')).toHaveCount(1)
      // The way is cut into eight equal parts: for a distance of 80 the finger goes to 10, 20 and
      // so on, and step 8 lands exactly on the target.
      for (let step = 1; step <= 8; step++) await touch.move([x0 + ((x1 - x0) * step) / 8, y0 + ((y1 - y0) * step) / 8])
      await page.clock.runFor(100)
      await touch.end()
      await page.clock.runFor(300)
    }

    // A tap at a disc's centre is no tap on the badge on its rim.
    await touch.tap(await disc('Right'))
    await drag('Left', 'Forward')
    // Left is put in front of Forward and the cells it passed shift by one; the two are not
    // swapped.
    await expect.poll(() => sortNames(sort)).toEqual(['Left', 'Forward', 'Back', 'Right', 'Horn', 'Not configured'])
    await expect(dialog).toHaveCount(0)

    // Held for longer than a long press, the badge lifts nothing; a tap on it asks to delete.
    const badge = (name: string) => touch.centre(sortCell(sort, name).locator('.command-widget-delete'))
    await touch.start(await badge('Back'))
    await page.clock.runFor(600)
    await expect(sort.locator('[data-dragging]')).toHaveCount(0)
    // Cancelling ends the touch without a tap, so the dialog below can come only from the tap that
    // follows.
    await touch.cancel()
    await touch.tap(await badge('Back'))
    await expect(dialog).toContainText('Want to delete the button?')
    await touch.tap(await touch.centre(dialog.getByRole('button', { name: 'Cancel' })))
    await expect(dialog).toHaveCount(0)

    // Adding reloads the list in the service's order.
    await touch.tap(await touch.centre(sort.getByRole('button', { name: 'Add an unconfigured button' })))
    await expect.poll(() => sortNames(sort)).toEqual(['Forward', 'Back', 'Left', 'Right', 'Horn', 'Not configured', 'Not configured'])

    await drag('Left', 'Forward')
    await expect.poll(() => sortNames(sort)).toEqual(['Left', 'Forward', 'Back', 'Right', 'Horn', 'Not configured', 'Not configured'])
    await touch.tap(await touch.centre(sort.getByRole('button', { name: 'Done' })))
    await page.clock.runFor(400)
    const move = await theRequest(request, '/control-button/move')
    const list = (move.body as { button_list: { id: number; sort_id: number }[] }).button_list
    // `sort_id` counts from 1 in the shown order. Left was third at the start and now leads, so
    // ids[2] has 1. `ids` was read before the add, so the seventh button's id is not in it and the
    // later entries are checked by number alone.
    expect(list.slice(0, 3)).toEqual([
      { id: ids[2], sort_id: 1 },
      { id: ids[0], sort_id: 2 },
      { id: ids[1], sort_id: 3 },
    ])
    expect(list.map((b) => b.sort_id)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(await cloud.log(request, '/control-button/delete')).toEqual([])
    // Back on the list, which reloads in the saved order.
    await expect.poll(() => config.locator('.config-cell').allTextContents()).toEqual(['Left', 'Forward', 'Back', 'Right', 'Horn', 'Tap to configure', 'Tap to configure'])
  })
  test('a sideways swipe over the sort page and the configuration list leaves neither; the back arrow still goes back', async ({ page, request }) => {
    await sortPage(page, request)
    const touch = await finger(page)
    const routes = () => page.locator('.nav-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))
    const guarded = () => page.evaluate(() => (history.state as { velkastGuard?: boolean } | null)?.velkastGuard === true)
    const stack = ['/home', '/remote/dovrin/command/list', CONFIG, SORT]
    expect(await routes()).toEqual(stack)

    /** A finger from the left edge across the page, left to right. */
    const swipeAcross = async () => {
      await touch.swipe([6, 600], [360, 606], { steps: 16 })
      await page.clock.runFor(400)
    }
    await swipeAcross()
    expect(await routes()).toEqual(stack)
    // The routes alone would not show a history step that changed the entry but not the pages, so
    // the guard mark is checked too.
    expect(await guarded()).toBe(true)
    // The browser's swipe back, which a busy machine may start later than this check, is held off
    // by the root element's overscroll behaviour.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe('none')

    await touch.tap(await touch.centre(route(page, SORT).getByRole('button', { name: 'Back' })))
    await page.clock.runFor(400)
    expect(await routes()).toEqual(stack.slice(0, 3))
    await swipeAcross()
    expect(await routes()).toEqual(stack.slice(0, 3))
    expect(await guarded()).toBe(true)
    await touch.tap(await touch.centre(route(page, CONFIG).getByRole('button', { name: 'Back' })))
    await page.clock.runFor(400)
    expect(await routes()).toEqual(stack.slice(0, 2))
  })
})

test.describe('the button sort page with a mouse', () => {
  test.beforeEach(async ({ request }) => {
    await cloud.reset(request)
  })

  test('a held button lifts its cell and drops it elsewhere; the badge held lifts nothing and its click asks to delete', async ({ page, request }) => {
    const { sort } = await sortPage(page, request)
    await expect.poll(() => sortNames(sort)).toEqual(['Forward', 'Back', 'Left', 'Right', 'Horn', 'Not configured'])
    await sortCell(sort, 'Back').locator('.command-widget-delete').hover()
    await page.mouse.down()
    await page.clock.runFor(600)
    await expect(sort.locator('[data-dragging]')).toHaveCount(0)
    // The hold outlasted a long press, yet releasing the button on the same spot still gives a
    // click; here the dialog comes from that, while the touch test needs a separate tap.
    await page.mouse.up()
    await expect(page.getByRole('dialog')).toContainText('Want to delete the button?')
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click()

    await sortCell(sort, 'Left').hover()
    await page.mouse.down()
    await page.clock.runFor(600)
    await expect(sort.locator('[data-dragging]')).toHaveCount(1)
    const box = (await sortCell(sort, 'Forward').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 })
    await page.clock.runFor(100)
    await page.mouse.up()
    await page.clock.runFor(300)
    await expect.poll(() => sortNames(sort)).toEqual(['Left', 'Forward', 'Back', 'Right', 'Horn', 'Not configured'])
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
})
