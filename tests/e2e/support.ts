// Helpers shared by the end-to-end tests: the cloud stand-in's controls and the simulated world.
import { expect, type APIRequestContext, type Locator, type Page, type Response } from '@playwright/test'
import { DEMO_ACCESS_TOKEN, DEMO_PHONE } from '../../devkit/cloud/server.mjs'
import type { PadHarness } from '../harness/pad_harness'

export const CLOUD = `http://127.0.0.1:${process.env.E2E_CLOUD_PORT ?? 28787}`

export interface LogEntry {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: Record<string, unknown> | undefined
  enflag: number | undefined
}

export const cloud = {
  async reset(request: APIRequestContext): Promise<void> {
    await request.post(`${CLOUD}/__devkit/reset`)
  },
  async log(request: APIRequestContext, path?: string): Promise<LogEntry[]> {
    const entries = (await (await request.get(`${CLOUD}/__devkit/log`)).json()) as LogEntry[]
    return path ? entries.filter((e) => e.path === path) : entries
  },
  async fault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
    await request.post(`${CLOUD}/__devkit/faults`, { data: fault })
  },
  /** The code last sent to `account` (SMS or e-mail). */
  async code(request: APIRequestContext, account: string): Promise<string> {
    const codes = (await (await request.get(`${CLOUD}/__devkit/codes`)).json()) as { account: string; code: string }[]
    const found = codes.filter((c) => c.account === account).at(-1)
    if (!found) throw new Error(`no code was sent to ${account}`)
    return found.code
  },
}

/**
 * The page's next reply from the cloud stand-in at `path` ("/auth/send-sms"): start waiting before
 * the tap that sends the request, then await it.
 */
export function cloudReply(page: Page, path: string): Promise<Response> {
  return page.waitForResponse((response) => response.url().startsWith(CLOUD) && new URL(response.url()).pathname.endsWith(`/api${path}`))
}

/** Calls a method of a simulated adapter's control (window.__velkastSim[name][method]). */
export async function sim(page: Page, name: string, method: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ({ name, method, args }) => {
      const control = (window as unknown as { __velkastSim: Record<string, Record<string, (...a: unknown[]) => unknown>> }).__velkastSim[name]
      if (!control) throw new Error(`no simulated ${name}`)
      return control[method]!(...args)
    },
    { name, method, args },
  )
}

/** Every console line of the page, for checks that no secret was printed. */
export function captureConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

/** The top route's element. */
export function route(page: Page, name: string) {
  return page.locator(`[data-route="${name}"]`)
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('status')).toHaveText(text)
}

/** Stored preference entry as the browser keeps it. */
export async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(`velkast.${k}`), key)
}

/**
 * Waits until the app has taken what it waits for: every route on screen has its page (pages fetch
 * their code on first use, which takes real time) and no request of the page is in flight (the
 * simulated world counts them until the caller has its reply). A stand-in's log is written before
 * its reply leaves, so reading it says nothing of what the page has.
 */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-page-loading]')).toHaveCount(0)
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __velkastSim?: { requests?: { inFlight: number } } }).__velkastSim?.requests?.inFlight ?? 0))
    .toBe(0)
}

const clockRunners = new WeakMap<Page, (ticks: number | string) => Promise<void>>()

/**
 * Playwright's clock, installed at `time` and paused a second later. Each `runFor` first waits
 * until the app is `settled`, so the timers a page sets as it starts, or once a reply is in, are
 * set before time moves.
 */
export async function pausedClock(page: Page, time: number): Promise<void> {
  await page.clock.install({ time })
  await page.clock.pauseAt(time + 1000)
  const runFor = page.clock.runFor.bind(page.clock)
  clockRunners.set(page, runFor)
  page.clock.runFor = async (ticks: number | string) => {
    await settled(page)
    await runFor(ticks)
  }
}

/**
 * Moves the paused clock while a request the test holds back is still in flight (a slow stand-in,
 * to see what the page shows meanwhile); pages still have their code first.
 */
export async function runForDuringRequest(page: Page, ticks: number): Promise<void> {
  const runFor = clockRunners.get(page)
  if (!runFor) throw new Error('the paused clock is not installed')
  await expect(page.locator('[data-page-loading]')).toHaveCount(0)
  await runFor(ticks)
}

/** Holds a QR code in front of the simulated camera once the page's scanner runs; gives how many read it. */
export async function showQr(page: Page, text: string): Promise<number> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __velkastSim: { qr: { running: number } } }).__velkastSim.qr.running))
    .toBeGreaterThan(0)
  return (await sim(page, 'qr', 'show', text)) as number
}

