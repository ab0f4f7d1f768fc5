/*
 * Tests adding, listing, editing and deleting remotes over HTTP, in two suites that each start a
 * cloud of their own: one mainly for remotes that belong to a robot, one for remotes kept for a
 * Bluetooth id. The tests send requests through a local `call` and confirm the effect by listing
 * again, or by reading `cloud.state` where replies leave a field out. Ids such as 11 and 71 come
 * from the demo data, so each suite resets the cloud after every test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCESS_TOKEN, startCloud, type Cloud } from '../server.mjs'

const auth = { Authorization: `Bearer ${DEMO_ACCESS_TOKEN}`, 'Content-Type': 'application/json' }

/**
 * The remote as replies show it. `robot_id` and `user_id` are stored too but stripped from
 * replies, so tests that need them widen this type and read the state.
 */
interface Remote {
  id: number
  name: string
  note: string
  button_num: number
  bluetooth_id: string
}

describe('remote add and edit of the cloud stand-in', () => {
  let cloud: Cloud

  // GET parameters travel as query text and POST parameters as JSON. A robot id of 2 therefore
  // arrives as '2' in a list request and is turned back into a number by `idOf`, while a POST
  // keeps its types, which lets a test send a number as a note.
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
    // Counting first keeps the test independent of how many remotes the demo data gives robot 2.
    const before = await remotes(2)
    expect((await call('POST', '/remote-control/add', { robot_id: 2, name: 'Crane', note: 'Hook and winch' })).code).toBe(200)
    const after = await remotes(2)
    expect(after).toHaveLength(before.length + 1)
    // An add replies with null, so the new id has to come from the list. New remotes are pushed at
    // the end and filtering keeps the order, which makes the last entry the added one.
    const added = after.at(-1)!
    expect(added).toMatchObject({ name: 'Crane', note: 'Hook and winch', bluetooth_id: '' })
    expect(added).not.toHaveProperty('robot_id')
    // The add handler writes no buttons itself, yet the first listing for the new remote must
    // already show some.
    const buttons = (await call('GET', '/control-button/list', { control_id: added.id })).data as unknown[]
    expect(buttons.length).toBeGreaterThan(0)
  })

  it('keeps an older Lumet remote for its Bluetooth address, on no robot', async () => {
    expect((await call('POST', '/remote-control/add', { name: 'Old pad', note: '', button_num: 6, bluetooth_id: 'C8:47:8C:12:6F:99' })).code).toBe(200)
    // Read from the state because the reply form omits `robot_id` and `user_id`, the two fields
    // that show the remote hangs on the account and on no robot.
    const stored = (cloud.state.remotes as (Remote & { robot_id: unknown; user_id: number })[]).at(-1)!
    expect(stored).toMatchObject({ name: 'Old pad', button_num: 6, bluetooth_id: 'C8:47:8C:12:6F:99', robot_id: null, user_id: 1 })
  })

  it('a name of spaces is a name, when added and when edited', async () => {
    // The handlers compare the name with the empty text and do not trim it, so three spaces pass.
    expect((await call('POST', '/remote-control/add', { robot_id: 2, name: '   ', note: '' })).code).toBe(200)
    expect((await remotes(2)).at(-1)).toMatchObject({ name: '   ' })
    expect((await call('POST', '/remote-control/edit', { id: 11, name: ' ', note: 'x' })).code).toBe(200)
    expect((await remotes(1)).find((r) => r.id === 11)).toMatchObject({ name: ' ', note: 'x' })
  })

  it('edits the name and note of a remote', async () => {
    expect((await call('POST', '/remote-control/edit', { id: 11, name: 'Racer', note: '' })).code).toBe(200)
    expect((await remotes(1)).find((r) => r.id === 11)).toMatchObject({ name: 'Racer', note: '' })
  })

  // Each row breaks one rule. Robot 999 is not found among the user's robots; the row with neither
  // robot nor address fails because `bluetooth_id` is then not a text.
  it.each<[string, string, Record<string, unknown>]>([
    ['a remote without a name', '/remote-control/add', { robot_id: 1, name: '', note: '' }],
    ['a remote of an unknown robot', '/remote-control/add', { robot_id: 999, name: 'x', note: '' }],
    ['a remote of neither a robot nor an address', '/remote-control/add', { name: 'x', note: '' }],
    ['a note that is not a text', '/remote-control/add', { robot_id: 1, name: 'x', note: 5 }],
    ['an edit of an unknown remote', '/remote-control/edit', { id: 999, name: 'x', note: '' }],
    ['an edit to an empty name', '/remote-control/edit', { id: 11, name: '', note: '' }],
  ])('refuses %s and changes nothing', async (_name, path, params) => {
    // Taken as text before the call, because an edit changes the stored record in place and a kept
    // reference would change along with it.
    const before = JSON.stringify(cloud.state.remotes)
    expect((await call('POST', path, params)).code).toBe(400)
    expect(JSON.stringify(cloud.state.remotes)).toBe(before)
  })
})

