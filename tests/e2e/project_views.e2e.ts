// The project views in Chromium on the project harness page: the graph view zoomed and panned by
// a finger (and once by a mouse, on a desktop), following the running app on Playwright's paused
// clock, the project introduce page, and the module panel's pick through the map point page.
import { expect, test, type Locator, type Page } from '@playwright/test'
import type { HarnessNode, ModuleView, ProjectHarness } from '../harness/project_harness'
import { DESKTOP, finger, pausedClock, PHONE } from './support'

test.use(PHONE)

// A chain across the top row and down the last column, and G alone at (0, 2).
const NODES: HarnessNode[] = [
  { id: 'A', axis: [0, 0], right: [1, 0], next: ['B'] },
  { id: 'B', axis: [1, 0], right: [2, 0], next: ['C'] },
  { id: 'C', axis: [2, 0], right: [3, 0], next: ['D'] },
  { id: 'D', axis: [3, 0], bottom: [3, 1], next: ['E'] },
  { id: 'E', axis: [3, 1], bottom: [3, 2], next: ['F'] },
  { id: 'F', axis: [3, 2], next: ['G'] },
  { id: 'G', axis: [0, 2] },
]

type Win = { __projectHarness: ProjectHarness }
const call = <K extends keyof ProjectHarness>(page: Page, name: K, ...args: unknown[]) =>
  page.evaluate(({ name, args }) => {
    const h = (window as unknown as Win).__projectHarness
    return (h[name] as (...a: unknown[]) => unknown)(...args)
  }, { name, args })
const read = (page: Page) =>
  page.evaluate(() => {
    const h = (window as unknown as Win).__projectHarness
    return { taps: h.taps, lines: h.lines, events: h.events, sizes: h.sizes, submits: h.submits, transform: h.transform() }
  })

async function openHarness(page: Page, nodes: HarnessNode[] = NODES, status = 'free'): Promise<void> {
  await pausedClock(page, Date.parse('2026-12-01T08:00:00Z'))
  await page.goto('/tests/harness/project.html')
  await page.waitForFunction(() => (window as unknown as { __projectHarness?: object }).__projectHarness !== undefined)
  await call(page, 'show', nodes, status)
  await expect(page.locator('[data-app]')).toHaveCount(nodes.length)
}

/** Where a canvas point is on the screen, through the viewer's transform. */
async function onScreen(page: Page, x: number, y: number) {
  const box = (await page.locator('[data-zoom-viewer]').boundingBox())!
  const { transform: m } = await read(page)
  return { x: box.x + m.a * x + m.e, y: box.y + m.d * y + m.f }
}

/**
 * Runs the paused clock until `locator` shows and its route has stopped moving: a page loads on
 * first use and shows as soon as its code is in, while its route still slides in by a CSS
 * animation, which runs on real time. Boxes measured before the slide ends are off by its travel.
 */
async function untilShown(page: Page, locator: Locator) {
  await expect(async () => {
    await page.clock.runFor(100)
    await expect(locator).toBeVisible({ timeout: 100 })
  }).toPass({ timeout: 5000 })
  await page.waitForFunction(() => [...document.querySelectorAll('.nav-page')].every((route) => route.getAnimations().every((a) => a.playState !== 'running')))
}

/** A one-finger drag by (dx, dy) in four moves. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  await (await finger(page)).swipe(from, { x: from.x + dx, y: from.y + dy }, { steps: 4 })
}

/** The same drag by a mouse, as on a desktop. */
async function mouseDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  for (let step = 1; step <= 4; step++) await page.mouse.move(from.x + (dx * step) / 4, from.y + (dy * step) / 4)
  await page.mouse.up()
}

