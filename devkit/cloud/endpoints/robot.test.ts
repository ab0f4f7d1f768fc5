/*
 * Tests the robot list, robot deletion and the upload of old controls, together with listing and
 * deleting a robot's remotes. All tests share one cloud, reset after each, and rely on the demo
 * account's robots 1 to 8 and on remotes 11 and 12 of robot 1. Ownership is tested by planting a
 * robot of user 2 straight into the state, and the same state is read where a reply would hide
 * what matters.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCESS_TOKEN, startCloud, type Cloud } from '../server.mjs'

const auth = { Authorization: `Bearer ${DEMO_ACCESS_TOKEN}`, 'Content-Type': 'application/json' }

interface Envelope {
  code: number
  data: unknown
}

interface Remote {
  id: number
  name: string
  note: string
  created_at: string
  bluetooth_id: string
}

/**
 * The address that the upload matches against a robot's `sn`. The migration test expects its
 * control under robot 1.
 */
const HC05 = '98:D3:31:F5:2A:10'
/**
 * Builds the JSON text a button must carry: an object whose three keys all hold texts, empty ones
 * included.
 */
const content = (pressDown: string, longPress: string, pressUp: string) => JSON.stringify({ pressDown, longPress, pressUp })

describe('robot and remote endpoints of the cloud stand-in', () => {
  let cloud: Cloud

  async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Envelope> {
    const query = method === 'GET' ? `?${new URLSearchParams(params as Record<string, string>)}` : ''
    const reply = await fetch(`${cloud.apiBase}${path}${query}`, { method, headers: auth, body: method === 'POST' ? JSON.stringify(params) : undefined })
    return (await reply.json()) as Envelope
  }

  const remotes = async (robotId: number) => (await call('GET', '/remote-control/list', { robot_id: robotId })).data as Remote[]
  // Only the account's own robots appear here, so the planted robot 99 has to be looked up in the
  // state.
  const robotIds = async () => ((await call('GET', '/robot/list')).data as { id: number }[]).map((r) => r.id)

  // A robot of another account, with one remote.
  function addForeignRobot() {
    // Cloning a demo robot gives a complete record without touching the original. The new `id`,
    // `user_id` and `sn` then make it another account's robot with an address of its own.
    cloud.state.robots.push({ ...structuredClone(cloud.state.robots[0]!), id: 99, user_id: 2, sn: '00:00:00:00:00:99' })
    ;(cloud.state.remotes as unknown[]).push({ id: 991, robot_id: 99, name: 'theirs', note: '', button_num: 0, created_at: '', updated_at: '', bluetooth_id: '' })
  }

  beforeAll(async () => {
    cloud = await startCloud()
  })
  afterEach(() => cloud.reset())
  afterAll(() => cloud.close())

  it('lists the remotes of one robot, and none for a robot without any', async () => {
    expect((await remotes(1)).map((r) => [r.name, r.note])).toEqual([
      ['Car', 'Drive and horn'],
      ['Arm', ''],
    ])
    // Robot 2 belongs to the user, so having no remotes gives an empty list and not a refusal.
    expect(await remotes(2)).toEqual([])
  })

  it.each([
    ['a robot of another account', 99],
    ['an unknown robot', 4242],
    ['no robot id', undefined],
  ])('refuses the remote list of %s', async (_case, robotId) => {
    addForeignRobot()
    // An undefined value would be sent as the text "undefined", so the case without an id leaves
    // the parameter out altogether.
    const reply = await call('GET', '/remote-control/list', robotId === undefined ? {} : { robot_id: robotId })
    expect(reply.code).toBe(400)
  })

  it('deleting a remote removes it and its buttons; another account\'s remote is refused', async () => {
    addForeignRobot()
    // Listing the buttons first makes sure remote 11 has some stored; otherwise the check that
    // they are gone could prove nothing.
    expect((await call('GET', '/control-button/list', { control_id: 11 })).code).toBe(200)
    expect((await call('POST', '/remote-control/delete', { id: 11 })).code).toBe(200)
    expect((await remotes(1)).map((r) => r.id)).toEqual([12])
    expect((cloud.state.buttons as { control_id: number }[]).some((b) => b.control_id === 11)).toBe(false)
    // Remote 991 is found by its id but belongs to robot 99, which is not the user's. The repeated
    // delete of 11 on the next line fails earlier, at the lookup.
    expect((await call('POST', '/remote-control/delete', { id: 991 })).code).toBe(400)
    expect((await call('POST', '/remote-control/delete', { id: 11 })).code).toBe(400)
  })

  it('deleting a robot removes it with its remotes; unknown and foreign robots are refused', async () => {
    addForeignRobot()
    expect((await call('POST', '/robot/delete', { id: 3 })).code).toBe(200)
    expect(await robotIds()).toEqual([1, 2, 4, 5, 6, 7, 8])
    expect((cloud.state.remotes as { robot_id: number }[]).some((r) => r.robot_id === 3)).toBe(false)
    // Three ways to fail with one answer: 3 was deleted just above, 99 is another user's, and 'x'
    // is not a decimal id, so `idOf` gives undefined.
    for (const id of [3, 99, 'x']) expect((await call('POST', '/robot/delete', { id })).code).toBe(400)
    expect(cloud.state.robots.some((r: { id: number }) => r.id === 99)).toBe(true)
  })

  it('a migrated control becomes a remote of the robot with its address, with its buttons in order', async () => {
    const data = [
      { bluetooth_id: HC05, name: 'Old car', note: 'from the phone', buttons: [
        { name: 'Go', content: content('F', 'FF', 'S'), is_configed: 1, sort_id: 1 },
        { name: 'Stop', content: content('', '', ''), is_configed: 0, sort_id: 2 },
      ] },
      { bluetooth_id: 'AA:BB:CC:DD:EE:FF', name: 'Orphan', note: '', buttons: [] },
    ]
    expect(await call('POST', '/robot/data/migrate', { data, enflag: 1 })).toMatchObject({ code: 200, data: null })
    const migrated = (await remotes(1)).find((r) => r.name === 'Old car')!
    expect(migrated).toMatchObject({ note: 'from the phone', bluetooth_id: HC05 })
    // Exactly the two uploaded buttons are expected. The upload records the remote's id in
    // `seededRemotes`, so that listing adds no starting set to them.
    const buttons = (await call('GET', '/control-button/list', { control_id: migrated.id })).data as { name: string; content: string; is_configed: number }[]
    expect(buttons.map((b) => [b.name, b.content, b.is_configed])).toEqual([
      ['Go', content('F', 'FF', 'S'), 1],
      ['Stop', content('', '', ''), 0],
    ])
    // No robot of the account has this address, so the control is kept with a null `robot_id`. The
    // reply form omits that field, hence the look into the state.
    expect((cloud.state.remotes as { name: string; robot_id: number | null }[]).find((r) => r.name === 'Orphan')?.robot_id).toBeNull()
  })

  // The first two rows fail because `data` is not an array, the others inside the check of a
  // control or its buttons. Position 0 is refused because positions count from 1.
  it.each([
    ['no data', {}],
    ['data that is not a list', { data: 'x' }],
    ['a control without buttons', { data: [{ bluetooth_id: HC05, name: 'a', note: '' }] }],
    ['a button whose content is not the three texts', { data: [{ bluetooth_id: HC05, name: 'a', note: '', buttons: [{ name: 'b', content: '{"pressDown":1}', is_configed: 1, sort_id: 1 }] }] }],
    ['a button at position 0', { data: [{ bluetooth_id: HC05, name: 'a', note: '', buttons: [{ name: 'b', content: content('', '', ''), is_configed: 1, sort_id: 0 }] }] }],
  ])('refuses an upload with %s and takes none of it', async (_case, body) => {
    // A deep copy is needed because an upload pushes into the stored list in place. Validation of
    // the whole upload runs before the first push, which is why a refused one leaves the list
    // equal to this copy.
    const before = structuredClone(cloud.state.remotes)
    expect((await call('POST', '/robot/data/migrate', body)).code).toBe(400)
    expect(cloud.state.remotes).toEqual(before)
  })
})
