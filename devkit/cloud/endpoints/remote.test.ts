import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCESS_TOKEN, startCloud, type Cloud } from '../server.mjs'

const auth = { Authorization: `Bearer ${DEMO_ACCESS_TOKEN}`, 'Content-Type': 'application/json' }

interface Remote {
  id: number
  name: string
  note: string
  button_num: number
  bluetooth_id: string
}

describe('remote add and edit of the cloud stand-in', () => {
  let cloud: Cloud

  async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<{ code: number; data: unknown }> {
    const query = method === 'GET' ? `?${new URLSearchParams(params as Record<string, string>)}` : ''
    const reply = await fetch(`${cloud.apiBase}${path}${query}`, { method, headers: auth, body: method === 'POST' ? JSON.stringify(params) : undefined })
    return (await reply.json()) as { code: number; data: unknown }
  }
  const remotes = async (robotId: number) => (await call('GET', '/remote-control/list', { robot_id: robotId })).data as Remote[]

  beforeAll(async () => {
    cloud = await startCloud()
  })
  afterEach(() => cloud.reset())
  afterAll(() => cloud.close())

  it('adds a remote to a robot, which lists it last and gives it a starting set of buttons', async () => {
    const before = await remotes(2)
    expect((await call('POST', '/remote-control/add', { robot_id: 2, name: 'Crane', note: 'Hook and winch' })).code).toBe(200)
    const after = await remotes(2)
    expect(after).toHaveLength(before.length + 1)
    const added = after.at(-1)!
    expect(added).toMatchObject({ name: 'Crane', note: 'Hook and winch', bluetooth_id: '' })
    expect(added).not.toHaveProperty('robot_id')
    const buttons = (await call('GET', '/control-button/list', { control_id: added.id })).data as unknown[]
    expect(buttons.length).toBeGreaterThan(0)
  })

  it('keeps an older Lumet remote for its Bluetooth address, on no robot', async () => {
    expect((await call('POST', '/remote-control/add', { name: 'Old pad', note: '', button_num: 6, bluetooth_id: 'C8:47:8C:12:6F:99' })).code).toBe(200)
    const stored = (cloud.state.remotes as (Remote & { robot_id: unknown; user_id: number })[]).at(-1)!
    expect(stored).toMatchObject({ name: 'Old pad', button_num: 6, bluetooth_id: 'C8:47:8C:12:6F:99', robot_id: null, user_id: 1 })
  })

  it('a name of spaces is a name, when added and when edited', async () => {
    expect((await call('POST', '/remote-control/add', { robot_id: 2, name: '   ', note: '' })).code).toBe(200)
    expect((await remotes(2)).at(-1)).toMatchObject({ name: '   ' })
    expect((await call('POST', '/remote-control/edit', { id: 11, name: ' ', note: 'x' })).code).toBe(200)
    expect((await remotes(1)).find((r) => r.id === 11)).toMatchObject({ name: ' ', note: 'x' })
  })

  it('edits the name and note of a remote', async () => {
    expect((await call('POST', '/remote-control/edit', { id: 11, name: 'Racer', note: '' })).code).toBe(200)
    expect((await remotes(1)).find((r) => r.id === 11)).toMatchObject({ name: 'Racer', note: '' })
  })

  it.each<[string, string, Record<string, unknown>]>([
    ['a remote without a name', '/remote-control/add', { robot_id: 1, name: '', note: '' }],
    ['a remote of an unknown robot', '/remote-control/add', { robot_id: 999, name: 'x', note: '' }],
    ['a remote of neither a robot nor an address', '/remote-control/add', { name: 'x', note: '' }],
    ['a note that is not a text', '/remote-control/add', { robot_id: 1, name: 'x', note: 5 }],
    ['an edit of an unknown remote', '/remote-control/edit', { id: 999, name: 'x', note: '' }],
    ['an edit to an empty name', '/remote-control/edit', { id: 11, name: '', note: '' }],
  ])('refuses %s and changes nothing', async (_name, path, params) => {
    const before = JSON.stringify(cloud.state.remotes)
    expect((await call('POST', path, params)).code).toBe(400)
    expect(JSON.stringify(cloud.state.remotes)).toBe(before)
  })
})
