// Helpers shared by the end-to-end tests: the cloud stand-in's controls and the simulated world.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { DEMO_PHONE } from '../../devkit/cloud/server.mjs'

export const CLOUD = `http://127.0.0.1:${process.env.E2E_CLOUD_PORT ?? 18787}`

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

// Timers run on Playwright's paused clock: time moves only when a test moves it, so the 2 s, 3 s
// and 60 s waits take no real time and nothing fires early.
export async function open(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2026-12-01T08:00:00Z') })
  await page.clock.pauseAt(new Date('2026-12-01T08:00:01Z'))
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

export async function signInByPhone(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  const login = route(page, '/login')
  await login.locator('input[name="account"]').fill(phone)
  await login.locator('[data-action="get-code"]').click()
  await expect.poll(() => cloud.code(request, phone).catch(() => '')).not.toBe('')
  const code = await cloud.code(request, phone)
  await login.locator('input[name="code"]').fill(code)
  await login.getByLabel('agreement').check()
  await login.getByRole('button', { name: 'Sign Up / Log In' }).click()
  await expect(route(page, '/home')).toBeVisible()
}


// ---- The Zenth robot and object-store stand-ins ----

export const ZENTH = `http://127.0.0.1:${process.env.E2E_ZENTH_PORT ?? 18080}`
export const OBJECT_STORE = `http://127.0.0.1:${process.env.E2E_STORE_PORT ?? 18791}`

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
  const now = Date.now()
  await page.clock.install({ time: now })
  await page.clock.pauseAt(now + 1000)
  await page.goto('/')
  await expect(route(page, '/').locator('.splash-page')).toBeVisible()
}

/** Signs in and brings the Zenth panel of the robot named `name` into view. */
export async function openZenthPanel(page: Page, request: APIRequestContext, name = 'Zenth 1') {
  await openAtNow(page)
  await agreeAndGoToLogin(page)
  await signInByPhone(page, request, DEMO_PHONE)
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
  await panel.locator('[data-action="remote"]').click()
  const remote = route(page, '/zenth/remote')
  await expect(remote).toBeAttached()
  // React reveals the loaded page on a timer tick; the slide-in ends on the clock too.
  await expect
    .poll(async () => {
      await page.clock.runFor(100)
      return remote.locator('.arm-page').count()
    })
    .toBe(1)
  await page.clock.runFor(300)
  return remote
}
