// The Zenth arm remote in Chromium against the Zenth stand-in, opened through the real Zenth panel,
// on the paused clock: frames are counted after `page.clock.runFor`. The default window is a
// portrait phone, where the remote shows its landscape layout turned; the jog and drive checks run
// once more in a landscape window. Jogs and the knob are held by a finger, once by a mouse as on a
// desktop.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { captureConsole, DESKTOP, finger, linkEvents, openZenthPanel, openZenthRemote, PHONE, ZENTH, zenth, type Finger } from './support'

// These settings hold for the whole file unless a nested group overrides them: the desktop group
// applies its own set, the landscape group replaces just the viewport and keeps the rest.
test.use(PHONE)

/** What the robot received on the command link, as "in A", in order. */
const received = async (request: APIRequestContext, prefix = '') => (await linkEvents(request, 'ws')).filter((e) => e.startsWith(`in ${prefix}`))

async function robotState(request: APIRequestContext): Promise<{ enable: boolean; rightArm: number[]; jawRight: number }> {
  return ((await (await request.get(`${ZENTH}/__state`)).json()) as { state: { enable: boolean; rightArm: number[]; jawRight: number } }).state
}

async function openRemote(page: Page, request: APIRequestContext): Promise<Locator> {
  const panel = await openZenthPanel(page, request)
  // The remote is opened after the panel reports its link, so the tests start from a connected
  // robot.
  await expect(panel.getByTestId('zenth-status')).toHaveText('connected')
  return openZenthRemote(page, panel)
}

/** The conversation's opening is over: the step and the mode have come back. */
async function opened(request: APIRequestContext): Promise<void> {
  // Polled in real time without moving the clock, because these messages cross a real socket. Four
  // requests and four answers make the opening complete; a test that jogs earlier would race with
  // it. The mismatch test skips this helper, since there the opening stops after "A".
  await expect.poll(() => received(request)).toEqual(['in A', 'in M21,G,1', 'in M26,G,1', 'in M00,G,1'])
  await expect.poll(async () => (await linkEvents(request, 'ws')).filter((e) => e.startsWith('out ')).length).toBe(4)
}

/** Puts a finger on `target`; gives the finger, still down. */
async function press(page: Page, target: Locator): Promise<Finger> {
  // The caller must end or cancel the finger it gets back, as a held button goes on repeating
  // while the clock runs.
  const f = await finger(page)
  await f.start(await f.centre(target))
  return f
}

const armButton = (remote: Locator, group: string, slot: string) => remote.locator(`[data-group="${group}"] [data-arm-button="${slot}"]`)

/** Puts a finger on the knob and drags it forward, beyond its ring: up in the layout, right on a turned screen. */
async function driveForward(page: Page, remote: Locator): Promise<Finger> {
  // The direction depends on how the layout is shown. With the knob at (100, 300), the last move
  // goes to (300, 300) on a turned screen and to (100, 100) otherwise. The finger stays down, so
  // the drive goes on until the caller ends it.
  const turned = (await remote.locator('.zenth-remote-frame[data-turned]').count()) === 1
  const f = await finger(page)
  const [x, y] = await f.centre(remote.locator('.rocker-knob'))
  await f.start([x, y])
  for (const d of [15, 30, 45, 60, 130, 200]) await f.move(turned ? [x + d, y] : [x, y - d])
  return f
}

/**
 * Registers its tests in the group that calls it. It is called once for the turned layout and once
 * for the landscape one, so both directions of the forward drag are exercised.
 */
