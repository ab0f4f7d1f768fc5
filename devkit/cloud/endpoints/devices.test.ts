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

  async function call(method: 'GET' | 'POST', path: string, body?: unknown, headers: Record<string, string> = auth): Promise<Envelope> {
    const reply = await fetch(`${cloud.apiBase}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    return (await reply.json()) as Envelope
  }
  const serials = async () => ((await call('GET', '/user/devices')).data as { device_sn: string }[]).map((d) => d.device_sn)

  beforeAll(async () => {
    cloud = await startCloud()
  })
  afterEach(() => cloud.reset())
  afterAll(() => cloud.close())

  it('lists the demo account\'s two devices with the keys the app reads, and no owner', async () => {
    const listed = (await call('GET', '/user/devices')).data as Record<string, unknown>[]
    expect(listed).toHaveLength(2)
    for (const device of listed) expect(Object.keys(device).sort()).toEqual(['device_sn', 'image_url', 'ip_address', 'model', 'name'])
    expect(listed.map((d) => d.device_sn)).toEqual(['VK-WD-0001', 'VK-WD-0002'])
  })

  it('deletes one device by serial number; an unknown or missing serial fails and changes nothing', async () => {
    expect((await call('POST', '/user/devices/delete', { device_sn: 'VK-WD-0001' })).code).toBe(200)
    expect(await serials()).toEqual(['VK-WD-0002'])
    for (const body of [{ device_sn: 'VK-WD-0001' }, { device_sn: 'nope' }, {}, { device_sn: 7 }]) {
      expect((await call('POST', '/user/devices/delete', body)).code).not.toBe(200)
    }
    expect(await serials()).toEqual(['VK-WD-0002'])
  })

  it('needs the bearer token', async () => {
    const reply = await fetch(`${cloud.apiBase}/user/devices`)
    expect(reply.status).toBe(401)
  })
})
