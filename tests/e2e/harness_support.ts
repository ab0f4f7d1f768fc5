// Driving the pad harness page (tests/harness/pad.html) from a test.
import { expect, type Page } from '@playwright/test'
import { DEMO_ACCESS_TOKEN } from '../../devkit/cloud/server.mjs'
import type { PadHarness } from '../harness/pad_harness'

/** Runs `body` in the page with the harness and `arg`; `body` is sent as source, so it closes over nothing. */
export function inHarness<T, A>(page: Page, body: (h: PadHarness, arg: A) => T | Promise<T>, arg: A): Promise<T> {
  return page.evaluate(
    ({ source, value }) => {
      const h = (window as unknown as { __padHarness: PadHarness }).__padHarness
      return (new Function('h', 'arg', `return (${source})(h, arg)`) as (h: PadHarness, a: unknown) => T)(h, value)
    },
    { source: body.toString(), value: arg as unknown },
  )
}

/** Opens the harness on a paused clock and starts it signed in with the demo account. */
export async function startHarness(page: Page, query = ''): Promise<void> {
  await page.clock.install({ time: new Date('2026-12-01T08:00:00Z') })
  await page.clock.pauseAt(new Date('2026-12-01T08:00:01Z'))
  await page.goto(`/tests/harness/pad.html${query}`)
  await page.waitForFunction(() => 'web' in ((window as unknown as { __padHarness?: object }).__padHarness ?? {}))
  await inHarness(page, (h, token) => h.start(token), DEMO_ACCESS_TOKEN)
  await expect(page.getByTestId('harness-home')).toBeAttached()
}