function jogAndDrive() {
  test('a jog held through runFor(500) gives 5 pose frames; the robot follows; a drag drives forward every 100 ms', async ({ page, request }) => {
    const remote = await openRemote(page, request)
    await opened(request)

    const jog = await press(page, armButton(remote, 'right-z', 'first'))
    // Frames come every 100 ms, the first one 100 ms after the press, so 500 ms give five. Each
    // adds 1 to the third field, which starts at 500: 501 up to 505.
    await page.clock.runFor(500)
    await jog.end()
    await expect.poll(async () => (await received(request, 'G10')).length).toBe(5)
    expect(await received(request, 'G10')).toEqual([501, 502, 503, 504, 505].map((z) => `in G10,0,-120,${z},-1570,0,-3141`))
    // The same time again with the finger lifted must add no frame.
    await page.clock.runFor(500)
    expect(await received(request, 'G10')).toHaveLength(5)
    // The frame counts in thousandths of the state's unit: 505 sent is 0.505 held by the robot.
    expect((await robotState(request)).rightArm[2]).toBe(0.505)

    const drive = await driveForward(page, remote)
    await page.clock.runFor(300)
    await drive.end()
    await page.clock.runFor(200)
    // 300 ms give three drive frames, and letting go gives two stops. The value stays at 100
    // though the finger went far beyond the ring.
    await expect.poll(() => received(request, 'G00')).toEqual(['in G00,0,100', 'in G00,0,100', 'in G00,0,100', 'in G00,0,0', 'in G00,0,0'])
  })

  test('taken back by the browser, a held jog stops repeating and a drive stops twice; two fingers on two jogs both repeat', async ({ page, request }) => {
    const remote = await openRemote(page, request)
    await opened(request)

    const jog = await press(page, armButton(remote, 'right-z', 'first'))
    await page.clock.runFor(200)
    // A cancel is a different event from a lift, and must end the repeat in the same way: the 500
    // ms that follow add nothing to the two frames of the first 200 ms.
    await jog.cancel()
    await page.clock.runFor(500)
    await expect.poll(() => received(request, 'G10')).toEqual([501, 502].map((z) => `in G10,0,-120,${z},-1570,0,-3141`))

    const drive = await driveForward(page, remote)
    await page.clock.runFor(200)
    await drive.cancel()
    // A full second after the cancel leaves room for stray repeats; the list must still end with
    // exactly two stops.
    await page.clock.runFor(1000)
    await expect.poll(() => received(request, 'G00')).toEqual(['in G00,0,100', 'in G00,0,100', 'in G00,0,0', 'in G00,0,0'])

    const f = await finger(page)
    // Both touches begin together from one finger object, each on its own button.
    await f.start(await f.centre(armButton(remote, 'right-z', 'first')), await f.centre(armButton(remote, 'right-cross', 'first')))
    await page.clock.runFor(300)
    await f.end()
    await page.clock.runFor(500)
    // The first two frames belong to the cancelled jog above. What is left is three frames for
    // each of the two buttons, six in all.
    const both = (await received(request, 'G10')).slice(2)
    expect(both).toHaveLength(6)
    // Both fields moved, three steps each.
    expect(both.at(-1)).toMatch(/^in G10,0,-(117|123),505,/)
  })
}

