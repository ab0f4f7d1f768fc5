/*
 * Drives DeviceListState over real HTTP, with no page mounted, against a cloud server and two
 * device servers started on their own ports. A test fills the cloud's registry, calls the state's
 * methods and then reads its entries, the toast and the servers' request logs. Those methods
 * return before any reply, so results are awaited by polling, or by a fixed pause where nothing is
 * supposed to happen. The servers and the HTTP, toast and loading singletons are shared by the
 * tests, which is why each one starts from a reset and ends by dismissing what it left on screen.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_ACCESS_TOKEN, startCloud, type Cloud } from '../../../../devkit/cloud/server.mjs'
import { startWifiDevice, type WifiDevice } from '../../../../devkit/wifi_device/server.mjs'
import { Messages } from '../../../config/messages'
import { Loading } from '../../../toolkit/loading'
import { setPrintSink } from '../../../toolkit/print'
import { Toast } from '../../../toolkit/toast'
import { parseLocale, Translations } from '../../../toolkit/translations'
import { HttpManager } from '../../../utils/http/http_manager'
import { SpKeys, SpUtil } from '../../../utils/sp_util'
import { DeviceListState } from './device_list_state'

// The list against the cloud stand-in and two device stand-ins on their own ports.
let cloud: Cloud
let first: WifiDevice
let second: WifiDevice

/**
 * The spread comes last, so given values win over the generated ones. A third device passed
 * without a name becomes "Device 2" with model "M2".
 */
function registry(...devices: { device_sn: string; ip_address: string; name?: string }[]) {
  cloud.state.devices = devices.map((d, i) => ({ user_id: 1, model: `M${i}`, name: d.name ?? `Device ${i}`, image_url: '', ...d }))
}

/**
 * Log entries without a path yield undefined here and are dropped.
 */
const statusRequests = (device: WifiDevice) => device.log.filter((e) => e.kind === 'http' && e.path?.endsWith('/status'))
const cards = (state: DeviceListState) => state.devices.map((d) => ({ serial: d.robotSerialNumber, status: d.status, battery: d.battery }))

/**
 * `count` is the total of list requests since the last reset, not the number of new ones. The log
 * only proves that a request arrived, so the loading indicator must also be gone before results
 * are read. Status polls are not waited for.
 */
async function loaded(count = 1): Promise<void> {
  await vi.waitFor(() => expect(cloud.log.of('/user/devices')).toHaveLength(count))
  await vi.waitFor(() => expect(Loading.isVisible).toBe(false))
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read from `cloud` later.
  cloud = await startCloud({ port: 0 })
  // The two devices differ in both status and battery, so an expected pair such as 1 / 76 or 2 / 5
  // tells whose reply reached an entry.
  first = await startWifiDevice({ serial: 'SN-A', status: 1, battery: 76 })
  second = await startWifiDevice({ serial: 'SN-B', status: 2, battery: 5 })
  // With en_US in use the translated server error below appears in English, while the delete toast
  // is a fixed Chinese text in the state itself.
  Translations.init(new Messages().keys(), parseLocale('en_US'), parseLocale('zh_CN'))
  await SpUtil.init()
})

afterAll(async () => {
  await Promise.all([cloud.close(), first.close(), second.close()])
  SpUtil.resetForTests()
  Translations.resetForTests()
})

beforeEach(() => {
  cloud.reset()
  first.reset()
  second.reset()
  HttpManager.resetForTests()
  // Has to follow the reset and come before the first request of the test.
  HttpManager.configure({ cloudBase: () => cloud.apiBase })
  SpUtil.set(SpKeys.userToken, DEMO_ACCESS_TOKEN)
  // Swallows the lines the state prints for skipped, ignored and failed polls.
  setPrintSink(() => {})
})

// Toast and loading outlive a test; a leftover toast would break the next check that expects none,
// or satisfy one that waits for any.
afterEach(() => {
  Toast.dismiss()
  Loading.dismiss()
  setPrintSink(null)
})

