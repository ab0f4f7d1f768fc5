// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as WsClient } from 'ws'
import { startWifiDevice, type WifiDevice } from '../../../../devkit/wifi_device/server.mjs'
import { GlobalController } from '../../../config/global_controller'
import { DeviceAppEntity } from '../../../model/device_app_entity'
import { DeviceInfoEntity } from '../../../model/device_info_entity'
import { DeviceProjectEntity } from '../../../model/device_project_entity'
import { Navigator, NavigatorView } from '../../../toolkit/navigator'
import { setPrintSink } from '../../../toolkit/print'
import { Registry } from '../../../toolkit/registry'
import { Toast, ToastHost } from '../../../toolkit/toast'
import { EN, resetApp, useLanguage } from '../../../widget/widget_testing'
import { DeviceDetailPage } from './device_detail_page'
import { AppDetailPage, DeviceSettingPage, WifiDetailPage } from './device_info_pages'

// The page in the DOM, with its socket (the `ws` package's client in the browser's place) to a
// device stand-in. The network, application and settings pages are the real ones; the rest plain.
let device: WifiDevice

/**
 * Targets whose name and arguments are checked but whose content is not; each gets an empty
 * placeholder page.
 */
const PLAIN = ['/connect', '/connect/help', '/device/remote', '/device/project']
/**
 * `void` keeps the boolean that `fireEvent` returns from becoming the result of the `act`
 * callback.
 */
const tap = (element: Element) => act(() => void fireEvent.click(element))
const top = () => ({ name: Navigator.routes.at(-1)!.name, args: Navigator.routes.at(-1)!.args })
const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector)
/**
 * The socket events as the device saw them, oldest first, so the tests judge the connection from
 * the far end.
 */
const wsEvents = () => device.log.filter((e) => e.kind === 'ws').map((e) => e.event)

/**
 * Host and serial number go into the GlobalController before the push, because the detail route is
 * pushed without arguments. The page is pushed above "/home" rather than started as the root, so
 * that a later pop really removes it.
 */
function mountDetail(host = device.host, serial = device.serial) {
  GlobalController.to.hostAddress = host
  GlobalController.to.serialNumber = serial
  Navigator.resetForTests()
  Navigator.setRoutes([
    { name: '/home', page: () => <div data-testid="home" /> },
    { name: '/device/detail', page: DeviceDetailPage },
    { name: '/device/setting', page: DeviceSettingPage },
    { name: '/device/wifi', page: WifiDetailPage },
    { name: '/app/detail', page: AppDetailPage },
    ...PLAIN.map((name) => ({ name, page: () => <div data-plain={name} /> })),
  ])
  Navigator.start('/home')
  render(
    <>
      <NavigatorView />
      <ToastHost />
    </>,
  )
  act(() => void Navigator.push('/device/detail'))
}

/**
 * Waits until the page has its first data: some row is drawn and the device has sent four replies,
 * one for each request the page makes on opening. The count is exact, so call this once after
 * mounting and before any `push`; a further frame would make it five and the wait would time out.
 */
async function filled() {
  await vi.waitFor(() => expect(document.querySelectorAll('.app-row').length + document.querySelectorAll('.project-row').length).toBeGreaterThan(0))
  await vi.waitFor(() => expect(device.log.filter((e) => e.event === 'out')).toHaveLength(4))
  // The last reply has been drawn once the application tab has rows to show.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)))
}

/** Sends one unasked frame and waits until the page has had it. */
async function push(frame: unknown) {
  // Counted before sending, so the wait below ends with this very frame and not with an earlier
  // one.
  const count = device.log.filter((e) => e.event === 'out').length
  device.control('send', { text: JSON.stringify(frame) })
  await vi.waitFor(() => expect(device.log.filter((e) => e.event === 'out')).toHaveLength(count + 1))
  // The device logs a frame when it sends it, which is before the page has handled it. The short
  // pause inside `act` gives the page time to receive and draw it.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)))
}

// One device serves all the tests, which is why its log is reset before each. `lanAddress` differs
// on purpose from the host the tests connect to, so an assertion can tell the address reported
// from the address used.
beforeAll(async () => {
  device = await startWifiDevice({ serial: 'SN-9', status: 1, battery: 20, lanAddress: '192.168.4.99:9000' })
})
afterAll(() => device.close())

