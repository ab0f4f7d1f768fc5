/*
 * Runs the device endpoints over HTTP against one cloud that is started once and shared by the
 * whole suite. Requests go through one helper that returns the reply's JSON envelope, and most
 * changes are checked by reading the device list back as a client would. The tests write to shared
 * state and count on finding the two demo devices again, so the reset after each test is what
 * keeps them independent of their order.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCESS_TOKEN, startCloud, type Cloud } from '../server.mjs'

const auth = { Authorization: `Bearer ${DEMO_ACCESS_TOKEN}`, 'Content-Type': 'application/json' }

interface Envelope {
  code: number
  msg: string
  data: unknown
}

describe('the device registry of the cloud stand-in', () => {
  let cloud: Cloud

  // Gives back the parsed envelope and drops the HTTP status, so tests read the outcome from
  // `code`. With no `body` given, none is sent.
  async function call(method: 'GET' | 'POST', path: string, body?: unknown, headers: Record<string, string> = auth): Promise<Envelope> {
    const reply = await fetch(`${cloud.apiBase}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    return (await reply.json()) as Envelope
  }
  // Keeps the order of the reply, which is the stored order, so a test can expect a new device at
  // the end.
  const serials = async () => ((await call('GET', '/user/devices')).data as { device_sn: string }[]).map((d) => d.device_sn)

  beforeAll(async () => {
    cloud = await startCloud()
  })
  // Without this, the delete test would leave the list one device short for the tests after it.
  afterEach(() => cloud.reset())
  afterAll(() => cloud.close())

  it('lists the demo account\'s two devices with the keys the app reads, and no owner', async () => {
    const listed = (await call('GET', '/user/devices')).data as Record<string, unknown>[]
    expect(listed).toHaveLength(2)
    // Comparing the whole sorted key list makes an extra key fail as well as a missing one, so a
    // `user_id` left in the reply would be noticed.
    for (const device of listed) expect(Object.keys(device).sort()).toEqual(['device_sn', 'image_url', 'ip_address', 'model', 'name'])
    expect(listed.map((d) => d.device_sn)).toEqual(['VK-WD-0001', 'VK-WD-0002'])
  })

  it('deletes one device by serial number; an unknown or missing serial fails and changes nothing', async () => {
    expect((await call('POST', '/user/devices/delete', { device_sn: 'VK-WD-0001' })).code).toBe(200)
    expect(await serials()).toEqual(['VK-WD-0002'])
    // The first body repeats the delete that just succeeded, so it now matches nothing, as 'nope'
    // does, and both get 404. The empty body and the number 7 fail the text check with 400 before
    // any lookup. As the codes differ, the test asks only for something other than 200.
    for (const body of [{ device_sn: 'VK-WD-0001' }, { device_sn: 'nope' }, {}, { device_sn: 7 }]) {
      expect((await call('POST', '/user/devices/delete', body)).code).not.toBe(200)
    }
    expect(await serials()).toEqual(['VK-WD-0002'])
  })

  it('adds a device that then shows in the list; the same serial again updates it instead of listing it twice', async () => {
    // 'T1' is not in `DEVICE_MODELS`, so the stored name falls back to "WiFi SN0001" and the image
    // to an empty text.
    const add = { device_sn: 'SN0001', ip_address: '192.168.1.20:8080', device_mod: 'T1' }
    expect((await call('POST', '/user/devices/add', add)).code).toBe(200)
    expect(await serials()).toEqual(['VK-WD-0001', 'VK-WD-0002', 'SN0001'])
    expect((await call('POST', '/user/devices/add', { ...add, ip_address: '10.0.0.9:80', device_mod: 'VK-W2' })).code).toBe(200)
    const listed = (await call('GET', '/user/devices')).data as Record<string, unknown>[]
    // The second add changes only address and model. The name set by the first add stays, even
    // though 'VK-W2' is a known model with a name of its own.
    expect(listed.at(-1)).toEqual({ device_sn: 'SN0001', ip_address: '10.0.0.9:80', model: 'VK-W2', name: 'WiFi SN0001', image_url: '' })
    expect(listed).toHaveLength(3)
  })

  it('refuses an add without a serial number or with a value that is not text, and lists nothing new', async () => {
    // The first body consists of texts and gets as far as the blank serial check; the other two
    // stop at the type check, one for a number as address, one for an absent serial.
    for (const body of [
      { device_sn: '', ip_address: '', device_mod: '' },
      { device_sn: 'SN1', ip_address: 7, device_mod: 'T1' },
      { ip_address: '1.2.3.4:5', device_mod: 'T1' },
    ]) {
      const reply = await call('POST', '/user/devices/add', body)
      expect(reply.code).toBe(400)
    }
    expect(await serials()).toEqual(['VK-WD-0001', 'VK-WD-0002'])
  })

  it('lists the device models with the service\'s capitalised keys', async () => {
    const models = (await call('GET', '/devices')).data as Record<string, unknown>[]
    expect(models.length).toBeGreaterThan(0)
    for (const model of models) expect(Object.keys(model).sort()).toEqual(['CreatedAt', 'ID', 'ImageURL', 'Model', 'Name', 'UpdatedAt'])
  })

  it('needs the bearer token', async () => {
    // Uses `fetch` directly because `call` sends the token by default and hides the HTTP status,
    // which is what counts here.
    const reply = await fetch(`${cloud.apiBase}/user/devices`)
    expect(reply.status).toBe(401)
  })
})
