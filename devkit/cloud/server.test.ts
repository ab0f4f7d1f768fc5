/*
 * Tests the server's shared behaviour: envelope, token check, CORS, faults, log, control routes
 * and the state file. The first group shares one server and resets it after each test, which also
 * drops leftover faults and log entries. The second group starts its own servers, one after the
 * other, on a single file to show that data outlives a run.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCESS_TOKEN, endpoints, startCloud, type Cloud } from './server.mjs'

const auth = { Authorization: `Bearer ${DEMO_ACCESS_TOKEN}` }

describe('cloud stand-in', () => {
  let cloud: Cloud

  beforeAll(async () => {
    cloud = await startCloud({ port: 0 })
  })

  afterEach(() => cloud.reset())
  afterAll(() => cloud.close())

  it('lists the demo robots in the envelope, with msg in the language of enflag', async () => {
    const zh = await (await fetch(`${cloud.apiBase}/robot/list?enflag=0`, { headers: auth })).json()
    const en = await (await fetch(`${cloud.apiBase}/robot/list?enflag=1`, { headers: auth })).json()
    // Compares key order too, as JSON keeps the order in which the envelope is built.
    expect(Object.keys(zh)).toEqual(['code', 'msg', 'interfaceName', 'data'])
    expect([zh.code, zh.msg, en.msg]).toEqual([200, '成功', 'success'])
    expect(zh.data).toHaveLength(cloud.state.robots.length)
    expect(zh.data[0]).not.toHaveProperty('user_id')
    for (const model of ['mcu', 'mcu_ble', 'velkast_lumet', 'comp']) {
      expect(zh.data.filter((r: { host: { model: string } }) => r.host.model === model).length).toBeGreaterThan(1)
    }
  })

  // The Basic case carries a valid token, so it shows that the scheme itself is checked.
  it.each([
    ['no token', {}],
    ['an unknown token', { Authorization: 'Bearer nope' }],
    ['another scheme', { Authorization: `Basic ${DEMO_ACCESS_TOKEN}` }],
  ])('refuses %s with HTTP 401', async (_what, headers) => {
    const reply = await fetch(`${cloud.apiBase}/robot/list`, { headers })
    expect(reply.status).toBe(401)
    expect((await reply.json()).code).toBe(401)
  })

  it('answers preflights and allows any origin', async () => {
    const preflight = await fetch(`${cloud.apiBase}/robot/list`, { method: 'OPTIONS' })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization')
    const reply = await fetch(`${cloud.apiBase}/robot/list`, { headers: auth })
    expect(reply.headers.get('access-control-allow-origin')).toBe('*')
    // Preflights are answered before the API handler that writes the log, so only the GET is
    // counted.
    expect(cloud.log.entries).toHaveLength(1)
  })

  it('applies a fault the given number of times, to its path only', async () => {
    cloud.faults.set({ path: '/robot/list', envelopeCode: 500, times: 1 })
    const codes = []
    for (let i = 0; i < 2; i++) codes.push((await (await fetch(`${cloud.apiBase}/robot/list`, { headers: auth })).json()).code)
    expect(codes).toEqual([500, 200])
    // Without times this fault would stay until cleared; the path mismatch keeps it from touching
    // the list.
    cloud.faults.set({ path: '/other', httpStatus: 503 })
    expect((await fetch(`${cloud.apiBase}/robot/list`, { headers: auth })).status).toBe(200)
  })

  it('logs the body and enflag of a POST and answers unknown paths with 404', async () => {
    // The request is logged before its route is looked up, so even a 404 leaves an entry with the
    // parsed body.
    const reply = await fetch(`${cloud.apiBase}/nothing/here`, { method: 'POST', body: '{"enflag":1,"a":"b"}', headers: auth })
    expect(reply.status).toBe(404)
    expect(cloud.log.last()).toMatchObject({ method: 'POST', path: '/nothing/here', body: { enflag: 1, a: 'b' }, enflag: 1 })
  })

  it('can be driven over HTTP by tests in another process', async () => {
    // A fault with no path or method hits any API request. Control routes bypass both faults and
    // log, so reading the log below works and adds no entry.
    await fetch(`${cloud.url}/__devkit/faults`, { method: 'POST', body: JSON.stringify({ envelopeCode: 201 }) })
    expect((await (await fetch(`${cloud.apiBase}/robot/list`, { headers: auth })).json()).code).toBe(201)
    const log = await (await fetch(`${cloud.url}/__devkit/log`)).json()
    expect(log.map((e: { path: string }) => e.path)).toEqual(['/robot/list'])
    await fetch(`${cloud.url}/__devkit/reset`, { method: 'POST' })
    // Reset empties the log and fault list in place, so the objects held by this process show it
    // as well.
    expect(cloud.log.entries).toEqual([])
    expect(cloud.faults.active).toEqual([])
  })

  it('keeps every endpoint as one entry of the table', () => {
    expect(Object.keys(endpoints)).toContain('GET /robot/list')
    // Routes are found by the exact string "METHOD /path", so a key in another form could never
    // match.
    for (const key of Object.keys(endpoints)) expect(key).toMatch(/^(GET|POST) \/\S+$/)
  })
})

describe('cloud stand-in state file', () => {
  const folder = mkdtempSync(join(tmpdir(), 'cloud-'))
  // The "state" subfolder is not created here, so saving has to create it.
  const file = join(folder, 'state', 'cloud.json')

  afterAll(() => rmSync(folder, { recursive: true, force: true }))

  it('writes the data to the file and reads it back at the next start', async () => {
    const first = await startCloud({ port: 0, stateFile: file })
    // Changing the object in memory writes nothing. The reset then restores the seed and saves it,
    // so "renamed" must not reach the file.
    first.state.robots[0]!.name = 'renamed'
    first.reset()
    const seeded = JSON.parse(readFileSync(file, 'utf8'))
    expect(seeded.robots[0].name).toBe('Dovrin 1')
    seeded.robots[0].name = 'kept'
    // Closing does not save, so this edit survives the first server's shutdown.
    writeFileSync(file, JSON.stringify(seeded))
    await first.close()

    const second = await startCloud({ port: 0, stateFile: file })
    expect(second.state.robots[0]?.name).toBe('kept')
    await second.close()
  })
})
