import { expect, test } from '@playwright/test'
import { DEMO_ACCESS_TOKEN } from '../../devkit/cloud/server.mjs'

const CLOUD = `http://127.0.0.1:${process.env.E2E_CLOUD_PORT ?? 28787}`

test.describe('cloud stand-in', () => {
  test.beforeEach(async ({ request }) => {
    await request.post(`${CLOUD}/__devkit/reset`)
  })

  test('answers the app page across origins, bearer token and all', async ({ page, request }) => {
    await page.goto('/')
    // The fetch has to run in the page, because only the browser applies the cross-origin rules;
    // the request client below skips them.
    const reply = await page.evaluate(
      async ({ base, token }) => {
        // An Authorization header makes the browser ask with a preflight first.
        const response = await fetch(`${base}/api/robot/list?enflag=1`, { headers: { Authorization: `Bearer ${token}` } })
        const body = (await response.json()) as { code: number; msg: string; data: unknown[] }
        return { status: response.status, code: body.code, msg: body.msg, robots: body.data.length }
      },
      { base: CLOUD, token: DEMO_ACCESS_TOKEN },
    )
    const direct = (await (await request.get(`${CLOUD}/api/robot/list`, { headers: { Authorization: `Bearer ${DEMO_ACCESS_TOKEN}` } })).json()) as { data: unknown[] }
    expect(direct.data.length).toBeGreaterThan(0)
    expect(reply).toEqual({ status: 200, code: 200, msg: 'success', robots: direct.data.length })
    const log = (await (await request.get(`${CLOUD}/__devkit/log`)).json()) as Array<{ path: string; enflag: number; headers: Record<string, string> }>
    // One entry for the page's fetch and one for the direct call, in that order; the preflight
    // isn't counted.
    expect(log).toHaveLength(2)
    expect(log[0]).toMatchObject({ path: '/robot/list', enflag: 1 })
    expect(log[0]?.headers.authorization).toBe(`Bearer ${DEMO_ACCESS_TOKEN}`)
  })
})
