// @vitest-environment happy-dom
import { act, fireEvent, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { GlobalController } from '../../../config/global_controller'
import { simBle, simBleControl } from '../../../platform/ble/sim'
import {
  PROVISIONING_UUID,
  SIM_LUMET_ADDRESS,
  SIM_PROVISIONING_ADDRESS,
  simLumetBoard,
  simProvisioningDevice,
  simUartModule,
} from '../../../platform/ble/sim_peripherals'
import { simNetworkInfoControl } from '../../../platform/network_info/sim'
import { simPermissionsControl } from '../../../platform/permissions/sim'
import { ConnectPlatform } from '../../connect/connect_platform'
import { CloudFailure } from '../../main/work/work_testing'
import { advance, openOld, queueRead, setUpOld, stack, tearDownOld, toastText, topPage, type OldWorld } from './connect_testing'

beforeEach(setUpOld)
afterEach(tearDownOld)

/**
 * The third field is registered as device_mod and the fourth as device_sn, so this value yields
 * "T1" and "SN0001".
 */
const IDENTITY = 'Tavlomek-A1,x,T1,SN0001'
const ADDRESS = '192.168.1.20:8080'

/**
 * These helpers query again on each call, because a tap may replace the step view or put another
 * page on top.
 */
const page = () => within(topPage())
const view = () => topPage().querySelector('.old-connect-view')?.getAttribute('data-view')
const tap = (name: string) => fireEvent.click(page().getByRole('button', { name }))
const rows = () => [...topPage().querySelectorAll('.old-connect-result')].map((r) => r.getAttribute('data-id'))
/**
 * The button's label breaks between the two words, so the pattern accepts any whitespace there.
 * The search stays inside one row, since the button's name alone does not say which device it
 * belongs to.
 */
const selectRow = (id = SIM_PROVISIONING_ADDRESS) =>
  fireEvent.click(within(topPage().querySelector(`.old-connect-result[data-id="${id}"]`) as HTMLElement).getByRole('button', { name: /^点击\s*连接$/ }))
const input = (name: 'wifi-name' | 'wifi-password') => topPage().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
const type = (name: 'wifi-name' | 'wifi-password', value: string) => fireEvent.input(input(name), { target: { value } })
const confirmButton = () => page().getByRole('button', { name: '确定' })
const writes = () => simBleControl.writtenTo(SIM_PROVISIONING_ADDRESS, PROVISIONING_UUID)
const reads = () => simBleControl.log.filter((l) => l.startsWith('read')).length
/**
 * The parameters of each registration in the order sent, so a test can check both how many there
 * were and what they held.
 */
const adds = (world: OldWorld) => world.cloud.of('/user/devices/add').map((r) => r.params)
/**
 * A log entry carries the scan's time-out, which tells the page's 15 s scans from the open-ended
 * one of 重新搜索.
 */
const scans = () => simBleControl.log.filter((l) => l.startsWith('scan'))
const currentStep = () => topPage().querySelector('[aria-current="step"]')?.textContent

/** Opens the wizard and goes to the device list. */
async function toList(peripherals?: Parameters<typeof openOld>[2]): Promise<OldWorld> {
  const world = openOld('/connect', {}, peripherals)
  await advance(0)
  // 已开机 has to come first: without it 下一步 leaves the power view where it is.
  tap('已开机')
  tap('下一步')
  // Simulated time for the scan to report; the first listed result turns the searching view into
  // the list.
  await advance(300)
  return world
}

/** Opens the wizard, links the provisioning device and shows the WiFi form. */
async function toForm(): Promise<OldWorld> {
  const world = await toList()
  selectRow()
  // Covers the link, the service discovery and the value subscription, after which the page shows
  // the form.
  await advance(30)
  expect(view()).toBe('postWifi')
  return world
}

/** Fills both fields and taps "确定". */
async function confirm(name = 'Lab', password = 'pw1'): Promise<void> {
  // Both fields are typed anew on each call, because a form shown again is a new one and starts
  // empty. The form must be on screen, or the inputs are not found.
  type('wifi-name', name)
  type('wifi-password', password)
  fireEvent.click(confirmButton())
  // Lets the write and the read settle, so that a queued value has reached the page before the
  // caller checks anything.
  await advance(0)
}

describe('old connect wizard: finding the device', () => {
  it('starts on the Bluetooth view, turns to the power view when the adapter is on, and lists only "Velkast" devices after 下一步', async () => {
    const velkast = simProvisioningDevice({ id: 'AA:00:00:00:00:01', name: 'Velkast-01' })
    // The name prefix is compared with its case, and from the first character: this device and the
    // next one with its leading blank are both left out.
    const lower = simProvisioningDevice({ id: 'AA:00:00:00:00:02', name: 'velkast-01' })
    const blank = simProvisioningDevice({ id: 'AA:00:00:00:00:03', name: ' Velkast-01' })
    const unnamed = simProvisioningDevice({ id: 'AA:00:00:00:00:04', name: '' })
    simBleControl.setAdapterState('off')
    const world = openOld('/connect', {}, [velkast, lower, blank, unnamed, simLumetBoard(), simUartModule()])
    simBleControl.setAdapterState('off')
    await advance(0)
    expect(view()).toBe('openBlueTooth')
    expect(topPage()).toHaveTextContent('请开启手机蓝牙，以便查找附近设备')
    // Going from off to on also starts a scan, but no list can show yet: the page subscribes to
    // scan results only at 下一步.
    act(() => simBleControl.setAdapterState('on'))
    await advance(0)
    expect(view()).toBe('openDevice')
    tap('下一步')
    expect(view()).toBe('openDevice')
    tap('已开机')
    tap('下一步')
    // Checked without advancing time, since the searching view is shown before the scan has
    // reported.
    expect(view()).toBe('searching')
    await advance(300)
    expect(view()).toBe('list')
    // Of the six devices, the lower-case, the blank-led and the unnamed one and the UART module
    // are filtered out.
    expect(rows()).toEqual(['AA:00:00:00:00:01', SIM_LUMET_ADDRESS])
    expect([...topPage().querySelectorAll('.old-connect-tag')].map((t) => t.textContent)).toEqual(['序列号_0', '序列号_1'])
    expect(topPage().querySelector('.old-connect-result[data-id="AA:00:00:00:00:01"]')).toHaveTextContent('Velkast-01')
    // The models are fetched once when the page starts; adapter changes and new step views do not
    // ask again.
    expect(world.cloud.of('/devices')).toHaveLength(1)
  })

  it('the 15 s scan runs at the start, again at 下一步 and when the adapter turns on, so a device switched on late is found', async () => {
    openOld('/connect', {}, [{ ...simProvisioningDevice(), advertising: false }])
    await advance(0)
    // One scan, not two: the adapter's first report is "on" with no earlier "off" known, so it
    // does not count as being switched on.
    expect(scans()).toEqual(['scan 15000'])
    // The opening scan runs out before the device starts to advertise, so only the scan of 下一步 can
    // find it.
    await advance(15_000)
    simBleControl.update(SIM_PROVISIONING_ADDRESS, { advertising: true })
    tap('已开机')
    tap('下一步')
    await advance(300)
    expect(rows()).toEqual([SIM_PROVISIONING_ADDRESS])
    act(() => simBleControl.setAdapterState('off'))
    await advance(0)
    expect(view()).toBe('openBlueTooth')
    act(() => simBleControl.setAdapterState('on'))
    await advance(300)
    // One scan each from the opening, 下一步 and the adapter coming back on.
    expect(scans()).toEqual(['scan 15000', 'scan 15000', 'scan 15000'])
    // The result subscription made at 下一步 outlives the adapter change, so new results replace the
    // power view without another tap.
    expect(view()).toBe('list')
  })

  it('in the browser the chooser opens only at 下一步; closed without a device, the power view shows again', async () => {
    // Set before the page opens, because the page reads it once, when it creates its state.
    ConnectPlatform.searchIsChooser = true
    simBleControl.update(SIM_PROVISIONING_ADDRESS, { advertising: false })
    openOld('/connect')
    await advance(0)
    act(() => simBleControl.setAdapterState('off'))
    act(() => simBleControl.setAdapterState('on'))
    await advance(1000)
    // Off and on again would start a scan on a phone; with a chooser neither that nor the opening
    // may do so.
    expect(scans()).toEqual([])
    tap('已开机')
    tap('下一步')
    expect(view()).toBe('searching')
    await advance(0)
    expect(scans()).toHaveLength(1)
    expect(view()).toBe('openDevice')
    // The power view comes back under a new key, so it is mounted afresh and its 已开机 mark is
    // cleared.
    expect(page().getByRole('button', { name: '已开机' })).toHaveAttribute('aria-pressed', 'false')
  })

  it('重新搜索 empties the list at once; the new scan, without a time-out, lists the devices again', async () => {
    await toList()
    expect(rows()).toEqual([SIM_PROVISIONING_ADDRESS])
    tap('重新搜索')
    // Checked before time moves: the stored results are dropped first, and the new scan starts
    // only after the old one has been stopped.
    expect(rows()).toEqual([])
    expect(view()).toBe('list')
    await advance(300)
    expect(rows()).toEqual([SIM_PROVISIONING_ADDRESS])
    expect(scans().at(-1)).toBe('scan no time-out')
  })

  it('a device whose link fails leaves the list and shows the error as a toast', async () => {
    await toList()
    // Changed only after the device is listed, so the scan succeeds and just the link fails.
    simBleControl.update(SIM_PROVISIONING_ADDRESS, { connect: 'fail' })
    selectRow()
    await advance(30)
    expect(toastText()).toBe(`connect to ${SIM_PROVISIONING_ADDRESS} failed`)
    expect(view()).toBe('list')
  })

  it.each([
    ['no provisioning service', { omitService: true }],
    ['the service without its characteristic', { omit: [PROVISIONING_UUID] }],
  ])('%s: the toast "BluetoothService未找到" and the list stays', async (_, options) => {
    // Both cases end in the same branch: a missing service also leaves the characteristic
    // undefined, and the page returns before it subscribes to values or shows the form.
    await toList([simProvisioningDevice(options)])
    selectRow()
    await advance(30)
    expect(toastText()).toBe('BluetoothService未找到')
    expect(view()).toBe('list')
  })

  it('a device reporting its UUIDs in upper case is provisioned the same way', async () => {
    await toList([simProvisioningDevice({ upperCase: true })])
    selectRow()
    await advance(30)
    expect(view()).toBe('postWifi')
  })
})

describe('old connect wizard: provisioning', () => {
  it('a first 确定 writes once and reads the identity, posting nothing; a second writes the same and reads the address, which registers', async () => {
    const world = await toForm()
    // Each confirm reads once and takes the next queued value, so the first tap gets the identity
    // and the second the address.
    queueRead(IDENTITY)
    queueRead(ADDRESS)
    await confirm('Lab', 'pw1')
    // "Lab", a comma and "pw1", one byte per character: seven bytes.
    const frame = [0x4c, 0x61, 0x62, 0x2c, 0x70, 0x77, 0x31]
    expect(writes()).toEqual([frame])
    expect(reads()).toBe(0)
    expect(adds(world)).toEqual([])
    // An identity is only remembered and changes no view, so the same form can be confirmed again
    // without retyping.
    expect(view()).toBe('postWifi')
    fireEvent.click(confirmButton())
    await advance(0)
    expect(writes()).toEqual([frame, frame])
    expect(adds(world)).toEqual([{ device_sn: 'SN0001', ip_address: ADDRESS, device_mod: 'T1' }])
    expect(view()).toBe('result')
    expect(currentStep()).toBe('建立通信')
    // The device list reloads from the success callback of the registration.
    expect(world.reloads).toBe(1)
    expect(toastText()).toBe('成功')
    expect(world.printed.join('\n')).not.toContain('pw1')
  })

  it('a second identity replaces the first; two address values register twice and show the result twice', async () => {
    const world = await toForm()
    queueRead(IDENTITY)
    queueRead('Tavlomek-B2,y,T2,SN0002')
    queueRead(ADDRESS)
    queueRead('10.0.0.1:0')
    await confirm()
    fireEvent.click(confirmButton())
    await advance(0)
    fireEvent.click(confirmButton())
    await advance(0)
    // The reads give SN0001, SN0002 and then the address. Only the address registers, and it uses
    // the identity held at that moment, SN0002 with T2.
    expect(adds(world)).toEqual([{ device_sn: 'SN0002', ip_address: ADDRESS, device_mod: 'T2' }])
    // Going back to the form keeps the link, the characteristic and the identity, so the next
    // address registers the same device under its new host.
    tap('连接Wi-Fi')
    await confirm()
    expect(adds(world)).toEqual([
      { device_sn: 'SN0002', ip_address: ADDRESS, device_mod: 'T2' },
      { device_sn: 'SN0002', ip_address: '10.0.0.1:0', device_mod: 'T2' },
    ])
    expect(view()).toBe('result')
  })

  it('an address before any identity, an identity of three fields and other values are ignored', async () => {
    const world = await toForm()
    for (const value of [ADDRESS, 'Tavlomek-A1,x,T1', 'hello', `${ADDRESS}\n`]) queueRead(value)
    // Each pass confirms at least once with both fields filled, so four passes are enough to read
    // all four values. The last one fails as an address because of its trailing line break.
    for (let i = 0; i < 4; i++) {
      fireEvent.click(confirmButton())
      await confirm()
    }
    expect(adds(world)).toEqual([])
    expect(view()).toBe('postWifi')
    expect(world.printed.some((l) => l.includes('address value before any identity ignored'))).toBe(true)
    expect(world.printed.some((l) => l.includes('fewer than four fields'))).toBe(true)
  })

  it('five taps on 点击连接, also after an address was read, then one confirm register once', async () => {
    const world = await toList()
    // Each tap replaces the connection subscription, but while a connect is under way for this
    // device no second one is started.
    for (let i = 0; i < 5; i++) selectRow()
    await advance(30)
    queueRead(IDENTITY)
    queueRead(ADDRESS)
    await confirm()
    await confirm()
    expect(adds(world)).toHaveLength(1)
    tap('连接蓝牙')
    for (let i = 0; i < 5; i++) selectRow()
    await advance(30)
    // The link's last value (the address) is handed to every new subscription: it counts for nothing.
    expect(adds(world)).toHaveLength(1)
    expect(view()).toBe('postWifi')
    queueRead(ADDRESS)
    await confirm()
    // The confirm makes the new subscription count again, and the identity from the first round is
    // still held, so the address alone is enough to register.
    expect(adds(world)).toHaveLength(2)
    // Three confirms, three writes: choosing the device again writes nothing.
    expect(writes()).toHaveLength(3)
  })

  it('the name and password go out as typed, one low byte per UTF-16 unit: 中 is 0x2D, a comma stays', async () => {
    await toForm()
    await confirm('中,x', ' p ')
    // 中 is U+4E2D, of which only the low byte 0x2D is sent. The first 0x2C is the comma typed in
    // the name, the second separates name and password; the blanks around "p" are kept as 0x20.
    expect(writes()).toEqual([[0x2d, 0x2c, 0x78, 0x2c, 0x20, 0x70, 0x20]])
  })

  it('the button follows the last edit and the WiFi name fill leaves it grey; a tap acts on what the fields hold', async () => {
    simNetworkInfoControl.setWifiName('Velkast-Lab')
    await toForm()
    await advance(0)
    expect(input('wifi-name').value).toBe('Velkast-Lab')
    expect(input('wifi-password').type).toBe('password')
    // Filling the name in is not an edit by the user, so the button's look is not worked out
    // again.
    expect(confirmButton()).toHaveAttribute('data-active', 'false')
    fireEvent.click(confirmButton())
    await advance(0)
    expect(writes()).toEqual([])
    type('wifi-password', 'pw')
    expect(confirmButton()).toHaveAttribute('data-active', 'true')
    type('wifi-name', '')
    expect(confirmButton()).toHaveAttribute('data-active', 'false')
    fireEvent.click(confirmButton())
    await advance(0)
    expect(writes()).toEqual([])
    type('wifi-name', 'Lab')
    expect(confirmButton()).toHaveAttribute('data-active', 'true')
    fireEvent.click(confirmButton())
    await advance(0)
    expect(writes()).toHaveLength(1)
  })

  it.each([
    ['the permission is refused', () => simPermissionsControl.setStatus('locationWhenInUse', 'denied', 'denied')],
    ['the platform fails', () => simNetworkInfoControl.setFailure('no wifi service')],
    ['there is no WiFi', () => simNetworkInfoControl.setWifiName(null)],
  ])('the name field stays empty when %s; the permission is asked at each form', async (_, arrange) => {
    // Arranged before the form opens, because the form asks for the permission and the name as it
    // appears.
    arrange()
    await toForm()
    await advance(0)
    expect(input('wifi-name').value).toBe('')
    tap('连接蓝牙')
    selectRow()
    await advance(30)
    // One request for each of the two forms; the answer to the first is not reused.
    expect(simPermissionsControl.log.filter((l) => l === 'request locationWhenInUse')).toHaveLength(2)
  })

  it('a scan list arriving while the form is filled in keeps the form', async () => {
    await toList([simProvisioningDevice(), simProvisioningDevice({ id: 'AA:00:00:00:00:09', name: 'Velkast-09' })])
    selectRow()
    await advance(30)
    type('wifi-name', 'Lab')
    type('wifi-password', 'secret')
    // The scan is started past the page, whose result subscription is still live, so its updates
    // to the view have to run inside act.
    await act(async () => {
      await simBle.startScan()
    })
    await advance(300)
    // The new results are stored, but a list is shown only while the wizard is at its first step.
    expect(view()).toBe('postWifi')
    expect(input('wifi-password').value).toBe('secret')
    tap('连接蓝牙')
    // The linked device is no longer advertising: the stored list is the new scan's.
    expect(rows()).toEqual(['AA:00:00:00:00:09'])
  })
})

describe('old connect wizard: steps, result and leaving', () => {
  it('the header marks the step of the view; only an earlier step can be tapped, 连接蓝牙 shows the stored list', async () => {
    openOld('/connect')
    await advance(0)
    expect(currentStep()).toBe('连接蓝牙')
    // Taps on the current step or a later one are dropped, so neither this nor the next tap moves
    // the wizard on.
    tap('连接Wi-Fi')
    tap('建立通信')
    expect(view()).toBe('openDevice')
    tap('已开机')
    tap('下一步')
    await advance(300)
    selectRow()
    await advance(30)
    expect(currentStep()).toBe('连接Wi-Fi')
    tap('建立通信')
    expect(view()).toBe('postWifi')
    tap('连接蓝牙')
    expect(view()).toBe('list')
    expect(currentStep()).toBe('连接蓝牙')
    expect(rows()).toEqual([SIM_PROVISIONING_ADDRESS])
  })

  it('设备详情 hands the new device to the detail page in GlobalController and replaces the wizard', async () => {
    await toForm()
    queueRead(IDENTITY)
    queueRead(ADDRESS)
    await confirm()
    await confirm()
    tap('设备详情')
    // The wizard's entry is gone from the stack, so going back from the detail page leads home.
    expect(stack()).toEqual(['/old/home', '/device/detail'])
    expect(GlobalController.to.hostAddress).toBe(ADDRESS)
    expect(GlobalController.to.serialNumber).toBe('SN0001')
    // Replacing the page unmounts the wizard, which disconnects its devices; the disconnect needs
    // this turn to finish.
    await advance(0)
    expect(simBleControl.isConnected(SIM_PROVISIONING_ADDRESS)).toBe(false)
  })

  it('a failed registration shows its error as a toast over the result view', async () => {
    const world = await toForm()
    world.cloud.answer('POST /user/devices/add', () => new CloudFailure('网络异常'))
    queueRead(IDENTITY)
    queueRead(ADDRESS)
    await confirm()
    await confirm()
    // The result view is shown as soon as the address is read, without waiting for the cloud's
    // answer.
    expect(view()).toBe('result')
    expect(toastText()).toBe('网络异常')
    expect(world.reloads).toBe(0)
  })

  it('closing the page stops the scan, ends the subscriptions and disconnects; a late value changes nothing', async () => {
    const world = await toForm()
    queueRead(IDENTITY)
    await confirm()
    const scanning: boolean[] = []
    // Watches the simulated radio itself, as the closed page can no longer show whether a scan is
    // running.
    simBle.isScanning((s) => scanning.push(s))
    tap('Back')
    await advance(0)
    expect(stack()).toEqual(['/old/home'])
    expect(simBleControl.isConnected(SIM_PROVISIONING_ADDRESS)).toBe(false)
    expect(scanning.at(-1)).toBe(false)
    // On an open page this would show other views and start a scan.
    act(() => simBleControl.setAdapterState('off'))
    act(() => simBleControl.setAdapterState('on'))
    await advance(1000)
    expect(adds(world)).toEqual([])
  })

  it('a link that completes after the page closed is disconnected', async () => {
    await toList()
    // The link takes 500 ms, so Back comes while it is still being made, and the 600 ms below go
    // past its end.
    simBleControl.update(SIM_PROVISIONING_ADDRESS, { connectDelayMs: 500 })
    selectRow()
    tap('Back')
    await advance(600)
    expect(simBleControl.isConnected(SIM_PROVISIONING_ADDRESS)).toBe(false)
  })

  it('lists the device models under the wizard; a row opens the scan tips, the help icon the help page', async () => {
    openOld('/connect')
    await advance(0)
    const models = [...topPage().querySelectorAll('.old-connect-model')]
    // Name and model number are separate elements, so their texts join here without a blank.
    expect(models.map((m) => m.textContent)).toEqual(['Velkast WiFi 机器人型号VK-W1', 'Velkast WiFi 小车型号VK-W2'])
    fireEvent.click(models[1]!)
    expect(stack()).toEqual(['/old/home', '/connect', '/connect/scan/tips'])
    tap('Back')
    tap('Connection help')
    expect(stack()).toEqual(['/old/home', '/connect', '/connect/help'])
  })

  it('a failed model list shows its error as a toast and no rows', async () => {
    const world = openOld('/connect')
    // Set before time advances, so the request made by the opening page is answered with the
    // failure.
    world.cloud.answer('GET /devices', () => new CloudFailure('服务器异常'))
    await advance(0)
    expect(toastText()).toBe('服务器异常')
    expect(topPage().querySelectorAll('.old-connect-model')).toHaveLength(0)
  })
})
