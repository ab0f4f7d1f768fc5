#!/usr/bin/env node
// The figures to compare run to run, one per line:
// - first load of the sign-in and robot-tab routes: gzip size of the JS and CSS the page fetched
//   from navigation until that route showed (the SQLite engine, its worker and wasm, apart);
// - the largest script of the product build (gzip);
// - time from navigation to the first paint and to the first page in Chromium (median of several
//   cold loads);
// - press-to-write latency on the Lumet pad: pointer down to the simulated adapter's write call,
//   median and worst over 100 presses;
// - press-to-write latency on a Dovrin pad over the simulated HC-05: median, p99 and worst over
//   1,000 presses, once with an empty log and once while the module sends 50 lines a second into
//   a log that already holds 20,000 lines, with the longest main-thread task during that stream.
// It builds the product (web) and the test (simulated) apps into bench folders, starts the cloud
// stand-in and two preview servers on free ports, and drives the system Chromium.
//
// Run: npm run bench
import { chromiumPath } from './chromium_path.mjs'
import { spawn } from 'node:child_process'
import { readdirSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { DEMO_ACCESS_TOKEN, DEMO_PHONE, startCloud } from '../devkit/cloud/server.mjs'

const NAVIGATION_RUNS = 7
const PRESSES = 100
const DOVRIN_PRESSES = 1000
const LOG_PREFILL = 20_000
const STREAM_LINES_PER_SECOND = 50
const TRACE_MS = 5000
const WEB_DIR = 'dist-bench-web'
const SIM_DIR = 'dist-bench-sim'
const LUMET = 'C4:4F:33:6A:10:01'
const LUMET_REMOTE = 9001
const HC05 = '98:D3:31:F5:2A:10'
const DOVRIN_REMOTE = 4101
const DOVRIN_PAD = '/remote/dovrin/command/list'

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } })
    child.once('error', reject)
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`))))
  })
}

async function preview(dir, port) {
  // No process lock: the bench's servers must neither stop nor be stopped by another run's.
  const child = spawn('npx', ['vite', 'preview', '--bypass-lock', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', dir], {
    stdio: 'ignore',
    detached: true,
  })
  for (let i = 0; i < 100; i++) {
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/`)
      if (reply.ok) return child
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  stop(child)
  throw new Error(`vite preview of ${dir} did not start`)
}

function stop(child) {
  try {
    process.kill(-child.pid)
  } catch {
    // already gone
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
/** The value below which `share` of the values lie (nearest rank). */
const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]
}
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value) => `${value.toFixed(1)} ms`

/** Gzip size of a built file named by its URL path. */
function gzipOf(dir, path) {
  return gzipSync(readFileSync(join(dir, decodeURIComponent(path))), { level: 9 }).length
}

/** The script and style files a page fetches from its own origin, in order, without repeats. */
function collectAssets(page, origin) {
  const seen = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.origin !== origin || !/\.(js|css|wasm)$/.test(url.pathname)) return
    if (!seen.includes(url.pathname)) seen.push(url.pathname)
  })
  return seen
}

function sizeLine(name, dir, paths) {
  // The SQLite engine runs in its worker: the worker script, its helper and the wasm count apart.
  const engine = paths.filter((p) => /sqlite|worker/i.test(p))
  const app = paths.filter((p) => !engine.includes(p))
  const js = app.filter((p) => p.endsWith('.js')).reduce((sum, p) => sum + gzipOf(dir, p), 0)
  const css = app.filter((p) => p.endsWith('.css')).reduce((sum, p) => sum + gzipOf(dir, p), 0)
  const wasm = engine.filter((p) => p.endsWith('.wasm')).reduce((sum, p) => sum + gzipOf(dir, p), 0)
  const engineJs = engine.filter((p) => p.endsWith('.js')).reduce((sum, p) => sum + gzipOf(dir, p), 0)
  const files = app.filter((p) => p.endsWith('.js')).length
  return `first load, ${name}: JS + CSS ${kb(js + css)} gzip (JS ${kb(js)} in ${files} file${files === 1 ? '' : 's'}, CSS ${kb(css)}); SQLite engine apart: worker JS ${kb(engineJs)} + wasm ${kb(wasm)} gzip`
}