test.describe('project graph view', () => {
  test('zoomed and panned by touch, a tap on the cell at (0, 2) still reports its canvas rectangle', async ({ page }) => {
    await openHarness(page)
    const f = await finger(page)
    // Two fingers on empty cells, (0, 1) and (1, 2), spread to twice their distance.
    const [p, q] = [await onScreen(page, 70, 210), await onScreen(page, 210, 350)]
    const mid = { x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 }
    await f.start(p)
    await f.start(p, q)
    await f.move([2 * p.x - mid.x, 2 * p.y - mid.y], [2 * q.x - mid.x, 2 * q.y - mid.y])
    await f.end()
    const empty = await onScreen(page, 210, 210)
    await f.start(empty)
    await f.move([empty.x + 30, empty.y - 20])
    await f.end()
    const { transform: m } = await read(page)
    expect(m.a).toBeCloseTo(2, 6)
    expect([m.e, m.f]).not.toEqual([0, 0])
    expect((await read(page)).taps).toEqual([])

    await f.tap(await onScreen(page, 70, 350))
    expect((await read(page)).taps).toEqual([{ id: 'G', rect: { left: 20, top: 300, right: 120, bottom: 400 } }])
    // A tap while the project is free leaves the view where the user put it.
    expect((await read(page)).transform).toEqual(m)
  })

  for (const [by, dragBy] of [
    ['finger', drag],
    ['mouse', mouseDrag],
  ] as const) {
    test.describe(() => {
      if (by === 'mouse') test.use(DESKTOP)
      test(`a drag by ${by} that starts on an edge pans the view; the edge tap only prints its ends`, async ({ page }) => {
        await openHarness(page)
        // A-B runs along y = 70 from x = 120 to 160.
        await dragBy(page, await onScreen(page, 130, 70), -40, -30)
        const { transform: m, lines, taps } = await read(page)
        expect([m.a, m.e, m.f]).toEqual([1, -40, -30])
        expect(lines.filter((line) => line.endsWith('A -> B'))).toHaveLength(1)
        expect(taps).toEqual([])
      })
    })
  }

  test('on the paused clock the view moves to the running app past 200 ms, and again after a cell tap', async ({ page }) => {
    await openHarness(page, NODES.map((n) => (n.id === 'F' ? { ...n, state: 1 } : n)), 'work')
    await expect(page.locator('.project-header-status')).toHaveText('运行中')
    await expect(page.locator('[data-app="F"] [role="progressbar"]')).toBeVisible()
    await page.clock.runFor(150)
    expect((await read(page)).transform).toEqual({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 })
    await page.clock.runFor(100)
    // F at column 3 on a 375 wide screen: x = 420 − 117.5; row 2: y = 280.
    const followed = { a: 1, b: 0, c: 0, d: 1, e: -302.5, f: -280 }
    await expect.poll(async () => (await read(page)).transform).toEqual(followed)

    const f = await onScreen(page, 490, 350)
    await drag(page, { x: f.x, y: f.y + 60 }, 40, 30)
    expect((await read(page)).transform).not.toEqual(followed)
    await (await finger(page)).tap(await onScreen(page, 490, 350))
    expect((await read(page)).taps.map((t) => t.id)).toEqual(['F'])
    expect((await read(page)).transform).toEqual(followed)

    // The runner changes states in place: the paused tile shows at the next redraw.
    await call(page, 'setNodeState', 'F', 2)
    await expect(page.locator('[data-app="F"] [data-overlay="paused"]')).toBeVisible()
    await page.locator('[data-tab="pause"]').click()
    expect((await read(page)).events).toEqual(['pause'])
  })

  test('a drag whose tile is redrawn under the finger and that ends off the view leaves the view to the next finger: it pans, it does not zoom', async ({ page }) => {
    await openHarness(page, NODES.map((n) => (n.id === 'B' ? { ...n, state: 1 } : n)))
    const f = await finger(page)
    const view = (await page.locator('[data-zoom-viewer]').boundingBox())!
    // The finger lands on B's running bar, which the pause replaces while the finger is down.
    const [x, y] = await f.centre(page.locator('[data-app="B"] [role="progressbar"]'))
    await f.start([x, y])
    await f.move([x + 10, y + 10])
    await call(page, 'setNodeState', 'B', 2)
    await expect(page.locator('[data-app="B"] [data-overlay="paused"]')).toBeVisible()
    await f.move([x + 20, y + 20])
    await f.move([x + 20, view.y + view.height + 30])
    await f.end()

    const before = (await read(page)).transform
    await drag(page, { x: 200, y: 300 }, 30, 40)
    const { transform: m } = await read(page)
    expect(m).toEqual({ ...before, e: before.e + 30, f: before.f + 40 })
  })

  test('the introduce page shows the picture full width, the name and the description', async ({ page }) => {
    await openHarness(page)
    await call(page, 'openIntroduce', { project_name: '搬运线', project_image: '/assets/images/img_map_placeholder.png', project_description: '把货物从甲地搬到乙地' })
    await untilShown(page, page.getByText('项目介绍'))
    const picture = page.getByTestId('project-picture')
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const box = (await picture.boundingBox())!
    expect([box.width, box.height]).toEqual([375, 280])
    const card = (await page.locator('.project-introduce-card').boundingBox())!
    expect([card.x, card.y - box.y, card.width]).toEqual([20, 240, 335])
    await expect(page.locator('.project-introduce-name')).toHaveText('搬运线')
    await expect(page.locator('.project-introduce-description')).toHaveText('把货物从甲地搬到乙地')
    await page.getByLabel('返回').click()
    await expect.poll(() => call(page, 'routes')).toEqual(['/harness'])
  })
})