// Timers run on Playwright's paused clock: time moves only when a test moves it, so the 2 s, 3 s
// and 60 s waits take no real time and nothing fires early.
export async function open(page: Page): Promise<void> {
  await pausedClock(page, Date.parse('2026-12-01T08:00:00Z'))
  await page.goto('/')
  await expect(route(page, '/').locator('.splash-page')).toBeVisible()
}

/** A restart of the app; the delays start once the first page is up. */
export async function restart(page: Page): Promise<void> {
  await page.reload()
  await expect(route(page, '/').locator('.splash-page')).toBeVisible()
}

export async function agreeAndGoToLogin(page: Page): Promise<void> {
  await page.clock.runFor(2000)
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await page.clock.runFor(3000)
  await expect(route(page, '/login')).toBeVisible()
}

/** Signs in with the code the cloud sent; `button` is the sign-in button's text in the page's language. */
export async function signInByPhone(page: Page, request: APIRequestContext, phone: string, button = 'Sign Up / Log In'): Promise<void> {
  const login = route(page, '/login')
  await login.locator('input[name="account"]').fill(phone)
  await login.locator('[data-action="get-code"]').click()
  await expect.poll(() => cloud.code(request, phone).catch(() => '')).not.toBe('')
  const code = await cloud.code(request, phone)
  await login.locator('input[name="code"]').fill(code)
  await login.getByRole('checkbox').check()
  await login.getByRole('button', { name: button }).click()
  await expect(route(page, '/home')).toBeVisible()
}

/** Taps `target` and moves the clock on until `shown` is visible: pages load on first use, and
 * React shows a loaded page on a timer tick after its code came. Then lets the slide-in end. */
export async function tapUntil(page: Page, target: Locator, shown: Locator): Promise<void> {
  await target.click()
  await expect
    .poll(async () => {
      await page.clock.runFor(100)
      return shown.isVisible()
    })
    .toBe(true)
  await page.clock.runFor(300)
}

/** Brings the robot at `index` of the robot tab into view through "All robots"; gives its panel. */
export async function showRobotAt(page: Page, index: number): Promise<Locator> {
  await page.getByTestId('work-page').locator('[data-action="all-robots"]').click()
  await route(page, '/robot/all').locator(`.robot-all-row[data-index="${index}"]`).click()
  await page.clock.runFor(300)
  await expect(page.locator('.work-track')).toHaveAttribute('data-page', String(index))
  return panelAt(page, index)
}

export const panelAt = (page: Page, index: number) => page.locator(`.work-slide[data-index="${index}"] [data-panel]`)

// ---- The Zenth robot and object-store stand-ins ----

export const ZENTH = `http://127.0.0.1:${process.env.E2E_ZENTH_PORT ?? 28080}`
export const OBJECT_STORE = `http://127.0.0.1:${process.env.E2E_STORE_PORT ?? 28791}`

export interface ZenthLogEntry {
  at: number
  link: 'heart' | 'ws'
  event: string
  text?: string
}

export const zenth = {
  /** POST /__control/<name> of the Zenth stand-in. */
  async control(request: APIRequestContext, name: string, body: Record<string, unknown> = {}): Promise<void> {
    const reply = await request.post(`${ZENTH}/__control/${name}`, { data: body })
    if (!reply.ok()) throw new Error(`zenth control ${name}: ${reply.status()} ${await reply.text()}`)
  },
  async log(request: APIRequestContext, link?: 'heart' | 'ws'): Promise<ZenthLogEntry[]> {
    const { log } = (await (await request.get(`${ZENTH}/__log`)).json()) as { log: ZenthLogEntry[] }
    return link ? log.filter((e) => e.link === link) : log
  },
}

export interface StoreLogEntry {
  method: string
  key?: string
  origin?: string
  status?: number
  code?: string
  headers: Record<string, string>
  preflight?: { method: string; headers: string[] }
}