/** The largest script of a build by gzip size, the SQLite engine apart. */
function largestScript(dir) {
  const scripts = readdirSync(join(dir, 'assets')).filter((name) => name.endsWith('.js') && !/sqlite|worker/i.test(name))
  const sized = scripts.map((name) => ({ name, size: gzipOf(dir, `assets/${name}`) })).sort((a, b) => b.size - a.size)
  return sized[0]
}

async function coldPage(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'en-US' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  const assets = collectAssets(page, origin)
  return { context, page, assets }
}

async function signInRoute(browser, origin) {
  const { context, page, assets } = await coldPage(browser, origin)
  await page.goto(origin)
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15_000 })
  await page.locator('[data-route="/login"]').waitFor({ timeout: 15_000 })
  const loaded = [...assets]
  return { context, page, loaded, assets }
}

async function robotTabRoute(browser, origin, cloud) {
  const { context, page, assets } = await signInRoute(browser, origin)
  const login = page.locator('[data-route="/login"]')
  await login.locator('input[name="account"]').fill(DEMO_PHONE)
  await login.locator('[data-action="get-code"]').click()
  let code
  for (let i = 0; i < 50 && !code; i++) {
    code = (cloud.state.codes ?? []).filter((c) => c.account === DEMO_PHONE).at(-1)?.code
    if (!code) await new Promise((resolve) => setTimeout(resolve, 100))
  }
  await login.locator('input[name="code"]').fill(code)
  await login.getByLabel('agreement').check()
  await login.getByRole('button', { name: 'Sign Up / Log In' }).click()
  await page.locator('[data-route="/home"]').waitFor()
  // The tokens are sealed and stored a moment after the sign-in; the restart needs them.
  await page.waitForFunction(() => ['user_token', 'user_refresh_token'].every((key) => localStorage.getItem(`velkast.${key}`) !== null))
  // A start of the signed-in app: what it fetches until the robot tab shows.
  assets.length = 0
  await page.reload()
  await page.locator('[data-route="/home"]').waitFor({ timeout: 30_000 })
  const loaded = [...assets]
  await context.close()
  return loaded
}

async function navigationTimes(browser, origin) {
  const times = { paint: [], page: [] }
  for (let i = 0; i < NAVIGATION_RUNS; i++) {
    const { context, page } = await coldPage(browser, origin)
    await page.addInitScript(() => {
      const seen = () => document.querySelector('[data-route]')
      new MutationObserver((_, observer) => {
        if (!seen()) return
        window.__firstPageAt = performance.now()
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto(origin)
    await page.waitForFunction(() => window.__firstPageAt !== undefined)
    times.page.push(await page.evaluate(() => window.__firstPageAt))
    times.paint.push(await page.evaluate(() => performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN))
    await context.close()
  }
  return times
}

async function pressLatencies(browser, origin, cloud) {
  const headers = { Authorization: `Bearer ${DEMO_ACCESS_TOKEN}`, 'Content-Type': 'application/json' }
  const list = await (await fetch(`${cloud.apiBase}/control-button/list?control_id=${LUMET_REMOTE}`, { headers })).json()
  const first = list.data[0]
  await fetch(`${cloud.apiBase}/control-button/edit`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ id: first.id, name: 'Bench', content: '100,-100,0,255,-255,1', control_type: 'number' }),
  })

  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'en-US' })
  const page = await context.newPage()
  await page.goto(`${origin}/tests/harness/pad.html`)
  await page.waitForFunction(() => window.__padHarness !== undefined)
  await page.evaluate((token) => window.__padHarness.start(token), DEMO_ACCESS_TOKEN)
  await page.evaluate((id) => window.__padHarness.linkBle(id), LUMET)
  await page.evaluate((remote) => window.__padHarness.openPad('/remote/lumet/command/list', { id: remote, name: 'Bench' }), LUMET_REMOTE)
  const cell = page.locator('.pad-cell-live', { hasText: 'Bench' })
  await cell.waitFor()
  // The pad slides in over 300 ms: its buttons are pressed where they come to rest.
  await page.locator('.nav-enter').waitFor({ state: 'detached' })
  // Stamps: each pointer down as the page first sees it, and each write the simulated board records.
  await page.evaluate(() => {
    const stamps = { downs: [], writes: [] }
    window.__benchStamps = stamps
    window.addEventListener('pointerdown', (event) => stamps.downs.push(event.timeStamp), { capture: true })
    const written = window.__velkastSim.ble.written
    const push = written.push.bind(written)
    written.push = (...items) => {
      stamps.writes.push(performance.now())
      return push(...items)
    }
  })
  const box = await cell.boundingBox()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  for (let i = 0; i < PRESSES; i++) {
    await page.mouse.down()
    await page.mouse.up()
  }
  await page.waitForFunction((n) => window.__benchStamps.writes.length >= 2 * n, PRESSES)
  const { downs, writes } = await page.evaluate(() => window.__benchStamps)
  await context.close()
  // Writes alternate: the press frame of press i, then its stop frame.
  return downs.map((down, i) => writes[2 * i] - down)
}

