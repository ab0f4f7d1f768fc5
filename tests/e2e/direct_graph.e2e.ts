// The graph canvas in Chromium: a node list drawn on the graph harness page inside a scaled view,
// touched by a finger on its cells and on the edges' hit lines (and once by a mouse, on a desktop).
import { expect, test, type Page } from '@playwright/test'
import type { GraphHarness, HarnessNode, View } from '../harness/graph_harness'
import { DESKTOP, finger, pausedClock, PHONE } from './support'

test.use(PHONE)

const VIEW: View = { scale: 0.75, shiftX: 10, shiftY: 30 }

// A -> B to the right, B -> C below: edges A-B (right, from the left) and B-C (bottom, from the top).
const NODES: HarnessNode[] = [
  { id: 'A', axis: [0, 0], right: [1, 0], next: ['B'] },
  { id: 'B', axis: [1, 0], bottom: [1, 1], next: ['C'], state: 1 },
  { id: 'C', axis: [1, 1] },
]

async function showGraph(page: Page, nodes: HarnessNode[]): Promise<void> {
  await pausedClock(page, Date.parse('2026-12-01T08:00:00Z'))
  await page.goto('/tests/harness/graph.html')
  await page.waitForFunction(() => (window as unknown as { __graphHarness?: object }).__graphHarness !== undefined)
  await page.evaluate(({ spec, view }) => (window as unknown as { __graphHarness: GraphHarness }).__graphHarness.show(spec, view), { spec: nodes, view: VIEW })
  await expect(page.locator('.graphite-canvas')).toBeVisible()
}

const harness = (page: Page) => page.evaluate(() => {
  const h = (window as unknown as { __graphHarness: GraphHarness }).__graphHarness
  return { taps: h.taps, viewEvents: h.viewEvents }
})

/** The screen point of a canvas point, through the view's shift and scale. */
const screen = (x: number, y: number) => ({ x: VIEW.shiftX + VIEW.scale * x, y: VIEW.shiftY + VIEW.scale * y })

test.describe('graph canvas', () => {
  test('draws the cells and one arrowed edge per neighbour', async ({ page }) => {
    await showGraph(page, NODES)
    await expect(page.locator('.harness-cell')).toHaveText(['A 0', 'B 1', 'C 0'])
    await expect(page.locator('.graphite-edge')).toHaveCount(2)
    await expect(page.locator('.graphite-tile')).toHaveCount(5 * 6)
    // Cell C at canvas (160, 160), 100 by 100, shown at three quarters.
    const box = (await page.locator('[data-node="C"]').boundingBox())!
    expect([box.x, box.y, box.width, box.height]).toEqual([screen(160, 160).x, screen(160, 160).y, 75, 75])
  })

  test('a pointer down on a hit line reports that edge, on a cell its node and rectangle', async ({ page }) => {
    await showGraph(page, NODES)
    // A-B runs from (120, 70) to (160, 70); 2 px off the line is still inside the 6 px hit line.
    const f = await finger(page)
    await f.tap(screen(130, 71))
    // B-C drops from (210, 120) to (210, 160).
    await f.tap(screen(210, 150))
    await f.tap(screen(200, 230))
    const { taps } = await harness(page)
    expect(taps.slice(0, 2)).toEqual([
      { kind: 'edge', from: 'A', to: 'B' },
      { kind: 'edge', from: 'B', to: 'C' },
    ])
    expect(taps[2]).toMatchObject({ kind: 'node', id: 'C', rect: { left: 160, top: 160, right: 260, bottom: 260 } })
    const local = (taps[2] as { local: { x: number; y: number } }).local
    expect(local.x).toBeCloseTo(200, 0)
    expect(local.y).toBeCloseTo(230, 0)
    expect(taps).toHaveLength(3)
  })

  test('off the lines and cells nothing is reported', async ({ page }) => {
    await showGraph(page, NODES)
    const f = await finger(page)
    await f.tap(screen(60, 300))
    await f.tap(screen(130, 80))
    expect((await harness(page)).taps).toEqual([])
  })

  for (const by of ['finger', 'mouse'] as const) {
    test.describe(() => {
      if (by === 'mouse') test.use(DESKTOP)
      test(`the view around the graph still gets a pointer down on an edge and the drag after it, by ${by}`, async ({ page }) => {
        await showGraph(page, NODES)
        const start = screen(130, 70)
        const to = (step: number) => [start.x + 20 * step, start.y + 10 * step] as const
        if (by === 'mouse') {
          await page.mouse.move(start.x, start.y)
          await page.evaluate(() => {
            ;(window as unknown as { __graphHarness: GraphHarness }).__graphHarness.viewEvents.length = 0
          })
          await page.mouse.down()
          for (let step = 1; step <= 4; step++) await page.mouse.move(...to(step))
          await page.mouse.up()
        } else {
          const f = await finger(page)
          await f.start(start)
          for (let step = 1; step <= 4; step++) await f.move(to(step))
          await f.end()
        }
        const { taps, viewEvents } = await harness(page)
        expect(taps).toEqual([{ kind: 'edge', from: 'A', to: 'B' }])
        expect(viewEvents).toEqual(['pointerdown', 'pointermove', 'pointermove', 'pointermove', 'pointermove', 'pointerup'])
      })
    })
  }

  test('a graph the engine rejects shows its text in the graph area', async ({ page }) => {
    await showGraph(page, [{ id: 'A', axis: [0, 0] }])
    await page.evaluate(() => (window as unknown as { __graphHarness: GraphHarness }).__graphHarness.show([{ id: 'A', axis: [0, 0], next: ['Z'] }]))
    await expect(page.getByRole('alert')).toHaveText('node Z not found')
    await expect(page.locator('.graphite-canvas')).toHaveCount(0)
  })
})
