/*
 * Exercises the button endpoints over HTTP, with remotes placed straight into the cloud's state
 * before each case. The first list of a remote creates its starting buttons, so cases usually list
 * first and take button ids from that reply. Changes are then checked by listing again, which
 * returns the buttons in display order. The state is reset after each case, so ids and orders do
 * not carry over.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCESS_TOKEN, startCloud, type Cloud } from '../server.mjs'

const auth = { Authorization: `Bearer ${DEMO_ACCESS_TOKEN}`, 'Content-Type': 'application/json' }

interface Envelope {
  code: number
  data: unknown
}

/**
 * A button as listed. `content` holds comma-separated channel values for the kind 'number' and
 * JSON with three texts for the kind 'char'; `is_configed` is 0 or 1.
 */
interface Button {
  id: number
  name: string
  content: string
  control_type: string
  is_configed: number
  control_id: number
  sort_id: number
}

// Remotes as the remote endpoints keep them: 501 on the Lumet board 5, 301 on the Dovrin BLE
// robot 3, 901 on a robot of another account, 902 of another account without a robot.
const REMOTES = [
  { id: 501, robot_id: 5 },
  { id: 301, robot_id: 3 },
  { id: 901, robot_id: 99 },
  { id: 902, user_id: 2 },
]

describe('button endpoints of the cloud stand-in', () => {
  let cloud: Cloud

  // GET parameters travel in the query, where numbers become text, while POST parameters keep
  // their JSON types. The endpoints take ids in both forms.
  async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Envelope> {
    const query = method === 'GET' ? `?${new URLSearchParams(params as Record<string, string>)}` : ''
    const reply = await fetch(`${cloud.apiBase}${path}${query}`, { method, headers: auth, body: method === 'POST' ? JSON.stringify(params) : undefined })
    return (await reply.json()) as Envelope
  }

  // Lists a remote's buttons and fails the test on a refusal. It is not a pure read: the first
  // call for a remote seeds it.
  async function list(controlId: number | string): Promise<Button[]> {
    const reply = await call('GET', '/control-button/list', { control_id: controlId })
    expect(reply.code).toBe(200)
    return reply.data as Button[]
  }

  beforeAll(async () => {
    cloud = await startCloud()
  })
  beforeEach(() => {
    // Cloned so that changes a case makes to the state cannot reach the shared constant.
    cloud.state.remotes = structuredClone(REMOTES)
    // Robot 99 belongs to user 2, which makes remote 901 foreign through its robot; remote 902 is
    // foreign through its own `user_id`.
    cloud.state.robots.push({ ...structuredClone(cloud.state.robots[0]!), id: 99, user_id: 2, sn: '00:00:00:00:00:99' })
  })
  afterEach(() => cloud.reset())
  afterAll(() => cloud.close())

  it('a Lumet remote starts with channel buttons, a Dovrin or unknown remote with text buttons, each with one unconfigured', async () => {
    const lumet = await list(501)
    expect(lumet.map((b) => b.content)).toEqual(['100,100,0,0,0,0', '-100,-100,0,0,0,0', '-80,80,0,0,0,0', '80,-80,0,0,0,0', '0,0,255,0,0,0', '0,0,0,0,0,-128', ''])
    expect(lumet.map((b) => b.is_configed)).toEqual([1, 1, 1, 1, 1, 1, 0])
    // 4242 is not among the remotes, so it has no model and falls back to the Dovrin set. Both ids
    // are sent as text, yet the buttons must carry them as numbers.
    for (const controlId of [301, 4242]) {
      const dovrin = await list(String(controlId))
      // Five configured buttons plus the unconfigured one.
      expect(dovrin).toHaveLength(6)
      expect(JSON.parse(dovrin[0]!.content)).toEqual({ pressDown: 'F', longPress: 'FF', pressUp: 'S' })
      expect(dovrin.every((b) => b.control_id === controlId)).toBe(true)
      expect(dovrin.at(-1)).toMatchObject({ is_configed: 0, content: '' })
    }
    // The same remote lists the same buttons again.
    expect(await list(501)).toEqual(lumet)
  })

  it('add, edit, clear, move and delete change what the next list shows', async () => {
    const before = await list(301)
    expect((await call('POST', '/control-button/add', { control_id: 301 })).code).toBe(200)
    const added = (await list(301)).at(-1)!
    // The new button takes the highest `sort_id` plus one, here 7 after the six seeded ones, and
    // copies its kind from the first button in the list.
    expect(added).toMatchObject({ is_configed: 0, sort_id: before.length + 1, control_type: 'char' })

    const content = JSON.stringify({ pressDown: 'X', longPress: '', pressUp: 'x' })
    expect((await call('POST', '/control-button/edit', { id: added.id, name: 'Lamp', content })).code).toBe(200)
    expect((await list(301)).at(-1)).toMatchObject({ id: added.id, name: 'Lamp', content, is_configed: 1 })

    expect((await call('POST', '/control-button/clear', { id: before[0]!.id })).code).toBe(200)
    expect((await list(301))[0]).toMatchObject({ id: before[0]!.id, is_configed: 0, content: '' })

    // With seven buttons, the last one gets `sort_id` 1 and the first gets 7.
    const reversed = (await list(301)).reverse().map((b, i) => ({ id: b.id, sort_id: i + 1 }))
    expect((await call('POST', '/control-button/move', { button_list: reversed })).code).toBe(200)
    expect((await list(301)).map((b) => b.id)).toEqual(reversed.map((b) => b.id))

    expect((await call('POST', '/control-button/delete', { id: added.id })).code).toBe(200)
    expect((await list(301)).map((b) => b.id)).not.toContain(added.id)
  })

  it('a remote emptied by deletes stays empty, and its empty order is taken', async () => {
    for (const button of await list(501)) await call('POST', '/control-button/delete', { id: button.id })
    // The remote was marked as seeded on its first list, so having no buttons left does not bring
    // the starting set back.
    expect(await list(501)).toEqual([])
    expect((await call('POST', '/control-button/move', { button_list: [] })).code).toBe(200)
    expect(await list(501)).toEqual([])
  })

  it.each<[string, 'GET' | 'POST', string, Record<string, unknown>]>([
    ['a list without a remote', 'GET', '/control-button/list', {}],
    ['a list of a remote id that is not a number', 'GET', '/control-button/list', { control_id: '1 OR 1=1' }],
    ['a list of another account\'s remote', 'GET', '/control-button/list', { control_id: 901 }],
    ['an add to another account\'s remote', 'POST', '/control-button/add', { control_id: 901 }],
    ['a list of another account\'s remote without a robot', 'GET', '/control-button/list', { control_id: 902 }],
    ['a delete of an unknown button', 'POST', '/control-button/delete', { id: 123456 }],
    ['a clear without an id', 'POST', '/control-button/clear', {}],
    ['an edit without content', 'POST', '/control-button/edit', { id: 1, name: 'x' }],
    ['a move without a list', 'POST', '/control-button/move', { button_list: 'all' }],
  ])('refuses %s', async (_name, method, path, params) => {
    expect((await call(method, path, params)).code).toBe(400)
  })

  it('a move naming an unknown button changes no order', async () => {
    // The first entry is valid and the second is not, so this fails if moves are applied before
    // all entries are checked. Comparing whole buttons matters: with two buttons at `sort_id` 1,
    // the tie is broken by id and the order would look unchanged.
    const before = await list(301)
    const moves = [{ id: before[1]!.id, sort_id: 1 }, { id: 999999, sort_id: 2 }]
    expect((await call('POST', '/control-button/move', { button_list: moves })).code).toBe(400)
    expect(await list(301)).toEqual(before)
  })
})