/** The longest task of the page's main thread in a trace, in ms. */
function longestMainTask(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents ?? []
  const mainThreads = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  let longest = 0
  for (const e of events) {
    if (e.ph === 'X' && e.name === 'RunTask' && mainThreads.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, (e.dur ?? 0) / 1000)
  }
  return longest
}

/** Presses the cell `count` times; the latency of each: pointer down to the module's first write after it. */
async function pressDovrin(page, cell, count) {
  await page.evaluate(() => {
    window.__benchStamps.downs.length = 0
    window.__benchStamps.writes.length = 0
  })
  const box = await cell.boundingBox()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  for (let i = 0; i < count; i++) {
    await page.mouse.down()
    await page.mouse.up()
  }
  // Each press writes its press-down text, then its press-up text.
  await page.waitForFunction((n) => window.__benchStamps.writes.length >= 2 * n, count)
  const { downs, writes } = await page.evaluate(() => window.__benchStamps)
  return downs.map((down, i) => writes[2 * i] - down)
}

async function dovrinLatencies(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'en-US' })
  const page = await context.newPage()
  await page.goto(`${origin}/tests/harness/pad.html`)
  await page.waitForFunction(() => window.__padHarness !== undefined)
  await page.evaluate((token) => window.__padHarness.start(token), DEMO_ACCESS_TOKEN)
  await page.evaluate((address) => window.__padHarness.linkClassic(address), HC05)
  await page.evaluate((address) => window.__velkastSim.serial.updateModule(address, { echo: false }), HC05)
  await page.evaluate((a) => window.__padHarness.openPad(a.route, { id: a.remote, name: 'Bench' }), { route: DOVRIN_PAD, remote: DOVRIN_REMOTE })
  const cell = page.locator('.pad-cell-live', { hasText: 'Forward' })
  await cell.waitFor()
  await page.locator('.nav-enter').waitFor({ state: 'detached' })
  await page.evaluate((address) => {
    const stamps = { downs: [], writes: [] }
    window.__benchStamps = stamps
    window.addEventListener('pointerdown', (event) => stamps.downs.push(event.timeStamp), { capture: true })
    window.__velkastSim.serial.watchWrites((to) => {
      if (to === address) stamps.writes.push(performance.now())
    })
  }, HC05)

  const empty = await pressDovrin(page, cell, DOVRIN_PRESSES)

  // A log of 20,000 lines, then 50 more a second from the module while the pad is pressed.
  await page.locator('[data-action="clear-log"]').click()
  await page.evaluate(
    (a) => {
      const serial = window.__velkastSim.serial
      for (let i = 1; i <= a.lines; i++) serial.push(a.address, `line ${i}\n`)
    },
    { address: HC05, lines: LOG_PREFILL },
  )
  await page.locator('[data-testid="pad-log-list"]').and(page.locator(`[data-count="${LOG_PREFILL}"]`)).waitFor()
  await page.evaluate(
    (a) => {
      let n = 0
      window.__benchStream = setInterval(() => window.__velkastSim.serial.push(a.address, `stream ${++n}\n`), 1000 / a.rate)
    },
    { address: HC05, rate: STREAM_LINES_PER_SECOND },
  )
  const streamed = await pressDovrin(page, cell, DOVRIN_PRESSES)

  // The stream goes on, traced, with a press every 50 ms.
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'toplevel'] })
  const box = await cell.boundingBox()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const tracedUntil = Date.now() + TRACE_MS
  while (Date.now() < tracedUntil) {
    await page.mouse.down()
    await page.mouse.up()
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  const longest = longestMainTask(await browser.stopTracing())
  await page.evaluate(() => clearInterval(window.__benchStream))
  await context.close()
  return { empty, streamed, longest }
}

