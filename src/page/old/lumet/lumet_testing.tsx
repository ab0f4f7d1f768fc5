// Test set-up of the older Lumet pages: the robot tab's world (controllers, the simulated BLE world
// with the Lumet board, a cloud answered from a table), every toast recorded, and a navigator with
// "/home" (and "/lumet/home" when asked) under the real pages, not their load-on-first-use wrappers.
import { act, render } from '@testing-library/react'
import { vi } from 'vitest'
import { simBleControl } from '../../../platform/ble/sim'
import { simLumetBoard, SIM_LUMET_ADDRESS } from '../../../platform/ble/sim_peripherals'
import { AppRouteObserver } from '../../../router/route_observer'
import { Loading, LoadingHost } from '../../../toolkit/loading'
import { Navigator, NavigatorView } from '../../../toolkit/navigator'
import { Toast, ToastHost } from '../../../toolkit/toast'
import { BleUtil } from '../../../utils/ble_util'
import { LUMET_SERVICE_TABLE, storeDiscovered } from '../../main/work/ble_link'
import { endWorkWorld, settle, workWorld, type WorkWorld } from '../../main/work/work_testing'
import { LumetCommandConfigListPage, LumetCommandListPage } from './lumet_command_pages'
import { LumetDetailPage } from './lumet_detail_page'
import { LumetHomePage } from './lumet_home_page'
import { LumetRemoteAddPage, LumetRemoteEditPage, LumetRemoteListPage } from './lumet_remote_pages'

export { settle }
export const BOARD = SIM_LUMET_ADDRESS

export interface LumetWorld extends WorkWorld {
  /** Every toast text shown, in order. */
  toasts: string[]
}

/** The world with the simulated Lumet board present (not linked). */
export function lumetWorld(): LumetWorld {
  const w = workWorld()
  simBleControl.addPeripheral(simLumetBoard())
  const toasts: string[] = []
  const show = Toast.show.bind(Toast)
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    toasts.push(text)
    show(text)
  })
  return { ...w, toasts }
}

export function endLumetWorld(): void {
  act(() => Loading.dismiss())
  endWorkWorld()
}

/** Links the board as the Lumet panel does: connect, discover, store the characteristics. */
export async function linkBoard(w: WorkWorld): Promise<void> {
  const device = BleUtil.device(BOARD)
  const connecting = BleUtil.connect(device)
  await settle(100)
  await connecting
  storeDiscovered(await BleUtil.discoverServices(device), [LUMET_SERVICE_TABLE], w.g)
  w.g.bleDevice = device
}

export const PAGES = [
  { name: '/lumet/detail', page: LumetDetailPage },
  { name: '/lumet/remote', page: LumetRemoteListPage },
  { name: '/lumet/remote/add', page: LumetRemoteAddPage },
  { name: '/lumet/remote/edit', page: LumetRemoteEditPage },
  { name: '/lumet/command', page: LumetCommandListPage },
  { name: '/lumet/command/config', page: LumetCommandConfigListPage },
]

export interface Opened {
  /** What the pushed page closed with, once it has closed. */
  result: () => { closed: boolean; value: unknown }
}

/** The navigator on "/home" (and "/lumet/home" above it when `lumetHome`), then `route` pushed. */
export async function openOn(route: string, { lumetHome = false } = {}): Promise<Opened> {
  Navigator.resetForTests()
  Navigator.addObserver(new AppRouteObserver())
  Navigator.setRoutes([{ name: '/home', page: () => <div data-testid="home">home</div> }, { name: '/lumet/home', page: LumetHomePage }, ...PAGES])
  Navigator.start('/home')
  render(
    <>
      <NavigatorView />
      <LoadingHost />
      <ToastHost />
    </>,
  )
  if (lumetHome) act(() => void Navigator.push('/lumet/home'))
  let outcome = { closed: false, value: undefined as unknown }
  act(() => {
    void Navigator.push(route).then((value) => {
      outcome = { closed: true, value }
    })
  })
  await settle(400)
  return { result: () => outcome }
}

export function routeNames(): (string | null)[] {
  return Navigator.routes.map((r) => r.name)
}
