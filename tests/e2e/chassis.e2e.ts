// The chassis panel in Chromium against the Zenth stand-in: the Zenth harness opens "/ws" through
// the app's command link and shows the panel on the page the link opens; a finger drags the
// knob and holds the turn buttons (a mouse once, on a desktop); the robot's log shows what
// arrived, on the paused clock.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import type { ZenthHarness } from '../harness/zenth_harness'
import { DESKTOP, finger, pausedClock, PHONE, route, ZENTH, zenth, type Finger } from './support'

// Holds for every test here except the mouse case, whose own describe block overrides it with
// DESKTOP.
test.use(PHONE)

const CHASSIS = '/harness/chassis'
const ADDRESS = new URL(ZENTH).host

/**
 * The body travels as source text and is rebuilt inside the page, so it must not use anything from
 * this module's scope: whatever it needs goes through `arg`, which has to survive serialization. A
 * promise the body returns is awaited by `evaluate`.
 */
function inHarness<T, A>(page: Page, body: (h: ZenthHarness, arg: A) => T, arg: A): Promise<T> {
  return page.evaluate(
    ({ source, value }) => {
      const h = (window as unknown as { __zenthHarness: ZenthHarness }).__zenthHarness
      return (new Function('h', 'arg', `return (${source})(h, arg)`) as (h: ZenthHarness, a: unknown) => T)(h, value)
    },
    { source: body.toString(), value: arg as unknown },
  )
}

/** The command link's events as "open", "in G00,0,0", "close 1005", from its opening on. */
async function wsEvents(request: APIRequestContext): Promise<string[]> {
  // An entry without text is its event name alone, which is why the search for a bare "open" below
  // finds the opening; a frame "G00,0,0" becomes "in G00,0,0".
  const events = (await zenth.log(request, 'ws')).map((e) => (e.text === undefined ? e.event : `${e.event} ${e.text}`))
  const first = events.indexOf('open')
  // Until the link opens the result is an empty list, so a poll simply tries again instead of
  // seeing entries from before the opening.
  return first < 0 ? [] : events.slice(first)
}

/**
 * The prefix sets how wide the net is: "G0" takes both the G00 and G06 frames, "G00" leaves the
 * turns out, and "G00,0,0" takes the stops without the driving frames "G00,0,100".
 */
const received = async (request: APIRequestContext, prefix: string) => (await wsEvents(request)).filter((e) => e.startsWith(`in ${prefix}`))

async function openPanel(page: Page): Promise<Locator> {
  // The clock is set before the page loads, so the page's scripts run on it from their start.
  await pausedClock(page, Date.parse('2026-12-01T08:00:00Z'))
  await page.goto('/tests/harness/zenth.html')
  // Waits for the harness object to carry a `started` property, whatever its value. The `?? {}`
  // matters because `in` throws on undefined, which the global is until the harness script has
  // run.
  await page.waitForFunction(() => 'started' in ((window as unknown as { __zenthHarness?: object }).__zenthHarness ?? {}))
  await inHarness(page, (h) => h.start(), undefined)
  await expect(page.getByTestId('harness-home')).toBeAttached()
  await inHarness(page, (h, address) => h.open(address), ADDRESS)
  const panel = route(page, CHASSIS)
  // The page's code loads on first use; the slide-in ends on the clock.
  await expect(panel).toBeAttached()
  await page.clock.runFor(400)
  await expect(panel.locator('.rocker-knob')).toBeVisible()
  return panel
}

/** Puts a finger on the knob and drags it straight up, beyond the ring; gives the finger, still down. */
async function driveForward(page: Page, panel: Locator): Promise<Finger> {
  // The finger first goes 60 px up without lifting, then in four moves of 35 px to 95, 130, 165
  // and 200 px above the knob's centre. The caller must end or cancel the touch itself.
  const f = await finger(page)
  const [x, y] = await f.centre(panel.locator('.rocker-knob'))
  await f.swipe([x, y], [x, y - 60], { steps: 4, lift: false })
  for (let step = 1; step <= 4; step++) await f.move([x, y - 60 - 35 * step])
  return f
}

