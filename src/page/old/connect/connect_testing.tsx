// Test set-up of the older connect pages: the app-wide controllers, a cloud answered from a table
// of handlers, the simulated BLE world with one provisioning device, and a navigator with a
// stand-in old home (with a mounted device list) under the page the test opens.
import { act, render, screen } from '@testing-library/react'
import { useEffect } from 'react'
import { vi } from 'vitest'
import { Blue2Controller } from '../../../config/Blue2Controller'
import { GlobalController } from '../../../config/global_controller'
import { DeviceModelEntity } from '../../../model/device_model_entity'
import { simBleControl } from '../../../platform/ble/sim'
import { SIM_PROVISIONING_ADDRESS, PROVISIONING_UUID, simProvisioningDevice, type SimPeripheral } from '../../../platform/ble/sim_peripherals'
import { simLauncherControl } from '../../../platform/launcher/sim'
import { simNetworkInfoControl } from '../../../platform/network_info/sim'
import { simPermissionsControl } from '../../../platform/permissions/sim'
import { RouteManager } from '../../../router/route_manager'
import { Loading } from '../../../toolkit/loading'
import { Navigator, NavigatorView } from '../../../toolkit/navigator'
import { setPrintSink } from '../../../toolkit/print'
import { Registry } from '../../../toolkit/registry'
import { ToastHost } from '../../../toolkit/toast'
import { EN, resetApp, useLanguage } from '../../../widget/widget_testing'
import { ConnectPlatform } from '../../connect/connect_platform'
import { fakeCloud, type FakeCloud } from '../../main/work/work_testing'
import { DeviceListState } from '../device/device_list_state'
import { ConnectHelpPage } from './connect_help_page'
import { ConnectPage } from './connect_page'
import { ConnectResultPage } from './connect_result_page'
import { ConnectScanTipsPage } from './connect_scan_tips_page'

/**
 * Raw JSON as the cloud would send it; openOld turns it into entities for each answer. One model
 * has a picture address and one has none, so both cases are there.
 */
export const MODELS = [
  { ID: '1', Model: 'VK-W1', Name: 'Velkast WiFi 机器人', ImageURL: '', CreatedAt: '', UpdatedAt: '' },
  { ID: '2', Model: 'VK-W2', Name: 'Velkast WiFi 小车', ImageURL: 'https://img.example/w2.png', CreatedAt: '', UpdatedAt: '' },
]

/**
 * One object per openOld call. It is changed in place while the test runs, so read its fields at
 * the moment of the check and do not copy them early.
 */
export interface OldWorld {
  cloud: FakeCloud
  /** Reloads of the mounted device list. */
  reloads: number
  /**
   * Lines printed since openOld set the sink, in order.
   */
  printed: string[]
}

/** Text as the device sends it, one byte per character. */
export function bytes(text: string): number[] {
  // Keeps the low byte of each character: "A" gives 0x41 and "中" (U+4E2D) gives 0x2d.
  return [...text].map((c) => c.charCodeAt(0) & 0xff)
}

export function queueRead(text: string, id = SIM_PROVISIONING_ADDRESS): void {
  simBleControl.queueRead(id, PROVISIONING_UUID, bytes(text))
}

/**
 * Stands in for the device list with the one method the connect pages call, hence the cast. Each
 * call adds one to `reloads`, so a test can tell whether a page asked for a reload.
 */
function OldHome({ world }: { world: OldWorld }) {
  // What register returns becomes the effect's cleanup when the old home unmounts.
  useEffect(() => DeviceListState.register({ getDeviceList: () => world.reloads++ } as unknown as DeviceListState), [world])
  return <div data-testid="old-home">old home</div>
}

/**
 * Fills the routes whose content does not matter; tests can check by name that they were reached.
 */
const Plain = () => <div className="plain-page">plain</div>

/** The old home, with `route` pushed above it; `peripherals` is the BLE world. */
export function openOld(route: string, args: Record<string, unknown> = {}, peripherals: SimPeripheral[] = [simProvisioningDevice()]): OldWorld {
  // Cloud, print sink, BLE world and controllers must be in place before the route is pushed,
  // because a page may start work as it mounts: ConnectResultPage posts at once.
  const world: OldWorld = { cloud: fakeCloud(), reloads: 0, printed: [] }
  world.cloud.answer('GET /devices', () => MODELS.map((m) => DeviceModelEntity.fromJson(m)))
  world.cloud.answer('POST /user/devices/add', () => '成功')
  setPrintSink((line) => world.printed.push(line))
  simBleControl.reset(peripherals)
  Registry.put(new GlobalController())
  Registry.put(new Blue2Controller())
  Registry.put(new RouteManager())
  Navigator.resetForTests()
  Navigator.setRoutes([
    { name: '/old/home', page: () => <OldHome world={world} /> },
    { name: '/connect', page: ConnectPage },
    { name: '/connect/help', page: ConnectHelpPage },
    { name: '/connect/scan/tips', page: ConnectScanTipsPage },
    { name: '/connect/result', page: ConnectResultPage },
    { name: '/common/scan', page: Plain },
    { name: '/device/detail', page: Plain },
    { name: '/my/feedback', page: Plain },
  ])
  // The old home is rendered before the push, so its device list is registered by the time the
  // tested page looks for it.
  Navigator.start('/old/home')
  render(
    <>
      <NavigatorView />
      <ToastHost />
    </>,
  )
  // Inside act, so the page's first effects have run when openOld returns. The promise of push is
  // not waited for.
  act(() => {
    void Navigator.push(route, args)
  })
  return world
}

/**
 * Call it before openOld, and pair it with tearDownOld, which gives the real timers back.
 */
export function setUpOld(): void {
  vi.useFakeTimers()
  useLanguage(EN)
  simPermissionsControl.reset()
  simNetworkInfoControl.reset()
  simLauncherControl.reset()
  // Shared by the whole app and not part of the world, so it is set back here; a test of the
  // browser's chooser turns it on after this call.
  ConnectPlatform.searchIsChooser = false
  Loading.dismiss()
}

/**
 * The real timers come back last, so the clean-up before them still runs on the fake ones.
 * Clearing the sink stops later prints from landing in a finished test's world.
 */
export function tearDownOld(): void {
  resetApp()
  Registry.resetForTests()
  simBleControl.reset()
  setPrintSink(null)
  vi.useRealTimers()
}

/**
 * The async form also lets promises settle between timers, which the chains of scan, connect and
 * read need; act applies the state changes that follow. With 0 it just lets pending promises go
 * on.
 */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

export function stack(): (string | null)[] {
  return Navigator.routes.map((r) => r.name)
}

/**
 * Takes the last page in document order as the top one, so openOld must have rendered first.
 */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('.nav-page')
  return pages[pages.length - 1]!
}

/**
 * Gives null while no toast shows; more than one element with the status role makes the query
 * throw.
 */
export function toastText(): string | null {
  return screen.queryByRole('status')?.textContent ?? null
}
