// Test set-up of the connect flow's pages: the app controllers, the translation table in English,
// a stand-in robot tab under the flow, every page of the flow on its route, the simulated BLE,
// serial and QR worlds back at their start, and the registration requests caught for the test
// to answer.
import { act, render, screen } from '@testing-library/react'
import { useEffect } from 'react'
import { vi } from 'vitest'
import { Blue2Controller } from '../../config/Blue2Controller'
import { GlobalController } from '../../config/global_controller'
import { ConnectType, type ConnectModel } from '../../model/connect_model'
import { simBleControl } from '../../platform/ble/sim'
import { simQrControl } from '../../platform/qr/sim'
import { simSerialControl } from '../../platform/serial/sim'
import { RouteManager } from '../../router/route_manager'
import { Loading } from '../../toolkit/loading'
import { Navigator, NavigatorView } from '../../toolkit/navigator'
import { Registry } from '../../toolkit/registry'
import { ToastHost } from '../../toolkit/toast'
import type { RequestCallbacks } from '../../utils/http/http_manager'
import { HttpManager } from '../../utils/http/http_manager'
import { EN, resetApp, useLanguage } from '../../widget/widget_testing'
import { ScanPage } from '../common/scan_page'
import { WorkPageState } from '../main/work/work_page_state'
import { Blue2ResultPage } from './blue2_result_page'
import { Blue4ResultPage } from './blue4_result_page'
import { BluePrePage } from './blue_pre_page'
import { ConnectError } from './connect_error'
import { ConnectPlatform } from './connect_platform'
import { DovrinBlueListPage } from './dovrin_blue_list_page'
import { LumetBlueListPage } from './lumet_blue_list_page'
import { ScanPrePage } from './scan_pre_page'
import { ScanResultPage } from './scan_result_page'

/**
 * `mcu` and `mcu_ble` share name and picture; the model code and type set them apart. On the BLE
 * list `mcu_ble` selects names containing "HC-", any other code the Lumet board mark.
 */
export const MODELS: Record<'mcu' | 'mcu_ble' | 'velkast_lumet' | 'comp', ConnectModel> = {
  mcu: { name: 'MCU & Bluetooth', img: 'assets/images/img_blue_dovrin.png', model: 'mcu', type: ConnectType.blue2 },
  mcu_ble: { name: 'MCU & Bluetooth', img: 'assets/images/img_blue_dovrin.png', model: 'mcu_ble', type: ConnectType.blue4 },
  velkast_lumet: { name: 'LUMET BOARD', img: 'assets/images/img_blue_lumet.png', model: 'velkast_lumet', type: ConnectType.blue4 },
  comp: { name: 'Computer&WiFi', img: 'assets/images/img_wifi_zenth.png', model: 'comp', type: ConnectType.scan },
}

/**
 * One intercepted post. It stays unanswered until the test calls `succeed` or `fail`, so a page
 * can be examined while its registration is still under way.
 */
export interface CaughtRequest {
  path: string
  params: Record<string, unknown>
  withLoading: boolean
  succeed(): void
  fail(text: string): void
}

export interface FlowWorld {
  requests: CaughtRequest[]
  /** Calls of the robot tab's reload and mark change. */
  tab: string[]
  /** What the page above the robot tab closed with. */
  results: unknown[]
}

function RobotTab({ tab }: { tab: string[] }) {
  // The arrow has no braces, so what `register` returns goes to React as the effect's cleanup. A
  // reload without an id is logged as "getData " with the trailing space.
  useEffect(
    () =>
      WorkPageState.register({
        getData: (options) => tab.push(`getData ${options?.id ?? ''}`),
        changeConnectStatus: (sn, linked) => tab.push(`mark ${sn} ${linked}`),
      }),
    [tab],
  )
  return <div data-testid="robot-tab">robot tab</div>
}