export const objectStore = {
  async reset(request: APIRequestContext): Promise<void> {
    await request.post(`${OBJECT_STORE}/__control/reset`)
  },
  async log(request: APIRequestContext): Promise<StoreLogEntry[]> {
    return ((await (await request.get(`${OBJECT_STORE}/__log`)).json()) as { log: StoreLogEntry[] }).log
  },
  /** The next PUT that passes the store's checks is refused with this error. */
  async failNext(request: APIRequestContext, fault: { status: number; code: string; message: string }): Promise<void> {
    await request.post(`${OBJECT_STORE}/__control/fail-next`, { data: fault })
  },
  async objects(request: APIRequestContext): Promise<{ key: string; size: number; contentType: string }[]> {
    return ((await (await request.get(`${OBJECT_STORE}/__objects`)).json()) as { objects: { key: string; size: number; contentType: string }[] }).objects
  },
}

/** Like `open`, with the page's paused clock at the real time, for checks that a server compares
 * with its own clock (the object store refuses a signed request more than 15 minutes off). */
export async function openAtNow(page: Page): Promise<void> {
  await pausedClock(page, Date.now())
  await page.goto('/')
  await expect(route(page, '/').locator('.splash-page')).toBeVisible()
}

// ---- The two older WiFi device stand-ins of the demo account ----

export const WIFI_DEVICES = [
  { serial: 'VK-WD-0001', url: `http://127.0.0.1:${process.env.E2E_WIFI_DEVICE_1_PORT ?? 18801}` },
  { serial: 'VK-WD-0002', url: `http://127.0.0.1:${process.env.E2E_WIFI_DEVICE_2_PORT ?? 18802}` },
] as const

export interface WifiDeviceLogEntry {
  at: number
  kind: 'http' | 'ws'
  event: string
  method?: string
  path?: string
  headers?: Record<string, string>
  text?: string
}

export const wifiDevice = {
  /** POST /__control/<name> of device `index` (0 or 1). */
  async control(request: APIRequestContext, index: number, name: string, body: Record<string, unknown> = {}): Promise<void> {
    const reply = await request.post(`${WIFI_DEVICES[index]!.url}/__control/${name}`, { data: body })
    if (!reply.ok()) throw new Error(`wifi device control ${name}: ${reply.status()} ${await reply.text()}`)
  },
  async log(request: APIRequestContext, index: number): Promise<WifiDeviceLogEntry[]> {
    return ((await (await request.get(`${WIFI_DEVICES[index]!.url}/__log`)).json()) as { log: WifiDeviceLogEntry[] }).log
  },
  async resetAll(request: APIRequestContext): Promise<void> {
    for (const index of WIFI_DEVICES.keys()) await wifiDevice.control(request, index, 'reset')
  },
}

// ---- The pad harness ----

/** Runs `body` in the page with the pad harness (tests/harness/pad_harness.tsx). */
export function inHarness<T, A>(page: Page, body: (h: PadHarness, arg: A) => T | Promise<T>, arg: A): Promise<T> {
  return page.evaluate(
    ({ source, value }) => {
      const h = (window as unknown as { __padHarness: PadHarness }).__padHarness
      return (new Function('h', 'arg', `return (${source})(h, arg)`) as (h: PadHarness, a: unknown) => T)(h, value)
    },
    { source: body.toString(), value: arg as unknown },
  )
}

/** Opens the pad harness on the paused clock and starts the app's controllers in it, signed in. */
export async function startHarness(page: Page, query = '', language = 'en_US'): Promise<void> {
  await pausedClock(page, Date.parse('2026-12-01T08:00:00Z'))
  await page.goto(`/tests/harness/pad.html${query}`)
  await page.waitForFunction(() => 'web' in ((window as unknown as { __padHarness?: object }).__padHarness ?? {}))
  await inHarness(page, (h, { token, language }) => h.start(token, language), { token: DEMO_ACCESS_TOKEN, language })
  await expect(page.getByTestId('harness-home')).toBeAttached()
}

/** Signs in (`button`: the sign-in button's text in the page's language) and brings the Zenth panel of the robot named `name` into view. */
export async function openZenthPanel(page: Page, request: APIRequestContext, name = 'Zenth 1', button?: string) {
  await openAtNow(page)
  await agreeAndGoToLogin(page)
  await signInByPhone(page, request, DEMO_PHONE, button)
  // "All robots" lists what the tab has loaded.
  await expect(page.locator('.work-slide[data-model="comp"]').first()).toBeAttached()
  await route(page, '/home').locator('[data-action="all-robots"]').click()
  await route(page, '/robot/all').locator('[data-index]', { hasText: name }).click()
  await page.clock.runFor(300)
  const panel = page.locator('[data-panel="RobotZenth"]', { has: page.getByText(name, { exact: true }) })
  await expect(panel).toBeVisible()
  return panel
}