// The socket class is replaced before any page mounts, since a page that opened its socket earlier
// would use the environment's own. The registry is emptied before the new controller is put in, so
// no host or serial number carries over from the test before.
beforeEach(() => {
  vi.stubGlobal('WebSocket', WsClient)
  device.reset()
  useLanguage(EN)
  setPrintSink(() => {})
  Registry.resetForTests()
  Registry.put(new GlobalController())
})

// Undoes the global changes of the setup: the registry, the silenced print output and the replaced
// WebSocket.
afterEach(() => {
  resetApp()
  Registry.resetForTests()
  setPrintSink(null)
  vi.unstubAllGlobals()
})

describe('device detail page', () => {
  // The change arrives as an unasked frame on the open socket, so this also shows that the page
  // follows later status frames and not just the first reply.
  it('status 1 is online with two connected tiles; status 2 is offline with two "已断开" tiles', async () => {
    mountDetail()
    await filled()
    const tiles = () => [...document.querySelectorAll('.device-tile')].map((t) => t.querySelector('.device-tile-state')!.textContent)
    expect($('.device-info-status')!.textContent).toBe('在线')
    expect(tiles()).toEqual(['已连接', '已连接'])
    await push({ code: 200, interfaceName: 'status', data: { status: 2, battery: 20 } })
    expect($('.device-info-status')!.textContent).toBe('离线')
    expect(tiles()).toEqual(['已断开', '已断开'])
    expect([...document.querySelectorAll('.device-tile-button')].map((b) => b.textContent)).toEqual(['点击\n连接', '点击\n连接'])
  })

  // Pins the edge of the low range: 20 is still normal and 19 is low. A negative percent stands
  // for no reading, so the battery text is absent and the helper returns null.
  it('battery 20 in the normal colour, 19 in red, -1 hidden', async () => {
    mountDetail()
    await filled()
    const battery = () => {
      // Joins the text and the `data-low` flag into one value, such as "19% true", so that one
      // assertion covers both.
      const text = $('.device-info .old-battery-text')
      return text ? `${text.textContent} ${text.dataset.low}` : null
    }
    expect(battery()).toBe('20% false')
    await push({ code: 200, interfaceName: 'status', data: { status: 1, battery: 19 } })
    expect(battery()).toBe('19% true')
    await push({ code: 200, interfaceName: 'status', data: { status: 1, battery: -1 } })
    expect(battery()).toBeNull()
  })

  // Goes back after each push, so every control is tapped from the detail page with the same
  // socket and data still in place.
  it('each control pushes its route with its arguments; "地图管理" opens nothing', async () => {
    mountDetail()
    await filled()
    const back = () => act(() => Navigator.pop())

    tap(screen.getByRole('button', { name: 'Device settings' }))
    expect(top()).toEqual({ name: '/device/setting', args: { code: 'SN-9' } })
    back()
    tap($('.device-help')!)
    expect(top()).toEqual({ name: '/connect/help', args: {} })
    back()
    tap($('[data-tool="remote"]')!)
    expect(top()).toEqual({ name: '/device/remote', args: { seriesNumber: 'SN-9' } })
    back()
    tap($('[data-tool="map"]')!)
    // The map tool has no route, so the detail page must still be on top.
    expect(top().name).toBe('/device/detail')

    tap($('.project-row')!)
    const project = top()
    expect(project.name).toBe('/device/project')
    expect(project.args.host).toBe(device.host)
    expect(project.args.seriesNumber).toBe('SN-9')
    // The type check comes first: if the argument is not a project, the whole expression is false
    // and cannot equal the file name, so a wrong type fails here too.
    expect(DeviceProjectEntity.is(project.args.project, false) && project.args.project.fileName).toBe('line_carry.json')
    back()

    tap(screen.getByRole('tab', { name: '本机应用' }))
    tap($('.app-row')!)
    const app = top()
    expect(app.name).toBe('/app/detail')
    expect(DeviceAppEntity.is(app.args.app_detail, false) && app.args.app_detail.applicationId).toBe('app.vision')
    expect($('.info-page')!.textContent).toBe('基本信息应用IDapp.vision应用名称视觉识别应用版本2.1.0最后变更时间2026-10-30 09:00:00')
    back()

    tap($('[data-tile="wifi"]')!)
    expect(top().name).toBe('/device/wifi')
    // The network page is handed the whole device entity as its argument instead of asking the
    // device again.
    expect(DeviceInfoEntity.is(top().args.detail, false)).toBe(true)
    // The network page shows the address the device reported, not the one the app reached it by.
    expect($('.info-page')!.textContent).toBe('设备网络已连接网络名称Velkast-LabIP地址192.168.4.99:9000MAC地址3C:71:BF:0A:55:01')
    back()

    // With status 0 the tiles act as disconnected, and both now lead to the connect wizard, where
    // the WiFi tile opened the network page a moment ago.
    await push({ code: 200, interfaceName: 'status', data: { status: 0, battery: 50 } })
    for (const tile of ['wifi', 'blue']) {
      tap($(`[data-tile="${tile}"]`)!)
      expect(top()).toEqual({ name: '/connect', args: {} })
      back()
    }
  })

  it('"查看通信码" shows the address the device reported, and "确定" closes it', async () => {
    mountDetail()
    await filled()
    tap(screen.getByText('查看通信码'))
    // The dialog's text is compared whole, button included, so any extra content would fail as
    // well.
    expect($('.old-dialog')!.textContent).toBe('192.168.4.99:9000确定')
    tap(screen.getByText('确定'))
    expect($('.old-dialog')).toBeNull()
  })

  // The project tab is the one open at first, so its rows vanish in view. The empty application
  // list arrives while that tab is hidden; switching to it afterwards shows that the page kept the
  // update.
  it('the application tab shows an empty area after an empty list; the project tab empties too', async () => {
    mountDetail()
    await filled()
    await push({ code: 200, interfaceName: 'project', data: [] })
    expect(document.querySelectorAll('.project-row')).toHaveLength(0)
    await push({ code: 200, interfaceName: 'application', data: [] })
    tap(screen.getByRole('tab', { name: '本机应用' }))
    expect($('.device-app-empty')).not.toBeNull()
    expect(screen.getByRole('tab', { name: '本机应用' })).toHaveAttribute('aria-selected', 'true')
  })

  it('a code 500 reply toasts its msg as sent; leaving closes the socket, which the device logs', async () => {
    mountDetail()
    await filled()
    // The error frame names the `info` interface and carries null data. The device name checked
    // next shows that such a frame leaves the details already drawn untouched.
    await push({ code: 500, msg: '设备忙', interfaceName: 'info', data: null })
    expect(Toast.current).toBe('设备忙')
    expect($('.device-info-name')!.textContent).toBe('Velkast WiFi 1')
    act(() => Navigator.pop())
    // The close reaches the device some time after the pop, so it has to be waited for.
    await vi.waitFor(() => expect(wsEvents().at(-1)).toBe('close'))
    // One open and four requests over the whole visit: the error reply caused neither a reconnect
    // nor a repeated request.
    expect(wsEvents().filter((e) => e === 'open' || e === 'in')).toEqual(['open', 'in', 'in', 'in', 'in'])
  })

  // The host has a path behind the address. The toast is checked straight after mounting, with no
  // wait, so the refusal happens before any reply could arrive. The panels then show offline and
  // no battery, the state they have before any data.
  it('a host the app cannot use toasts the unknown error and opens no socket; the panels keep their defaults', async () => {
    mountDetail('10.0.0.1/evil', 'SN-9')
    expect(Toast.current).toBe('Unknown error')
    expect($('.device-info-status')!.textContent).toBe('离线')
    expect($('.device-info .old-battery')).toBeNull()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(device.log).toEqual([])
  })
})

describe('device settings page', () => {
  // Mounted as the root route, with no detail page and no socket. A filled, an empty and an absent
  // `code` must all give the same text, so the page shows nothing derived from it.
  it.each([{ code: 'SN-9' }, { code: '' }, {}])('looks the same for every argument (%o)', (args) => {
    Navigator.resetForTests()
    Navigator.setRoutes([{ name: '/device/setting', page: DeviceSettingPage }])
    Navigator.start('/device/setting', args)
    render(<NavigatorView />)
    expect($('.common-widget')!.textContent).toBe('设备设置固件升级发现新版本升级')
  })
})