describe('remotes of the older Lumet pages, kept for a Bluetooth id', () => {
  let cloud: Cloud
  // The demo data keeps remote 71 for this id, and the other account's remote below shares it.
  const BOARD = 'C4:4F:33:6A:10:01'

  // Also returns the HTTP status, which the table of unknown paths at the end compares with the
  // envelope's code.
  async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<{ status: number; code: number; data: unknown }> {
    const query = method === 'GET' ? `?${new URLSearchParams(params as Record<string, string>)}` : ''
    const reply = await fetch(`${cloud.apiBase}${path}${query}`, { method, headers: auth, body: method === 'POST' ? JSON.stringify(params) : undefined })
    const body = (await reply.json()) as { code: number; data: unknown }
    return { status: reply.status, ...body }
  }
  // Sending no `robot_id` is what selects listing by Bluetooth id. An empty id still travels as a
  // text, so it matches remotes stored with an empty id and does not count as absent.
  const kept = async (bluetoothId: string) => (await call('GET', '/remote-control/list', { bluetooth_id: bluetoothId })).data as Remote[]
  const buttons = async (controlId: number) => (await call('GET', '/controlbutton/list', { control_id: controlId })).data as { id: number; content: string; is_configed: number; control_type: string }[]
  // Another account's remote on no robot, for the same board.
  const foreign = { id: 902, robot_id: null, user_id: 2, name: 'Theirs', note: '', button_num: 2, created_at: '', updated_at: '', bluetooth_id: BOARD }

  beforeAll(async () => {
    cloud = await startCloud()
  })
  // Runs before every test because the reset removes the added remote. The clone keeps a change to
  // the stored record from reaching the shared constant.
  beforeEach(() => {
    ;(cloud.state.remotes as unknown[]).push(structuredClone(foreign))
  })
  afterEach(() => cloud.reset())
  afterAll(() => cloud.close())

  it('lists only the user\'s remotes of that id, without the owner fields; the demo board has a pad with four configured buttons', async () => {
    const list = await kept(BOARD)
    // Remote 902 has the same Bluetooth id, so only the check on `user_id` keeps it out of this
    // list.
    expect(list.map((r) => r.id)).toEqual([71])
    expect(list[0]).not.toHaveProperty('user_id')
    expect(list[0]).not.toHaveProperty('robot_id')
    expect((await buttons(71)).map((b) => b.is_configed)).toEqual([1, 1, 1, 1, 0, 0])
    expect(await kept('')).toEqual([])
    expect(await kept('AA:BB:CC:DD:EE:FF')).toEqual([])
  })

  it('a new remote for an id starts with its button count of unconfigured channel buttons', async () => {
    expect((await call('POST', '/remote-control/add', { name: 'Twelve', note: '', button_num: 12, bluetooth_id: '' })).code).toBe(200)
    // The demo data holds no remote with an empty id, as the test above shows, so the first entry
    // is the one just added.
    const [added] = await kept('')
    expect(added).toMatchObject({ name: 'Twelve', button_num: 12, bluetooth_id: '' })
    const list = await buttons(added!.id)
    expect(list).toHaveLength(12)
    expect(list.every((b) => b.is_configed === 0 && b.content === '' && b.control_type === 'number')).toBe(true)
    expect((await call('POST', '/controlbutton/add', { control_id: added!.id })).code).toBe(200)
    // 12 starting buttons plus the added one give 13, so listing again must not lay out the
    // starting set a second time.
    expect(await buttons(added!.id)).toHaveLength(13)
    expect((await call('POST', '/controlbutton/delete', { id: list[0]!.id })).code).toBe(200)
    expect((await buttons(added!.id)).map((b) => b.id)).not.toContain(list[0]!.id)
  })

  it('edits and deletes the user\'s own remote on "remotecontrol"; a delete takes its buttons', async () => {
    expect((await call('POST', '/remotecontrol/edit', { id: 71, name: 'Renamed', note: 'n' })).code).toBe(200)
    expect((await kept(BOARD))[0]).toMatchObject({ name: 'Renamed', note: 'n' })
    // The result is dropped on purpose: listing first makes sure the remote's buttons are stored,
    // so that the delete has something to take along.
    await buttons(71)
    expect((await call('POST', '/remotecontrol/delete', { id: 71 })).code).toBe(200)
    expect(await kept(BOARD)).toEqual([])
    // Looks in the state, since a button left behind by a deleted remote would not show in the
    // list of remotes.
    expect((cloud.state.buttons as { control_id: number }[]).some((b) => b.control_id === 71)).toBe(false)
  })

  // Remote 902 does exist, on no robot, so it is found and then refused because its maker is user
  // 2; 999 fails at the lookup. Both answer 400, so a caller cannot tell the two apart.
  it.each<[string, string, Record<string, unknown>]>([
    ['an edit of another user\'s remote', '/remotecontrol/edit', { id: 902, name: 'Mine', note: '' }],
    ['a delete of another user\'s remote', '/remotecontrol/delete', { id: 902 }],
    ['a delete of an unknown remote', '/remotecontrol/delete', { id: 999 }],
    ['an edit to an empty name', '/remotecontrol/edit', { id: 71, name: '', note: '' }],
    ['an add of a button to another user\'s remote', '/controlbutton/add', { control_id: 902 }],
  ])('refuses %s and changes nothing', async (_name, path, params) => {
    // Covers buttons as well as remotes, because the last row tries to add a button.
    const before = JSON.stringify([cloud.state.remotes, cloud.state.buttons])
    expect((await call('POST', path, params)).code).toBe(400)
    expect(JSON.stringify([cloud.state.remotes, cloud.state.buttons])).toBe(before)
  })

  it('refuses the list of another user\'s remote\'s buttons', async () => {
    expect((await call('GET', '/controlbutton/list', { control_id: 902 })).code).toBe(400)
  })

  // Near misses of real paths. The spelling "remotecontrol", for example, serves edit and delete,
  // but neither list nor add.
  it.each<['GET' | 'POST', string]>([
    ['GET', '/remotecontrol/list'],
    ['POST', '/remotecontrol/add'],
    ['POST', '/remote_control/delete'],
    ['GET', '/control_button/list'],
    ['POST', '/controlbutton/edit'],
    ['POST', '/controlbutton/clear'],
    ['POST', '/controlbutton/move'],
  ])('%s %s is not a path of the service', async (method, path) => {
    // 71 is a real remote of the user, so a refusal here comes from the path and not from an
    // unknown id.
    const reply = await call(method, path, { id: 71, control_id: 71 })
    expect([reply.status, reply.code]).toEqual([404, 404])
  })
})
