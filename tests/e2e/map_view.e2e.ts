// The pan-and-zoom viewer and the map view in Chromium, driven by a finger on the map harness
// page, on Playwright's paused clock.
import { expect, test, type Page } from '@playwright/test'
import type { MapHarness } from '../harness/map_harness'
import { finger, pausedClock, PHONE } from './support'

test.use(PHONE)

async function openHarness(page: Page) {
  // The clock is paused before the page loads, so the long-press timers below run only when a test
  // advances them.
  await pausedClock(page, Date.parse('2026-12-01T08:00:00Z'))
  await page.goto('/tests/harness/map.html')
  await expect(page.getByTestId('viewer-child')).toBeVisible()
  // Pose markers are drawn once the map picture has its size.
  await expect(page.locator('[data-marker="start"]')).toBeVisible()
  return finger(page)
}

type HarnessWindow = { __mapHarness: MapHarness }
/**
 * The viewer's matrix: a and d are the scales, e and f the shifts.
 */
const viewerTransform = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).__mapHarness.transform())
const presses = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).__mapHarness.presses)
const selected = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).__mapHarness.selected)

test.describe('pan-and-zoom viewer and map view', () => {
  test('zoomed and panned by touch, the viewer\'s child gets presses in its own coordinates', async ({ page }) => {
    const f = await openHarness(page)
    await f.start([100, 100])
    // Each call lists all the fingers then on the screen, so the first one is repeated beside the
    // second.
    await f.start([100, 100], [200, 100])
    // The fingers go from 100 px apart to 200 px apart, which gives the scale of 2 checked below.
    await f.move([50, 100], [250, 100])
    await f.end()
    await f.start([100, 150])
    await f.move([70, 120])
    await f.end()

    const m = await viewerTransform(page)
    expect(m.a).toBeCloseTo(2, 6)
    expect([m.e, m.f]).not.toEqual([0, 0])

    await f.start([120, 60])
    await f.end()
    const last = (await presses(page)).at(-1)!
    // Undoes the transform: a point is drawn at a * x + e, so x = (120 - e) / a. Page coordinates
    // go in without an offset, which holds only while the viewer sits at the page's top left
    // corner.
    expect(last.x).toBeCloseTo((120 - m.e) / m.a, 3)
    expect(last.y).toBeCloseTo((60 - m.f) / m.d, 3)
  })

  test('a long press and a turn pick a point with a heading while the map stays put; "确认" hands over the point', async ({ page }) => {
    const f = await openHarness(page)
    const box = (await page.getByTestId('map-stack').boundingBox())!
    const content = page.getByTestId('map').locator('[data-zoom-content]')
    // Kept to show later that turning the finger did not move the map.
    const before = await content.evaluate((el) => (el as HTMLElement).style.transform)
    // 6 px right of and 8 px below the origin's screen position (150, 175): map pixels (312, 216).
    const [x, y] = [box.x + 156, box.y + 183]

    await f.start([x, y])
    // The press counts at exactly 500 ms: nothing at 499, the marker one millisecond later.
    await page.clock.runFor(499)
    await expect(page.locator('[data-marker="picked"]')).toHaveCount(0)
    await page.clock.runFor(1)
    await expect(page.locator('[data-marker="picked"]')).toBeVisible()
    // A screen pixel is 10 cm here, and y grows upwards on the map: 6 px right gives 60, 8 px down
    // gives -80.
    await expect(page.getByTestId('map-point-line')).toHaveText('x:60cm,y:-80cm,ω:0.0rad')

    // Turning the finger to straight above the point; the map does not pan with it.
    await f.move([x, y - 40])
    await f.move([x, y - 63])
    // The heading runs from the picked point to the finger. Straight up is a quarter turn, pi / 2
    // = 1.5708, shown as 1.57.
    await expect(page.getByTestId('map-point-line')).toHaveText('x:60cm,y:-80cm,ω:1.57rad')
    expect(await content.evaluate((el) => (el as HTMLElement).style.transform)).toBe(before)
    await f.end()

    await page.getByRole('button', { name: '确认' }).click()
    const [point] = await selected(page)
    expect(point!.fields.pixelX).toBeCloseTo(312, 6)
    expect(point!.fields.pixelY).toBeCloseTo(216, 6)
    // The pixel heading keeps full precision, while the metre heading below is exactly the rounded
    // 1.57.
    expect(point!.fields.pixelW).toBeCloseTo(Math.PI / 2, 6)
    expect(point!.fields.metreX).toBeCloseTo(60, 6)
    expect(point!.fields.metreY).toBeCloseTo(-80, 6)
    expect(point!.fields.metreW).toBe(1.57)
    // The optional decimals allow for floating-point remainders in the converted values; the
    // labels must match letter for letter.
    expect(point!.text).toMatch(/^PixelAndMetreInfo\{pixelX: 312(\.\d+)?, pixelY: 216(\.\d+)?, pixelW: 1\.57\d*, MetreX: 60(\.\d+)?, MetreY: -80(\.\d+)?, MetrelW: 1\.57\}$/)
  })

  test('a press that moves, or a second finger, picks nothing and the map zooms instead', async ({ page }) => {
    const f = await openHarness(page)
    const box = (await page.getByTestId('map-stack').boundingBox())!
    const [x, y] = [box.x + 150, box.y + 200]
    await f.start([x, y])
    // A single pixel of movement is enough to cancel the press, and 600 ms is well past the 500 ms
    // it would need.
    await f.move([x + 1, y])
    await page.clock.runFor(600)
    await f.end()
    await f.start([x - 50, y])
    await f.start([x - 50, y], [x + 50, y])
    await f.move([x - 80, y], [x + 80, y])
    await page.clock.runFor(600)
    await f.end()
    await expect(page.locator('[data-marker="picked"]')).toHaveCount(0)
    const transform = await page.getByTestId('map').locator('[data-zoom-content]').evaluate((el) => (el as HTMLElement).style.transform)
    // The fingers went from 100 px apart to 160 px, so the scale is 1.6. The one-finger drag
    // before it left the scale at 1.
    expect(transform).toMatch(/^matrix\(1\.6/)
  })
})
