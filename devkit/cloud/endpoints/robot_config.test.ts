/*
 * Runs the parts catalogue and the robot edit over real HTTP against one server shared by the
 * tests. The helpers send the demo token and unwrap the reply, so the codes compared are those of
 * the envelope, not HTTP statuses. Each edit is checked by listing the robots again. The server is
 * reset after every test, because later cases rely on robot 7 holding its seeded parts 1, 2 and 3.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCESS_TOKEN, startCloud, type Cloud } from '../server.mjs'

const auth = { Authorization: `Bearer ${DEMO_ACCESS_TOKEN}`, 'Content-Type': 'application/json' }

interface Node {
  id: number
  name: string
  base_type: string
  base_class: string
  img_url: string
  info?: Node[]
}

describe('parts catalogue and configuration of the cloud stand-in', () => {
  let cloud: Cloud

  async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}) {
    // fetch throws on a GET that has a body, so params are sent for POST only and ignored
    // otherwise.
    const reply = await fetch(`${cloud.apiBase}${path}`, { method, headers: auth, body: method === 'POST' ? JSON.stringify(params) : undefined })
    return (await reply.json()) as { code: number; data: unknown }
  }
  const catalogue = async () => (await call('GET', '/robot/config/list')).data as Node[]
  const element = async (robotId: number) => {
    const robots = (await call('GET', '/robot/list')).data as { id: number; config: { element: Node[] } }[]
    return robots.find((r) => r.id === robotId)!.config.element
  }

  beforeAll(async () => {
    cloud = await startCloud()
  })
  afterEach(() => cloud.reset())
  afterAll(() => cloud.close())

  it('lists a chassis category with one child type and an arm category with two, holding the demo robot\'s part codes', async () => {
    const tree = await catalogue()
    expect(tree.map((c) => [c.base_type, c.info!.length])).toEqual([
      ['chassis', 1],
      ['arm', 2],
    ])
    // Parts sit exactly two levels below a category, so two flatMaps reach them.
    const leaves = tree.flatMap((c) => c.info!.flatMap((t) => t.info!))
    expect(leaves.every((p) => p.info === undefined)).toBe(true)
    const configured = (await element(7)).map((p) => p.base_type)
    expect(configured).toEqual(['chassis_wheel', 'arm_six', 'jaw'])
    for (const code of configured) expect(leaves.map((p) => p.base_type)).toContain(code)
  })

  it('serves the part pictures, except the one that fails on purpose', async () => {
    const leaves = (await catalogue()).flatMap((c) => c.info!.flatMap((t) => t.info!))
    const statuses = await Promise.all(leaves.map(async (p) => [p.base_type, (await fetch(p.img_url)).status]))
    // The sucker's address ends in missing.png, which the .svg picture route does not match; the
    // other five parts must answer 200.
    expect(statuses.filter(([, status]) => status !== 200)).toEqual([['sucker', 404]])
    const picture = await fetch(leaves[0]!.img_url)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('an edit rebuilds the parts from the three ids, 0 leaving a kind out', async () => {
    // The list is rebuilt, not merged: arm 2 disappears because arm_id is 0, leaving [4, 6] in
    // chassis-to-end-effector order.
    expect((await call('POST', '/robot/config/edit', { robot_id: 7, chassis_id: 4, arm_id: 0, end_point_id: 6 })).code).toBe(200)
    expect((await element(7)).map((p) => [p.id, p.base_class])).toEqual([
      [4, 'chassis'],
      [6, 'arm_endpoint'],
    ])
    expect((await call('POST', '/robot/config/edit', { robot_id: 7, chassis_id: 0, arm_id: 0, end_point_id: 0 })).code).toBe(200)
    expect(await element(7)).toEqual([])
  })

  // Id 2 exists but is an arm, and 1001 is a category, which never counts as a selectable part.
  // The new list is stored only after all three ids pass, so a refusal leaves the old parts whole.
  it.each([
    ['an id of another kind', { robot_id: 7, chassis_id: 2, arm_id: 0, end_point_id: 0 }],
    ['an unknown part', { robot_id: 7, chassis_id: 99, arm_id: 0, end_point_id: 0 }],
    ['a category id', { robot_id: 7, chassis_id: 1001, arm_id: 0, end_point_id: 0 }],
    ['a malformed id', { robot_id: 7, chassis_id: 'x', arm_id: 0, end_point_id: 0 }],
    ['an unknown robot', { robot_id: 4242, chassis_id: 1, arm_id: 0, end_point_id: 0 }],
  ])('refuses %s and keeps the parts', async (_case, body) => {
    expect((await call('POST', '/robot/config/edit', body)).code).toBe(400)
    expect((await element(7)).map((p) => p.id)).toEqual([1, 2, 3])
  })
})