test.describe('Zenth arm remote', () => {
  test.beforeEach(async ({ request }) => {
    // The expected frames count from a fixed pose, and one test switches the robot to a mismatch;
    // without the reset either would carry over into the next test.
    await zenth.control(request, 'reset')
  })

  test('"A" first, then "M21,G,1", "M26,G,1", "M00,G,1"; the robot starts disabled, so "使能", then "M40,G,1"', async ({ page, request }) => {
    const remote = await openRemote(page, request)
    await expect(remote.locator('.zenth-remote-frame')).toHaveAttribute('data-turned', 'true')
    await opened(request)
    await expect(remote.locator('.arm-state')).toHaveAttribute('data-enable', 'false')
    await remote.locator('[data-action="enable"]').click()
    // The prefix "M" leaves out the opening "A". The tap adds the last two entries: the request to
    // enable, then a query.
    await expect.poll(() => received(request, 'M')).toEqual(['in M21,G,1', 'in M26,G,1', 'in M00,G,1', 'in M21,S,1', 'in M40,G,1'])
    await expect(remote.locator('.arm-state')).toHaveAttribute('data-enable', 'true')
    expect((await robotState(request)).enable).toBe(true)
    // The simulated platform records what the app asked of the screen: landscape both ways, with
    // the system bars hidden.
    expect(await page.evaluate(() => (window as unknown as { __velkastSim: { orientation: object } }).__velkastSim.orientation)).toEqual({
      orientations: ['landscapeLeft', 'landscapeRight'],
      barsVisible: false,
    })
  })

  jogAndDrive()

  test('a hidden rotation pair takes no touch; the step list sends its choice and the next jog uses it', async ({ page, request }) => {
    const remote = await openRemote(page, request)
    await opened(request)
    const hidden = armButton(remote, 'left-ry', 'first')
    await expect(hidden).toBeHidden()
    // The finger goes by coordinates, where a Playwright click would wait for the button to become
    // visible. Whether this touch sent anything is settled by the last check of the test.
    const f = await press(page, hidden)
    await page.clock.runFor(300)
    await f.end()

    await remote.locator('.arm-step-button').click()
    await remote.getByRole('option', { name: '10%' }).click()
    await expect.poll(() => received(request, 'M26,S')).toEqual(['in M26,S,0.1'])
    const jog = await press(page, armButton(remote, 'right-cross', 'first'))
    await page.clock.runFor(100)
    await jog.end()
    // The step of 0.1 moves the field by 100 thousandths, from -120 to -20, where the default step
    // moved it by 1. As this is the sole "G" frame since the start, the touch on the hidden button
    // sent none.
    await expect.poll(() => received(request, 'G')).toEqual(['in G10,0,-20,500,-1570,0,-3141'])
  })

  test('a mismatch shows its dialog; jogs stay silent and "开" still sends "G31,0,1"', async ({ page, request }) => {
    // Set before the remote opens, so that the page meets the mismatch during its opening.
    await zenth.control(request, 'match', { match: false })
    const remote = await openRemote(page, request)
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('已选构型与机器不符，请调整后使用遥控器')
    // A tap beside the dialog does not close it.
    const f = await finger(page)
    await f.tap([5, 5])
    await expect(dialog.locator('.confirm-dialog')).toBeVisible()
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await expect(dialog).toHaveCount(0)

    await press(page, armButton(remote, 'right-z', 'first'))
    await page.clock.runFor(300)
    await f.end()
    await press(page, armButton(remote, 'jaw-first', 'first'))
    await page.clock.runFor(100)
    await f.end()
    // The whole list is compared: the 300 ms on the jog left no frame, and the opening queries
    // after "A" were not sent either.
    await expect.poll(() => received(request)).toEqual(['in A', 'in G31,0,1'])
    expect((await robotState(request)).jawRight).toBe(1)
  })

  test('closing the page during a drive: the stop reaches the robot before the link closes, the screen is given back, no repeat runs', async ({ page, request }) => {
    // Capture starts before the page opens, so that the app's own "send" lines can be counted
    // later.
    const lines = captureConsole(page)
    const remote = await openRemote(page, request)
    await opened(request)
    const f = await driveForward(page, remote)
    await page.clock.runFor(300)
    // Three frames must have reached the robot first, so the drive is known to be running when the
    // page closes.
    await expect.poll(async () => (await received(request, 'G00')).length).toBe(3)

    // The system back while the finger is still down.
    await page.goBack()
    await expect.poll(async () => (await linkEvents(request, 'ws')).at(-1)).toMatch(/^close/)
    const events = await linkEvents(request, 'ws')
    // The order is the point: a stop sent after the close would be lost and the robot left
    // driving. One stop precedes the close here, where a normal release gives two.
    expect(events.slice(-2)).toEqual(['in G00,0,0', expect.stringMatching(/^close/)])
    expect(await page.evaluate(() => (window as unknown as { __velkastSim: { orientation: object } }).__velkastSim.orientation)).toEqual({
      orientations: ['portraitUp', 'portraitDown'],
      barsVisible: true,
    })
    // The robot's log cannot show what the app tries to send once the link is closed, so the
    // console lines are counted as well.
    const sends = lines.filter((l) => l.includes('send : ')).length
    // The finger is lifted after its page is gone; neither this nor the next second may add an
    // event or a send.
    await f.end()
    await page.clock.runFor(1000)
    expect(await linkEvents(request, 'ws')).toEqual(events)
    expect(lines.filter((l) => l.includes('send : '))).toHaveLength(sends)
  })

  test('the robot closing "/ws" under a held jog shows the lost-link dialog, and the jog repeats no more', async ({ page, request }) => {
    const lines = captureConsole(page)
    const remote = await openRemote(page, request)
    await opened(request)
    const f = await press(page, armButton(remote, 'right-z', 'first'))
    await page.clock.runFor(200)
    await expect.poll(async () => (await received(request, 'G10')).length).toBe(2)
    await zenth.control(request, 'close-ws')
    await expect(page.getByRole('dialog')).toContainText('连接中断，请重新连接')
    // Counted once the dialog is up and with the finger still down, so a repeat that survived the
    // lost link would add about ten lines in the next second.
    const sends = lines.filter((l) => l.includes('send : G10')).length
    await page.clock.runFor(1000)
    expect(lines.filter((l) => l.includes('send : G10'))).toHaveLength(sends)
    await f.end()
  })

  test.describe('on a desktop', () => {
    test.use(DESKTOP)

    test('a jog held by the mouse repeats until it is let go', async ({ page, request }) => {
      const remote = await openRemote(page, request)
      await opened(request)
      // Hovering places the pointer on the button, so the bare mouse press that follows lands
      // there.
      await armButton(remote, 'right-z', 'first').hover()
      await page.mouse.down()
      await page.clock.runFor(300)
      await page.mouse.up()
      await page.clock.runFor(500)
      await expect.poll(() => received(request, 'G10')).toEqual([501, 502, 503].map((z) => `in G10,0,-120,${z},-1570,0,-3141`))
    })
  })
})

test.describe('Zenth arm remote in a landscape window', () => {
  // Wider than high, so the remote fits without being turned.
  test.use({ viewport: { width: 812, height: 375 } })

  test.beforeEach(async ({ request }) => {
    await zenth.control(request, 'reset')
  })

  test('the layout is not turned and the panel fits the height', async ({ page, request }) => {
    const remote = await openRemote(page, request)
    await expect(remote.locator('.zenth-remote-frame')).not.toHaveAttribute('data-turned')
    const top = (await remote.locator('.arm-top').boundingBox())!
    const panel = (await remote.locator('.chassis').boundingBox())!
    const gripper = (await remote.locator('[data-group="jaw-first"]').boundingBox())!
    // With 0 digits the comparison allows less than half a pixel of difference, which absorbs
    // rounding in the layout.
    expect(top.height).toBeCloseTo(48, 0)
    expect(panel.width).toBeCloseTo(280, 0)
    expect(panel.height).toBeCloseTo(280, 0)
    // The panel must end within the window height of 375, give or take half a pixel, and the
    // gripper buttons must end above it without overlap.
    expect(panel.y + panel.height).toBeLessThanOrEqual(375.5)
    expect(gripper.y + gripper.height).toBeLessThanOrEqual(panel.y)
  })

  // Here the layout is upright, so the drag goes up the screen; the expected frames are the same
  // as in the turned layout.
  jogAndDrive()
})