test.describe('chassis panel', () => {
  test.beforeEach(async ({ request }) => {
    await zenth.control(request, 'reset')
  })

  // Three ways to let go, one set of expectations: the frames must not depend on how the drag
  // ends.
  for (const end of ['lifted', 'taken back by the browser', 'let go by a mouse on a desktop'] as const) {
    test.describe(() => {
      // `test.use` works per describe block and not inside a test body, hence a block of its own
      // for each case.
      if (end === 'let go by a mouse on a desktop') test.use(DESKTOP)
      test(`a drag drives every 100 ms; ${end}, it stops at once and again 200 ms later`, async ({ page, request }) => {
        const panel = await openPanel(page)
        // The link must be open before the drag begins, since the frame count below is exact.
        await expect.poll(() => wsEvents(request)).toEqual(['open'])

        let release: () => Promise<void>
        if (end === 'let go by a mouse on a desktop') {
          const box = (await panel.locator('.rocker-knob').boundingBox())!
          const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
          await page.mouse.move(x, y)
          await page.mouse.down()
          await page.mouse.move(x, y - 60, { steps: 4 })
          // Ends 200 px above the centre, the same point the finger reaches in driveForward.
          await page.mouse.move(x, y - 200, { steps: 4 })
          release = () => page.mouse.up()
        } else {
          const f = await driveForward(page, panel)
          release = end === 'lifted' ? f.end : f.cancel
        }
        await expect(panel.locator('[data-action="turn-left"]')).toBeHidden()
        await page.clock.runFor(1000)
        // 1000 ms at one frame per 100 ms make 10. A further frame sent at the press itself would
        // make 11 and fail.
        await expect.poll(async () => (await received(request, 'G00')).length).toBe(10)
        // The set folds equal frames together, so a single member proves that all ten were the
        // same.
        expect(new Set(await received(request, 'G00'))).toEqual(new Set(['in G00,0,100']))

        await release()
        // The clock has not moved since the release, so this first stop cannot come from a timer
        // on it.
        await expect.poll(() => received(request, 'G00,0,0')).toHaveLength(1)
        // The follow-up waits for the clock; nothing else is sent meanwhile.
        await page.clock.runFor(150)
        expect(await received(request, 'G00,0,0')).toHaveLength(1)
        // 150 + 50 ms reach the 200 ms at which the second stop is due.
        await page.clock.runFor(50)
        await expect.poll(() => received(request, 'G00,0,0')).toHaveLength(2)
        await page.clock.runFor(1000)
        // 10 driving frames and 2 stops make 12; a further second on the clock adds none, so both
        // the drive timer and the stops have ended.
        expect(await received(request, 'G00')).toHaveLength(12)
        expect((await zenth.log(request)).filter((e) => e.event === 'ignored')).toEqual([])
        await expect(panel.locator('[data-action="turn-left"]')).toBeVisible()
      })
    })
  }

  test('a turn held 350 ms turns three times, then stops twice, also when the browser takes the finger back; the translation switch goes to the robot', async ({ page, request }) => {
    const panel = await openPanel(page)
    const f = await finger(page)
    const turn = await f.centre(panel.locator('[data-action="turn-right"]'))
    await f.start(turn)
    // Turns fall at 100, 200 and 300 ms; the one at 400 ms is not reached. The 200 ms run after
    // the release brings the second stop.
    await page.clock.runFor(350)
    await f.end()
    await page.clock.runFor(200)
    await expect.poll(() => received(request, 'G0')).toEqual(['in G06,0', 'in G06,0', 'in G06,0', 'in G00,0,0', 'in G00,0,0'])
    await f.start(turn)
    await page.clock.runFor(150)
    await f.cancel()
    await page.clock.runFor(1000)
    // Skips the five frames of the first hold. This one lasts 150 ms, so it gives one turn, and
    // the cancelled touch ends in the same two stops as a lifted one.
    await expect.poll(async () => (await received(request, 'G0')).slice(5)).toEqual(['in G06,0', 'in G00,0,0', 'in G00,0,0'])

    await panel.locator('[data-switch="move-mode"] [role="switch"]').click()
    await expect(panel.locator('[data-switch="move-mode"] [role="switch"]')).toHaveAttribute('aria-checked', 'true')
    await expect.poll(() => received(request, 'M00')).toEqual(['in M00,S,1'])
    // The whole log of outgoing frames is compared, so this also shows that the turns and stops
    // before it drew no reply.
    await expect.poll(async () => (await zenth.log(request, 'ws')).filter((e) => e.event === 'out').map((e) => e.text)).toEqual(['{"interface":"M00,S","data":1}'])
  })

  test('closing the page while driving: the robot gets a stop before the link closes, and nothing after', async ({ page, request }) => {
    const panel = await openPanel(page)
    const f = await driveForward(page, panel)
    await page.clock.runFor(300)
    await expect.poll(async () => (await received(request, 'G00')).length).toBe(3)

    await inHarness(page, (h) => h.back(), undefined)
    // The close event has a code after it, such as "close 1005", so only its beginning is matched.
    await expect.poll(async () => (await wsEvents(request)).at(-1)).toMatch(/^close/)
    const events = await wsEvents(request)
    expect(events.slice(-2)).toEqual(['in G00,0,0', expect.stringMatching(/^close/)])
    // Leaving gives one stop, not the two of a release: the link is closed before a follow-up
    // could go out.
    expect(events.filter((e) => e.startsWith('in '))).toEqual(['in G00,0,100', 'in G00,0,100', 'in G00,0,100', 'in G00,0,0'])
    await f.end()
    await page.clock.runFor(1000)
    // The finger is still down when the page goes. Lifting it and running the clock for a second
    // must leave the log exactly as it was.
    expect(await wsEvents(request)).toEqual(events)
    // Leaving by the user is reported as "closed" alone; "link lost" comes first only when the
    // robot drops the link.
    expect(await inHarness(page, (h) => h.events, undefined)).toEqual(['closed'])
  })

  test('the robot dropping the link while driving stops the panel without a frame and leaves the page', async ({ page, request }) => {
    const panel = await openPanel(page)
    const f = await driveForward(page, panel)
    await page.clock.runFor(200)
    // Two frames in 200 ms show that the panel is really driving when the link is cut.
    await expect.poll(async () => (await received(request, 'G00')).length).toBe(2)
    await zenth.control(request, 'close-ws')
    await expect.poll(() => inHarness(page, (h) => h.events, undefined)).toEqual(['link lost', 'closed'])
    await f.end()
    await page.clock.runFor(1000)
    // Only the harness page is left, though the finger was lifted after the panel had gone and the
    // clock ran on.
    expect(await inHarness(page, (h) => h.routes(), undefined)).toEqual(['/harness'])
  })
})