describe('device list: loading and polling', () => {
  it('polls each device on its own host, answered in reverse order, without the cloud token', async () => {
    registry({ device_sn: 'SN-A', ip_address: first.host }, { device_sn: 'SN-B', ip_address: second.host })
    // Holding back A's reply makes B answer first, although A is polled first.
    first.control('status-reply', { delayMs: 300 })
    const state = new DeviceListState()
    const order: string[] = []
    // Each change is stored as text because the entries are modified in place; keeping the objects
    // would show their final values in every step.
    state.listen(() => order.push(cards(state).map((c) => `${c.serial}:${c.status}`).join(' ')))
    state.getDeviceList()
    await vi.waitFor(() => expect(cards(state)).toEqual([
      { serial: 'SN-A', status: 1, battery: 76 },
      { serial: 'SN-B', status: 2, battery: 5 },
    ]), { timeout: 3000 })
    // Loaded with the record defaults, then B's reply, then A's.
    expect(order).toEqual(['SN-A:0 SN-B:0', 'SN-A:0 SN-B:2', 'SN-A:1 SN-B:2'])
    for (const [device, serial] of [[first, 'SN-A'], [second, 'SN-B']] as const) {
      const requests = statusRequests(device)
      expect(requests.map((e) => e.path)).toEqual([`/${serial}/status`])
      // The account token belongs to the cloud alone: the cloud request below carries it, the
      // polls to the devices must not.
      expect(requests[0]!.headers).not.toHaveProperty('authorization')
    }
    expect(cloud.log.of('/user/devices')[0]!.headers.authorization).toBe(`Bearer ${DEMO_ACCESS_TOKEN}`)
    expect(state.refreshedAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('a reply naming another serial changes nothing; two entries with one serial update only the first', async () => {
    registry({ device_sn: 'SN-A', ip_address: first.host, name: 'one' }, { device_sn: 'SN-A', ip_address: first.host, name: 'two' }, { device_sn: 'SN-B', ip_address: second.host })
    // B answers last, naming A: matched by serial alone, it would turn A's first card into 2 / 5.
    second.control('status-reply', { serial: 'SN-A', delayMs: 150 })
    const state = new DeviceListState()
    state.getDeviceList()
    // Both SN-A entries are polled, so the first device sees two requests, but each reply lands on
    // the first match. That is why "two" keeps 0 / -1 below.
    await vi.waitFor(() => expect(statusRequests(first)).toHaveLength(2))
    await vi.waitFor(() => expect(state.devices[0]!.status).toBe(1))
    // An ignored reply leaves no trace to wait for. B answers after 150 ms, so 300 ms gives it
    // time to arrive and be rejected.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(statusRequests(second)).toHaveLength(1)
    expect(state.devices.map((d) => [d.robotName, d.status, d.battery])).toEqual([
      ['one', 1, 76],
      ['two', 0, -1],
      ['Device 2', 0, -1],
    ])
  })

  it('entries whose host or serial is unfit for a URL are not polled; a failed poll is silent', async () => {
    // The first two entries put path characters into the serial and into the host, and must be
    // dropped before any request is made. The third has a well-formed address and stands for the
    // poll that fails.
    registry({ device_sn: '../x', ip_address: first.host }, { device_sn: 'SN-A', ip_address: 'evil.test/@x' }, { device_sn: 'SN-B', ip_address: '127.0.0.1:1' })
    const state = new DeviceListState()
    state.getDeviceList()
    await loaded()
    // Nothing signals that a request was not sent, so the test allows some time for one to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(statusRequests(first)).toEqual([])
    expect(cards(state).map((c) => c.status)).toEqual([0, 0, 0])
    expect(Toast.current).toBeNull()
  })

  it('a failed list request toasts the error text and keeps the entries', async () => {
    registry({ device_sn: 'SN-A', ip_address: first.host })
    const state = new DeviceListState()
    state.getDeviceList()
    await vi.waitFor(() => expect(state.devices).toHaveLength(1))
    // Set after the first load has arrived, so the single fault hits the second one.
    cloud.faults.set({ path: '/user/devices', envelopeCode: 500, times: 1 })
    state.getDeviceList()
    await loaded(2)
    expect(Toast.current).toBe('Server error. Please try again later.')
    // Entries are replaced only when a load succeeds; the error path just shows the text.
    expect(state.devices.map((d) => d.robotSerialNumber)).toEqual(['SN-A'])
  })

  it('delete posts the serial, toasts, and loads the list again from the service', async () => {
    registry({ device_sn: 'SN-A', ip_address: first.host }, { device_sn: 'SN-B', ip_address: second.host })
    const state = new DeviceListState()
    state.getDeviceList()
    await vi.waitFor(() => expect(state.devices).toHaveLength(2))
    state.deleteDevice('SN-A')
    await vi.waitFor(() => expect(state.devices.map((d) => d.robotSerialNumber)).toEqual(['SN-B']))
    // The state passes only `device_sn`; `enflag` is added on the way by the HTTP layer.
    expect(cloud.log.of('/user/devices/delete').map((e) => e.body)).toEqual([{ device_sn: 'SN-A', enflag: 0 }])
    expect(cloud.log.of('/user/devices')).toHaveLength(2)
    expect(Toast.current).toBe('删除成功')
  })

  it('a failed delete toasts the error text and leaves the list as it was', async () => {
    registry({ device_sn: 'SN-A', ip_address: first.host })
    const state = new DeviceListState()
    state.getDeviceList()
    await vi.waitFor(() => expect(state.devices).toHaveLength(1))
    // SN-Z is not in the registry, so the cloud refuses the delete. The reload belongs to the
    // success path, hence the count of list requests stays at one.
    state.deleteDevice('SN-Z')
    await vi.waitFor(() => expect(Toast.current).not.toBeNull())
    expect(cloud.log.of('/user/devices')).toHaveLength(1)
    expect(state.devices).toHaveLength(1)
  })
})

describe('device list: the mounted instance', () => {
  it('is null with no list mounted, the list while registered, null again after', () => {
    expect(DeviceListState.currentInstance()).toBeNull()
    const state = new DeviceListState()
    const unregister = DeviceListState.register(state)
    expect(DeviceListState.currentInstance()).toBe(state)
    // The returned function clears the instance only while it is still this state, so a late
    // unmount cannot remove a list registered after it.
    unregister()
    expect(DeviceListState.currentInstance()).toBeNull()
  })
})
