// The prototype remote of the older devices, used by a finger on the pad harness (no page of the
// app opens its route without a WiFi device): the joystick, the arm and actuator sliders and the
// colour picker follow the finger, and every drag ends cleanly when the finger lifts or the
// browser takes the touch back.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { finger, inHarness, PHONE, route, startHarness } from './support'

test.use(PHONE)

async function openRemote(page: Page, tab: string): Promise<Locator> {
  await startHarness(page, '', 'zh_CN')
  await inHarness(page, (h) => h.open('/device/remote'), null)
  await page.clock.runFor(400)
  const remote = route(page, '/device/remote')
  await expect(remote.getByRole('heading')).toHaveText('遥控器')
  await remote.getByRole('tab', { name: tab }).click()
  return remote
}

test.describe('prototype remote by finger', () => {
  test('the joystick knob follows a finger and is back at its rest when lifted or taken back', async ({ page }) => {
    const remote = await openRemote(page, '底盘')
    const knob = remote.locator('.rocker-knob')
    await expect(knob).toHaveAttribute('data-left', '70')
    const f = await finger(page)
    for (const end of ['end', 'cancel'] as const) {
      const [x, y] = await f.centre(knob)
      await f.swipe([x, y], [x + 40, y - 30], { steps: 4, lift: false })
      await expect(knob).not.toHaveAttribute('data-left', '70')
      await f[end]()
      await expect(knob).toHaveAttribute('data-left', '70')
      await expect(knob).toHaveAttribute('data-top', '70')
    }
  })

  test('arm sliders follow a finger along them, the vertical ones up to their "+" end; the readouts keep two decimals', async ({ page }) => {
    const remote = await openRemote(page, '机械臂')
    const f = await finger(page)
    const drag = async (axis: string, dx: number, dy: number) => {
      const slider = remote.locator(`input[data-axis="${axis}"]`)
      const [x, y] = await f.centre(slider)
      await f.swipe([x, y], [x + dx, y + dy], { steps: 8 })
      return Number(await slider.inputValue())
    }
    const lengths = remote.locator('[data-readout="length"] .old-remote-cell')
    const x = await drag('x', 40, 3)
    expect(x).toBeGreaterThan(0)
    expect(x).toBeLessThan(100)
    await expect(lengths.nth(0)).toHaveText(`x ${x} mm`)
    expect(Math.round(x * 100) / 100).toBe(x)
    // Up a vertical slider, then past the top of the other.
    const y = await drag('y', 2, -40)
    expect(y).toBeGreaterThan(0)
    await expect(lengths.nth(1)).toHaveText(`y ${y} mm`)
    expect(await drag('z', 0, -200)).toBe(100)
    await expect(lengths.nth(2)).toHaveText('z 100.0 mm')
    expect(await drag('roll', -200, 0)).toBe(-3.14)
    await expect(remote.locator('[data-readout="angle"] .old-remote-cell').nth(0)).toHaveText('Roll -3.14/-180°')
  })

  test('the actuator slider snaps to its stops under a finger', async ({ page }) => {
    const remote = await openRemote(page, '执行器')
    const slider = remote.locator('input.old-remote-actuator-slider')
    const readout = remote.locator('[data-readout="actuator"]')
    const f = await finger(page)
    const box = (await slider.boundingBox())!
    const [x, y] = await f.centre(slider)
    await f.swipe([x, y], [x + box.width * 0.2, y], { steps: 8 })
    await expect(readout).toHaveText('执行器  0.5')
    await f.swipe([x + box.width * 0.2, y], [box.x - 20, y], { steps: 8 })
    await expect(readout).toHaveText('执行器  -1.0')
  })

  test('the palette point follows a finger and the next drag after a cancelled one moves it again; the hue slider follows too', async ({ page }) => {
    const remote = await openRemote(page, '灯条')
    const palette = remote.locator('.color-palette')
    const hex = remote.locator('.color-hex input')
    const f = await finger(page)
    const box = (await palette.boundingBox())!
    const at = (s: number, l: number) => [box.x + s * box.width, box.y + (1 - l) * box.height] as const
    // Moves reach the page with its next frame: read the point until it has them.
    const point = async () => [Number(await palette.getAttribute('data-s')).toFixed(2), Number(await palette.getAttribute('data-l')).toFixed(2)]

    await f.swipe(at(0.2, 0.8), at(0.5, 0.5), { steps: 6, lift: false })
    await expect.poll(point).toEqual(['0.50', '0.50'])
    await f.cancel()
    await f.swipe(at(0.9, 0.6), at(0.75, 0.25), { steps: 6 })
    await expect.poll(point).toEqual(['0.75', '0.25'])
    // Lifted, the finger's moves elsewhere change nothing.
    await f.swipe([box.x + box.width / 2, box.y + box.height + 150], [box.x + 10, box.y + box.height + 160], { steps: 3 })
    await expect.poll(point).toEqual(['0.75', '0.25'])

    const colour = await hex.inputValue()
    const hue = remote.locator('input.color-hue')
    const [hx, hy] = await f.centre(hue)
    const before = Number(await hue.inputValue())
    await f.swipe([hx, hy], [hx + 60, hy], { steps: 8 })
    expect(Number(await hue.inputValue())).not.toBe(before)
    await expect(hex).not.toHaveValue(colour)
  })
})