test.describe('running-module panel', () => {
  async function showPanel(page: Page, view: ModuleView) {
    await openHarness(page, NODES.map((n) => (n.id === 'B' ? { ...n, name: '抓取', state: 1 } : n)), 'work')
    await call(page, 'setPanel', true, view)
    await expect(page.locator('[data-frame="middle"]')).toContainText('应用名称：抓取运行中')
  }

  /** On the map point page, a long press 6 px right of and 8 px below the map's origin, then "确认". */
  async function pickOnMapPage(page: Page) {
    await untilShown(page, page.getByTestId('map-picture'))
    await expect.poll(() => page.getByTestId('map-picture').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const box = (await page.getByTestId('map-stack').boundingBox())!
    // The 360 x 240 picture fills the width (375 x 250), centred in height; the origin is at
    // picture (150, 100).
    const origin = { x: box.x + 150, y: box.y + (box.height - 250) / 2 + 100 }
    const f = await finger(page)
    await f.start([origin.x + 6, origin.y + 8])
    await page.clock.runFor(500)
    await f.end()
    await expect(page.getByTestId('map-point-line')).toHaveText('x:60cm,y:-80cm,ω:0.0rad')
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => call(page, 'routes')).toEqual(['/harness'])
  }

  test('a point picked on the map point page is shown and submitted; back from it changes nothing', async ({ page }) => {
    await showPanel(page, 'select')
    await page.getByText('地图选点').click()
    await pickOnMapPage(page)
    await expect(page.getByTestId('selected-point')).toHaveText('x:60cm,y:-80cm,ω:0.0rad')

    await page.getByText('地图选点').click()
    await untilShown(page, page.getByTestId('map-picture'))
    await page.getByLabel('返回').click()
    await expect.poll(() => call(page, 'routes')).toEqual(['/harness'])
    await expect(page.getByTestId('selected-point')).toHaveText('x:60cm,y:-80cm,ω:0.0rad')

    await page.getByRole('button', { name: '确定' }).click()
    const [submitted] = (await read(page)).submits as { metreX: number; metreY: number; metreW: number }[]
    expect(submitted!.metreX).toBeCloseTo(60, 6)
    expect(submitted!.metreY).toBeCloseTo(-80, 6)
    expect(submitted!.metreW).toBe(0)
  })

  test('a pick fills the typed fields; hidden and shown again the panel keeps them and its size', async ({ page }) => {
    await showPanel(page, 'input')
    await page.getByText('地图选点').click()
    await pickOnMapPage(page)
    const values = () => page.locator('.module-field input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))
    await expect.poll(values).toEqual(['60', '-80', '0.0'])
    await page.getByPlaceholder('请输入w').fill('-1.5')

    await page.locator('[data-action="large"]').click()
    await expect(page.locator('[data-frame="large"]')).toBeVisible()
    await page.getByPlaceholder('请输入x').fill('12')
    await call(page, 'setPanel', false)
    await expect(page.locator('.module-widget')).toBeHidden()
    await call(page, 'setPanel', true)
    await expect(page.locator('[data-frame="large"]')).toBeVisible()
    await expect.poll(values).toEqual(['12', '', ''])
    await page.locator('[data-action="small"]').click()
    const strip = (await page.locator('[data-frame="small"]').boundingBox())!
    expect(strip.height).toBe(40)
    expect((await read(page)).sizes).toEqual(['large', 'small'])
  })
})