async function main() {
  await (await import('./bench_layout.mjs')).benchLayout() // graph layout against dagre, see that file
  const cloud = await startCloud({ port: 0 })
  const cloudHost = `127.0.0.1:${cloud.port}`
  const servers = []
  let browser
  try {
    await run('npx', ['vite', 'build', '--bypass-lock', '--outDir', WEB_DIR, '--emptyOutDir'], { VITE_PLATFORM: 'web', VITE_CLOUD_HOST: cloudHost })
    await run('npx', ['vite', 'build', '--bypass-lock', '--mode', 'e2e', '--outDir', SIM_DIR, '--emptyOutDir'], { VITE_PLATFORM: 'sim', VITE_CLOUD_HOST: cloudHost })
    // One port at a time: a port just let go may be handed out again.
    const webPort = await freePort()
    servers.push(await preview(WEB_DIR, webPort))
    const simPort = await freePort()
    servers.push(await preview(SIM_DIR, simPort))
    const web = `http://127.0.0.1:${webPort}`
    const simOrigin = `http://127.0.0.1:${simPort}`
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })

    const signIn = await signInRoute(browser, web)
    await signIn.context.close()
    console.log(sizeLine('sign-in route ("/login")', WEB_DIR, signIn.loaded))
    cloud.reset()
    console.log(sizeLine('robot tab ("/home")', WEB_DIR, await robotTabRoute(browser, web, cloud)))

    const largest = largestScript(WEB_DIR)
    console.log(`largest script of the product build: ${largest.name}, ${kb(largest.size)} gzip`)

    const times = await navigationTimes(browser, web)
    const spread = (values) => `fastest ${ms(Math.min(...values))}, slowest ${ms(Math.max(...values))}`
    console.log(`navigation to the first paint: median ${ms(median(times.paint))} over ${times.paint.length} cold loads (${spread(times.paint)})`)
    console.log(`navigation to the first page: median ${ms(median(times.page))} over ${times.page.length} cold loads (${spread(times.page)})`)

    cloud.reset()
    const latencies = await pressLatencies(browser, simOrigin, cloud)
    console.log(`press to write on the Lumet pad: median ${ms(median(latencies))}, worst ${ms(Math.max(...latencies))} over ${latencies.length} presses`)

    cloud.reset()
    const dovrin = await dovrinLatencies(browser, simOrigin)
    const line = (values) => `median ${ms(median(values))}, p99 ${ms(percentile(values, 0.99))}, worst ${ms(Math.max(...values))} over ${values.length} presses`
    console.log(`press to write on the Dovrin pad (simulated HC-05), empty log: ${line(dovrin.empty)}`)
    console.log(`press to write on the Dovrin pad (simulated HC-05), ${STREAM_LINES_PER_SECOND} lines a second into a log of ${LOG_PREFILL} lines: ${line(dovrin.streamed)}`)
    console.log(`longest main-thread task during that stream: ${ms(dovrin.longest)} (traced over ${TRACE_MS / 1000} s with a press every 50 ms)`)
  } finally {
    await browser?.close()
    for (const child of servers) stop(child)
    await cloud.close()
    rmSync(WEB_DIR, { recursive: true, force: true })
    rmSync(SIM_DIR, { recursive: true, force: true })
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