/**
 * The events the Zenth robot saw on one link, as "open", "out 1", "close 1000", from the first
 * opening on: the link of a previous test's page may report its close after this test's reset.
 */
export async function linkEvents(request: APIRequestContext, link: 'heart' | 'ws'): Promise<string[]> {
  const events = (await zenth.log(request, link)).map((e: ZenthLogEntry) => (e.text === undefined ? e.event : `${e.event} ${e.text}`))
  const first = events.indexOf('open')
  return first < 0 ? [] : events.slice(first)
}

/** Taps "remote" on a Zenth panel and waits for the remote page, whose code loads on first use. */
export async function openZenthRemote(page: Page, panel: Locator): Promise<Locator> {
  const remote = route(page, '/zenth/remote')
  await tapUntil(page, panel.locator('[data-action="remote"]'), remote.locator('.arm-page'))
  return remote
}

// ---- A finger on the touch screen ----

/**
 * What a phone's browser is: a touch screen, a mobile page (meta viewport, touch events). Gesture
 * tests use it with `test.use(PHONE)`, so touch-action, implicit pointer capture and touch
 * adjustment apply as they do on a phone.
 */
export const PHONE = { hasTouch: true, isMobile: true } as const

/** A desktop browser: a mouse and no touch screen, for the checks of what a mouse does. */
export const DESKTOP = { hasTouch: false, isMobile: false } as const

export type Point = readonly [number, number] | { readonly x: number; readonly y: number }
const xy = (p: Point): [number, number] => ('x' in p ? [p.x, p.y] : [p[0], p[1]])

/** Half the width of a fingertip's contact, in CSS pixels: the browser's touch adjustment uses it. */
const FINGER_RADIUS = 10

export interface Finger {
  /** Puts fingers down at `points` (one touch point each, ids in order). */
  start(...points: Point[]): Promise<void>
  /** Moves the fingers that are down to `points`. */
  move(...points: Point[]): Promise<void>
  /** Lifts every finger. */
  end(): Promise<void>
  /** The browser takes the touches back (a system gesture, a call coming in). */
  cancel(): Promise<void>
  /** One finger down at `from`, moved to `to` in `steps` moves, and lifted unless `lift` is false. */
  swipe(from: Point, to: Point, options?: { steps?: number; lift?: boolean }): Promise<void>
  /** A short tap at `at`. */
  tap(at: Point): Promise<void>
  /** The centre of what `locator` shows. */
  centre(locator: Locator): Promise<[number, number]>
}

const fingers = new WeakMap<Page, Promise<Finger>>()

/**
 * Raw touches through the browser's input pipeline (CDP `Input.dispatchTouchEvent`), as a finger
 * gives them: touchstart, touchmove, touchend with the pointer and gesture events the browser makes
 * of them. The page must be in a touch context (`PHONE`). Moving a paused clock is the test's part.
 */
export function finger(page: Page): Promise<Finger> {
  let made = fingers.get(page)
  if (!made) {
    made = page
      .context()
      .newCDPSession(page)
      .then((cdp) => {
        let down: [number, number][] = []
        const send = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel') =>
          cdp.send('Input.dispatchTouchEvent', {
            type,
            touchPoints:
              type === 'touchEnd' || type === 'touchCancel'
                ? []
                : down.map(([x, y], id) => ({ x, y, id, radiusX: FINGER_RADIUS, radiusY: FINGER_RADIUS, force: 1 })),
          })
        const self: Finger = {
          async start(...points) {
            down = points.map(xy)
            await send('touchStart')
          },
          async move(...points) {
            down = points.map(xy)
            await send('touchMove')
          },
          async end() {
            await send('touchEnd')
            down = []
          },
          async cancel() {
            await send('touchCancel')
            down = []
          },
          async swipe(from, to, { steps = 8, lift = true } = {}) {
            const [x0, y0] = xy(from)
            const [x1, y1] = xy(to)
            await self.start([x0, y0])
            for (let step = 1; step <= steps; step++) {
              await self.move([x0 + ((x1 - x0) * step) / steps, y0 + ((y1 - y0) * step) / steps])
            }
            if (lift) await self.end()
          },
          async tap(at) {
            await self.start(at)
            await self.end()
          },
          async centre(locator) {
            const box = await locator.boundingBox()
            if (!box) throw new Error('the element to touch is not shown')
            return [box.x + box.width / 2, box.y + box.height / 2]
          },
        }
        return self
      })
    fingers.set(page, made)
  }
  return made
}