/** The flow over the robot tab, with `model` chosen; `first` is pushed with `args` after `prepare`. */
export function openFlow(model: ConnectModel, first: string, args: Record<string, unknown> = {}, prepare?: () => void): FlowWorld {
  const world: FlowWorld = { requests: [], tab: [], results: [] }
  // Patching the prototype catches the call whichever HttpManager instance a page uses, with no
  // need to replace the instance.
  vi.spyOn(HttpManager.prototype, 'post').mockImplementation(function (this: HttpManager, _type: unknown, path: string, request: unknown) {
    const callbacks = request as RequestCallbacks<string>
    // The params are copied, so keys the caller sets later don't change the record. An omitted
    // `withLoading` is recorded as true.
    world.requests.push({
      path,
      params: { ...callbacks.params },
      withLoading: callbacks.withLoading ?? true,
      // `act` applies the state updates the callback causes before it returns, so the test can
      // check the page straight afterwards.
      succeed: () => act(() => callbacks.onSuccess('success')),
      fail: (text) => act(() => callbacks.onError(text)),
    })
    // Resolves before any answer is given: code awaiting the post goes on at once, and the outcome
    // arrives through the callbacks alone.
    return Promise.resolve()
  } as HttpManager['post'])
  Registry.put(new GlobalController())
  Registry.put(new Blue2Controller())
  Registry.put(new RouteManager())
  GlobalController.to.selectedConnectModel = model
  // Runs after the controllers and the model are set and before any page mounts, so it can
  // override either, or ready the simulated devices for a search that starts on mount.
  prepare?.()
  Navigator.resetForTests()
  Navigator.setRoutes([
    { name: '/home', page: () => <RobotTab tab={world.tab} /> },
    { name: '/connect/blue/pre', page: BluePrePage },
    { name: '/connect/blue2/list', page: DovrinBlueListPage },
    { name: '/connect/blue4/list', page: LumetBlueListPage },
    { name: '/connect/blue2/result', page: Blue2ResultPage },
    { name: '/connect/blue4/result', page: Blue4ResultPage },
    { name: '/connect/error', page: ConnectError },
    { name: '/connect/scan/pre', page: ScanPrePage },
    { name: '/connect/scan/result', page: ScanResultPage },
    { name: '/common/scan', page: ScanPage },
  ])
  // The tab has to lie beneath the flow: `closePage` does nothing on a stack of one route, so a
  // first page without it could not close.
  Navigator.start('/home')
  render(
    <>
      <NavigatorView />
      <ToastHost />
    </>,
  )
  // The push isn't awaited, because its promise settles when the route is closed, not when it is
  // shown. Until then `results` stays empty.
  act(() => {
    void Navigator.push(first, args).then((result) => world.results.push(result))
  })
  return world
}

/**
 * Call before `openFlow`, so the pages' timers are created on the fake clock that `advance` moves.
 */
export function setUpFlow(): void {
  vi.useFakeTimers()
  useLanguage(EN)
  simBleControl.reset()
  simSerialControl.reset()
  simQrControl.reset()
  // Selects the phone behaviour, where an empty run leads to the failure page. The flag is shared
  // module state that `tearDownFlow` leaves alone, so a test of the chooser sets it to true after
  // this call, for example in `prepare`.
  ConnectPlatform.searchIsChooser = false
  Loading.dismiss()
}

/**
 * The real clock comes back last, so the resets before it still run under fake timers.
 */
export function tearDownFlow(): void {
  resetApp()
  Registry.resetForTests()
  simBleControl.reset()
  simSerialControl.reset()
  simQrControl.reset()
  vi.useRealTimers()
}

/**
 * The async form also lets promise callbacks run between timers, which chains such as cancelling a
 * discovery and then starting the next one depend on. `advance(0)` settles those without moving
 * the clock.
 */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

/** The route names on the stack, dialogs as "dialog". */
export function stack(): string[] {
  // A route without a name falls back to its kind.
  return Navigator.routes.map((r) => r.name ?? r.kind)
}

export function top(): string | undefined {
  return stack().at(-1)
}

/** The element of the top page. */
export function topPage(): HTMLElement {
  // Takes the last page in document order. Needs a rendered page, so call it after `openFlow`.
  const pages = document.querySelectorAll<HTMLElement>('.nav-page')
  return pages[pages.length - 1]!
}

/**
 * Null means no toast is showing. `queryByRole` throws if several status elements are present at
 * once.
 */
export function toastText(): string | null {
  return screen.queryByRole('status')?.textContent ?? null
}
