/*
 * Checks which hosts and serial numbers are accepted, which paths and URLs are built from them,
 * and what a device request puts on the wire. The request tests run a local HTTP server as the
 * device and record each request in `seen`. HttpManager and SpUtil hold state shared between
 * tests, so the manager is reset and configured before each one, and the stored keys are removed
 * after it.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Messages } from '../../config/messages'
import { setPrintSink } from '../../toolkit/print'
import { parseLocale, Translations } from '../../toolkit/translations'
import { SpKeys, SpUtil } from '../sp_util'
import { DeviceAddress, DeviceApi, isDeviceHost, isDeviceSerial } from './device_address'
import { HttpManager } from './http_manager'

describe('device host', () => {
  it.each([
    '192.168.1.20',
    '192.168.1.20:8080',
    '10.0.0.1:1',
    '0.0.0.0:65535',
    'robot.local',
    'Robot-7.lan:80',
    'localhost',
    'a1.b2.example',
    '[fe80::1]',
    '[::1]:9000',
    '[2001:db8::8a2e:370:7334]:443',
  ])('%j is a host', (host) => {
    expect(isDeviceHost(host)).toBe(true)
  })

  // Each row pairs a refused host with the reason, which only appears in the test name. Several
  // are limits whose neighbours pass above: port 65535 is accepted and 65536 is not.
  it.each([
    ['', 'empty'],
    ['http://192.168.1.20', 'a scheme'],
    ['192.168.1.20/status', 'a path'],
    ['192.168.1.20?x=1', 'a query'],
    ['192.168.1.20#x', 'a fragment'],
    ['user@192.168.1.20', 'a user part'],
    ['evil.com@192.168.1.20', 'a user part before an address'],
    ['192.168.1.20:0', 'port 0'],
    ['192.168.1.20:65536', 'a port out of range'],
    ['192.168.1.20:080', 'a port with a leading zero'],
    ['192.168.1.20:', 'an empty port'],
    ['192.168.1.20:80:80', 'two ports'],
    ['256.1.1.1', 'an octet out of range'],
    ['010.0.0.1', 'an octet a URL parser reads as octal'],
    ['1.2.3', 'three numbers'],
    ['2130706433', 'one number a URL parser reads as an address'],
    ['0x7f', 'a hexadecimal name'],
    ['robot.1234', 'a name ending in a number'],
    ['-robot.lan', 'a label starting with a dash'],
    ['robot..lan', 'an empty label'],
    ['robot.lan.', 'a trailing dot'],
    [' 192.168.1.20', 'a blank'],
    ['192.168.1.20\n', 'a line break'],
    ['rob%6Ft.lan', 'an escape'],
    ['机器人.lan', 'a name outside ASCII'],
    ['[fe80::1', 'an open bracket'],
    ['[not:an:ip:zz]', 'an IPv6 literal with letters'],
    ['[fe80::1%25eth0]', 'an IPv6 zone'],
    ['fe80::1', 'IPv6 without brackets'],
    [`${'a'.repeat(64)}.lan`, 'a label longer than 63'],
  ])('%j is refused (%s)', (host) => {
    expect(isDeviceHost(host)).toBe(false)
  })
})

describe('device serial number', () => {
  // 64 characters is the longest accepted here; the refused list holds the same digit 65 times.
  it.each(['SN0001', 'T1-0042', 'a.b_c:d', 'A', '9'.repeat(64)])('%j is a serial number', (serial) => {
    expect(isDeviceSerial(serial)).toBe(true)
  })

  it.each(['', '.', '..', '../admin', 'SN/1', 'SN?x', 'SN#1', 'SN 1', 'SN%2F1', '-SN', 'SN\n', '序列号', '9'.repeat(65)])('%j is refused', (serial) => {
    expect(isDeviceSerial(serial)).toBe(false)
  })
})

describe('device addresses', () => {
  it('gives the status and robot-state paths and the two WebSockets', () => {
    const address = DeviceAddress.parse('192.168.1.20:8080', 'SN0001')!
    expect([address.httpBase, address.statusPath, address.robotStatePath, address.socketUrl('detail'), address.socketUrl('project')]).toEqual([
      'http://192.168.1.20:8080',
      '/SN0001/status',
      '/SN0001/robot_state',
      'ws://192.168.1.20:8080/SN0001/detail',
      'ws://192.168.1.20:8080/SN0001/project',
    ])
  })

  // One bad half is enough: the first row fails on the host, the second on the serial number.
  it.each([
    ['192.168.1.20/x', 'SN0001'],
    ['192.168.1.20', '../SN0001'],
  ])('%j with %j gives no address', (host, serial) => {
    expect(DeviceAddress.parse(host, serial)).toBeUndefined()
  })
})

describe('device requests', () => {
  let device: Server
  let deviceHost: string
  let seen: { method: string; url: string; headers: IncomingMessage['headers']; body: string }[]

  beforeAll(async () => {
    Translations.init(new Messages().keys(), parseLocale('en_US'), parseLocale('zh_CN'))
    await SpUtil.init()
    device = createServer((req, res) => {
      // The body arrives in chunks, so the request is recorded and answered only once it has
      // ended.
      let body = ''
      req.on('data', (chunk: Buffer) => (body += chunk.toString()))
      req.on('end', () => {
        seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body })
        // The origin header lets a client that applies cross-origin rules read the reply.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' })
        // Only the status path gets a payload; the robot-state reply carries null data and must
        // still count as a success.
        const data = req.url?.includes('/status') ? { status: 1, battery: 77, robot_image: 'x.png' } : null
        res.end(JSON.stringify({ code: 200, msg: 'ok', interfaceName: 'status', data }))
      })
    })
    // Port 0 lets the system pick a free port, which is read back below to build the device host.
    await new Promise<void>((resolve) => device.listen(0, '127.0.0.1', resolve))
    const at = device.address()
    deviceHost = `127.0.0.1:${typeof at === 'object' && at ? at.port : 0}`
  })

  afterAll(async () => {
    await new Promise<void>((resolve) => device.close(() => resolve()))
    SpUtil.resetForTests()
    Translations.resetForTests()
  })

  beforeEach(() => {
    seen = []
    HttpManager.resetForTests()
    // The cloud base differs from the device's address, so a request sent there would not show up
    // in `seen`.
    HttpManager.configure({ cloudBase: () => 'http://127.0.0.1:1/api' })
    // A token has to be stored, or the missing authorization header would prove nothing.
    SpUtil.set(SpKeys.userToken, 'cloud-token-that-stays-home')
    SpUtil.set(SpKeys.language, 'en_US')
    setPrintSink(() => {})
  })

  afterEach(async () => {
    setPrintSink(null)
    await SpUtil.remove(SpKeys.userToken)
    await SpUtil.remove(SpKeys.language)
  })

  it('reads the status from the device itself, with enflag and without the cloud token', async () => {
    const address = DeviceAddress.parse(deviceHost, 'SN0001')!
    // Neither start value is a passing result: battery must change to 77, while error must stay
    // empty.
    let battery = -1
    let error = ''
    await DeviceApi.status(address, { onError: (text) => (error = text), onSuccess: (info) => (battery = info.battery) })
    expect({ error, battery }).toEqual({ error: '', battery: 77 })
    expect(seen).toHaveLength(1)
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/SN0001/status?enflag=1' })
    expect(seen[0]!.headers.authorization).toBeUndefined()
    // The next plain request goes back to the cloud.
    expect(HttpManager.getInstance().baseUrl).toBe('http://127.0.0.1:1/api')
  })

  it.each(['enable', 'disable'] as const)('posts %s to the robot state without the cloud token', async (command) => {
    const address = DeviceAddress.parse(deviceHost, 'T1-9')!
    let text = ''
    await DeviceApi.robotState(address, command, { onError: () => {}, onSuccess: (value) => (text = value) })
    // The device answered with the msg "ok", so this text is not taken from its reply.
    expect(text).toBe('Operation successful')
    expect(seen).toHaveLength(1)
    // The URL is matched in full: for a POST, enflag travels in the JSON body and not in the query
    // as it does for the status.
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/T1-9/robot_state' })
    expect(JSON.parse(seen[0]!.body)).toEqual({ command, enflag: 1 })
    expect(seen[0]!.headers.authorization).toBeUndefined()
  })
})
