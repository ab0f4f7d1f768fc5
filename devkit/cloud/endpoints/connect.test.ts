/*
 * Checks over HTTP how a robot is registered: each case compares the account's robot list before
 * and after a `/robot/add` request. The endpoint itself returns no data, so the list is the only
 * evidence of what was added, updated or refused. One cloud serves all cases and is reset after
 * each, which brings the robots back to their initial set.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCESS_TOKEN, startCloud, type Cloud } from '../server.mjs'

const auth = { Authorization: `Bearer ${DEMO_ACCESS_TOKEN}`, 'Content-Type': 'application/json' }

interface Envelope {
  code: number
  data: unknown
}

/**
 * The listed fields the cases read. `name` is the robot's own name, while `host.name` is that of
 * its model.
 */
interface ListedRobot {
  id: number
  name: string
  sn: string
  host: { ip: string; mac: string; model: string; name: string }
}

describe('/robot/add of the cloud stand-in', () => {
  let cloud: Cloud

  // The headers can be replaced, which lets a case sign in without a token and then act as a
  // second account.
  async function call(method: 'GET' | 'POST', path: string, body?: unknown, headers: Record<string, string> = auth): Promise<Envelope> {
    const reply = await fetch(`${cloud.apiBase}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    return (await reply.json()) as Envelope
  }

  // Always lists the demo account's robots, even in the case that also uses another account.
  const list = async () => (await call('GET', '/robot/list')).data as ListedRobot[]

  beforeAll(async () => {
    cloud = await startCloud()
  })
  afterEach(() => cloud.reset())
  afterAll(() => cloud.close())

  // `kind` is the expected model name. It is split off from the other fields below and not sent.
  it.each([
    { model: 'mcu', ip: '', sn: '98:D3:41:FD:6C:22', mac: '98:D3:41:FD:6C:22', kind: 'Dovrin' },
    { model: 'mcu_ble', ip: '', sn: '20:19:07:12:80:3C', mac: '20:19:07:12:80:3C', kind: 'Dovrin BLE' },
    { model: 'velkast_lumet', ip: '', sn: 'C4:4F:33:6A:10:02', mac: 'C4:4F:33:6A:10:02', kind: 'Lumet' },
    { model: 'comp', ip: '127.0.0.1:9000', sn: 'SN1', mac: '', kind: 'Zenth' },
  ])('a new $model robot then appears in the list, last, with its fields', async ({ kind, ...fields }) => {
    const before = await list()
    expect(await call('POST', '/robot/add', { ...fields, enflag: 1 })).toMatchObject({ code: 200, data: null })
    const after = await list()
    // A new robot is appended, so all earlier entries must be unchanged and in the same order.
    expect(after.slice(0, -1)).toEqual(before)
    const added = after.at(-1)!
    expect(added).toMatchObject({ sn: fields.sn, host: { ip: fields.ip, mac: fields.mac, model: fields.model, name: kind } })
    expect(before.some((r) => r.id === added.id)).toBe(false)
    // The number is one more than the robots of that model the account already had: with one
    // Dovrin present, the next is "Dovrin 2".
    expect(added.name).toBe(`${kind} ${before.filter((r) => r.host.model === fields.model).length + 1}`)
  })

  it('a serial number the account already holds updates that robot instead of adding another', async () => {
    const before = await list()
    const seeded = before.find((r) => r.host.model === 'comp')!
    expect((await call('POST', '/robot/add', { model: 'comp', ip: '10.0.0.9:80', sn: seeded.sn, mac: '' })).code).toBe(200)
    const after = await list()
    expect(after).toHaveLength(before.length)
    // Only the host details are replaced; the robot keeps its id and its name.
    expect(after.find((r) => r.id === seeded.id)).toMatchObject({ name: seeded.name, host: { ip: '10.0.0.9:80', model: 'comp' } })
  })

  it('robots are added to the signed-in account only', async () => {
    const sent = await call('POST', '/auth/send-sms', { phone: '13900000009' })
    // A new code is pushed at the end of the list, so the last entry is the one just sent.
    const code = (cloud.state.codes as { account: string; code: string }[]).at(-1)!.code
    const msgId = (sent.data as { msg_id: string }).msg_id
    // Verifying a phone number that no user has creates the account, so this one starts without
    // robots.
    const signIn = await call('POST', '/auth/verify-sms', { phone: '13900000009', code, msg_id: msgId }, { 'Content-Type': 'application/json' })
    expect(signIn.code).toBe(200)
    const token = (signIn.data as { token: string }).token
    const other = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }
    expect((await call('POST', '/robot/add', { model: 'mcu', ip: '', sn: 'AA:BB', mac: 'AA:BB' }, other)).code).toBe(200)
    // Matching against an array also fixes its length, so the new account must hold exactly this
    // robot.
    expect((await call('GET', '/robot/list', undefined, other)).data).toMatchObject([{ sn: 'AA:BB' }])
    expect((await list()).some((r) => r.sn === 'AA:BB')).toBe(false)
  })

  // 'constructor' exists on every plain object by inheritance, so it is refused only because the
  // model is looked up among own keys. A missing serial number is read as an empty text and
  // refused like the blank one, while the number 5 is refused for its type.
  it.each([
    ['an unknown model code', { model: 'toaster', ip: '', sn: 'X', mac: 'X' }],
    ['a model code of the object prototype', { model: 'constructor', ip: '', sn: 'X', mac: 'X' }],
    ['no serial number', { model: 'mcu', ip: '', mac: 'X' }],
    ['a serial number of blanks', { model: 'mcu', ip: '', sn: '  ', mac: '' }],
    ['a field that is not a text', { model: 'mcu', ip: 5, sn: 'X', mac: 'X' }],
  ])('refuses %s with code 400 and adds nothing', async (_case, body) => {
    const before = await list()
    expect((await call('POST', '/robot/add', body)).code).toBe(400)
    expect(await list()).toEqual(before)
  })

  it('refuses a request without the bearer token', async () => {
    const reply = await fetch(`${cloud.apiBase}/robot/add`, { method: 'POST', body: JSON.stringify({ model: 'mcu', sn: 'X' }) })
    expect(reply.status).toBe(401)
  })
})
