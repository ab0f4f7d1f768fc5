import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startWifiDevice, type WifiDevice, type WifiDeviceControls } from './server.mjs'

const frame = (command: string) => `{"command" : "${command}","data" : ""}`

// A client link that queues every text frame, so tests can await them in order.
function connect(url: string) {
  const socket = new WebSocket(url)
  const frames: string[] = []
  const waiters: (() => void)[] = []
  socket.on('message', (data) => {
    frames.push(data.toString())
    waiters.splice(0).forEach((wake) => wake())
  })
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  const opened = new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
  })
  return {
    socket,
    opened,
    closed,
    async until(count: number, first?: () => void): Promise<string[]> {
      first?.()
      while (frames.length < count) await new Promise<void>((wake) => waiters.push(wake))
      return frames.slice()
    },
  }
}

describe('WiFi device stand-in', () => {
  let device: WifiDevice
  const detail = () => `ws://${device.host}/${device.serial}/detail`
  const parsed = (frames: string[]) => frames.map((f) => JSON.parse(f) as { code: number; msg?: string; interfaceName: string; data: unknown })

  beforeAll(async () => {
    device = await startWifiDevice({ serial: 'SN-7', battery: 42, lanAddress: '10.1.2.3:9000' })
  })
  afterEach(() => device.reset())
  afterAll(() => device.close())

  it('answers its status with its own serial, logs the request with its headers, and allows any origin', async () => {
    const reply = await fetch(`${device.url}/SN-7/status?enflag=1`, { headers: { 'X-Probe': 'yes' } })
    expect(reply.headers.get('access-control-allow-origin')).toBe('*')
    expect(await reply.json()).toMatchObject({ code: 200, data: { robot_serial_number: 'SN-7', status: 1, battery: 42 } })
    expect(device.log).toMatchObject([{ kind: 'http', event: 'request', method: 'GET', path: '/SN-7/status', query: { enflag: '1' }, headers: { 'x-probe': 'yes' } }])
    const preflight = await fetch(`${device.url}/SN-7/status`, { method: 'OPTIONS' })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Content-Type')
    expect((await fetch(`${device.url}/OTHER/status`)).status).toBe(404)
  })

  it('can answer its status late, naming another serial, or with an error code', async () => {
    device.control('status-reply', { serial: 'SN-8', code: 200 })
    expect(await (await fetch(`${device.url}/SN-7/status`)).json()).toMatchObject({ data: { robot_serial_number: 'SN-8' } })
    device.control('status-reply', { code: 500 })
    expect(await (await fetch(`${device.url}/SN-7/status`)).json()).toMatchObject({ code: 500, data: null })
    device.control('status-reply', { delayMs: 150 })
    const started = Date.now()
    await fetch(`${device.url}/SN-7/status`)
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('answers the four commands on "/detail", with a network address of its own, and ignores other frames', async () => {
    const link = connect(detail())
    await link.opened
    for (const command of ['info', 'status', 'bogus', 'project', 'application']) link.socket.send(frame(command))
    link.socket.send('not json')
    const replies = parsed(await link.until(4))
    expect(replies.map((r) => [r.code, r.interfaceName])).toEqual([
      [200, 'info'],
      [200, 'status'],
      [200, 'project'],
      [200, 'application'],
    ])
    expect(replies[0]!.data).toMatchObject({ robot_serial_number: 'SN-7', host_address: '10.1.2.3:9000', battery: 42 })
    expect(replies[1]!.data).toEqual({ status: 1, battery: 42 })
    expect((replies[2]!.data as unknown[]).length).toBeGreaterThan(0)
    await expect.poll(() => device.log.filter((e) => e.event === 'ignored').map((e) => e.text)).toEqual([frame('bogus'), 'not json'])
    link.socket.close()
    await expect.poll(() => device.log.filter((e) => e.kind === 'ws').map((e) => e.event)).toContain('close')
    expect(device.log.find((e) => e.event === 'open')?.headers).toHaveProperty('sec-websocket-key')
  })

  it('switches: an error code with or without msg, another letter case, malformed replies, empty lists', async () => {
    const link = connect(detail())
    await link.opened
    // The switch is read when the frame arrives, so each answer is awaited before the next switch.
    let count = 0
    const ask = async (reply: WifiDeviceControls['reply'], command: string) => {
      device.control('reply', reply)
      return (await link.until(++count, () => link.socket.send(frame(command)))).at(-1)!
    }
    const answers = [await ask({ code: 500, msg: '忙' }, 'status'), await ask({ code: 500, msg: null }, 'status'), await ask({ interfaceCase: 'title' }, 'status')]
    expect(parsed(answers)).toMatchObject([{ code: 500, msg: '忙', data: null }, { code: 500, data: null }, { code: 200, interfaceName: 'Status' }])
    expect(parsed(answers)[1]).not.toHaveProperty('msg')
    const malformed = await ask({ malformed: true }, 'status')
    expect(() => JSON.parse(malformed) as unknown).toThrow()
    device.control('data', { projects: [], applications: [] })
    expect(parsed([await ask({}, 'project'), await ask({}, 'application')]).map((r) => r.data)).toEqual([[], []])
  })

  it('sends unasked frames, opens slowly on demand, and closes links gently or abruptly', async () => {
    device.control('open', { delayMs: 200 })
    const started = Date.now()
    const link = connect(detail())
    await link.opened
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
    device.control('send', { text: '{"code":200,"interfaceName":"status","data":{"status":0,"battery":3}}' })
    expect(parsed(await link.until(1))[0]!.data).toEqual({ status: 0, battery: 3 })
    device.control('close', { code: 4000 })
    expect(await link.closed).toBe(4000)
    const second = connect(detail())
    await second.opened
    device.control('close', { abrupt: true })
    expect(await second.closed).toBe(1006)
  })

  it('refuses sockets on other paths', async () => {
    const link = connect(`ws://${device.host}/OTHER/detail`)
    await expect(link.opened).rejects.toThrow()
    expect(device.log.map((e) => e.event)).toEqual(['refused'])
  })
})
