// Test page for the remote pads and the older pages: the app's controllers, route table and pads,
// started straight on a pad (or any route, such as "/old/home", which no page of the app opens
// yet) over a link the test opens the way the robot panels do (connect, discover, store the
// characteristics in GlobalController), or on the older Dovrin device page over the database.
// With "?ble=web" the pads write through the real Web Bluetooth adapter instead of the simulated
// one. Tests drive it through window.__padHarness.
import '../../src/styles.css'
// The simulated devices publish their controls (window.__velkastSim) from the simulated world.
import '../../src/platform/sim_world'
import { createRoot } from 'react-dom/client'
import { Blue2Controller } from '../../src/config/Blue2Controller'
import { GlobalController } from '../../src/config/global_controller'
import { Messages } from '../../src/config/messages'
import { RemoteEntity } from '../../src/model/remote_entity'
import { LUMET_SERVICE_TABLE, storeDiscovered, UART_SERVICE_TABLE } from '../../src/page/main/work/ble_link'
import { PadBleContext } from '../../src/page/remote/pad_ble'
import { createWebBle } from '../../src/platform/ble/web'
import { simBle } from '../../src/platform/ble/sim'
import type { BlePort } from '../../src/platform/ble/types'
import { RouteManager } from '../../src/router/route_manager'
import { AppRouteObserver } from '../../src/router/route_observer'
import { RouteMap } from '../../src/router/route_map'
import { Navigator } from '../../src/toolkit/navigator'
import { Registry } from '../../src/toolkit/registry'
import { parseLocale, Translations } from '../../src/toolkit/translations'
import { SpKeys, SpUtil } from '../../src/utils/sp_util'
import { SqlUtil } from '../../src/utils/sql_util'
import { HarnessScreen } from './harness_screen'

const useWeb = new URLSearchParams(location.search).get('ble') === 'web'
const ble: BlePort = useWeb ? createWebBle() : simBle

function HarnessHome() {
  return <div data-testid="harness-home">harness</div>
}

const harness = {
  web: useWeb,
  /** Set by a test before it clicks #gesture. */
  onGesture: undefined as (() => Promise<unknown>) | undefined,
  /** "pending", "ok", or "failed: <message>" for the last gesture. */
  outcome: '',
  started: false,

  /** The app's controllers, preferences (with the access token) and texts, and the navigator on a blank page. */
  async start(token: string, language = 'en_US'): Promise<void> {
    Registry.put(new GlobalController())
    Registry.put(new Blue2Controller())
    Registry.put(new RouteManager())
    await SpUtil.init()
    SpUtil.set(SpKeys.userToken, token)
    SpUtil.set(SpKeys.language, language)
    GlobalController.to.language = language
    Translations.init(new Messages().keys(), parseLocale(language), parseLocale('zh_CN'))
    Navigator.setRoutes([{ name: '/harness', page: HarnessHome }, ...RouteMap.getPages])
    Navigator.addObserver(new AppRouteObserver())
    Navigator.start('/harness')
    createRoot(document.getElementById('root')!).render(
      <PadBleContext.Provider value={ble}>
        <HarnessScreen />
      </PadBleContext.Provider>,
    )
    harness.started = true
  },

  /** Links a classic serial module as the Dovrin panel does. */
  async linkClassic(address: string): Promise<string> {
    await Blue2Controller.to.connectToDevice({ address, name: 'HC-05', isBonded: true })
    return Blue2Controller.to.connectionState.value
  },

  /** Links a BLE device as the BLE panels do; in the browser, from a user gesture. */
  async linkBle(id: string, nameContains?: string): Promise<void> {
    const device = ble.device(id)
    await ble.connect(device, { timeoutMs: 10_000, nameContains })
    const services = await ble.discoverServices(device)
    storeDiscovered(services, [UART_SERVICE_TABLE, LUMET_SERVICE_TABLE])
    GlobalController.to.bleDevice = device
  },

  /** Opens the older Dovrin device page over the phone's database; no page of the app opens it. */
  async openDovrinDetail(): Promise<void> {
    if (!SqlUtil.isOpen) await SqlUtil.init()
    void Navigator.push('/dovrin/detail')
  },

  /**
   * Opens `route` with plain arguments, for the pages no panel pushes (the older pages, the guide
   * list); `robotModel` stands for the robot in use where a page reads it.
   */
  open(route: string, args: Record<string, unknown> = {}, robotModel = ''): void {
    GlobalController.to.robotModel = robotModel
    void Navigator.push(route, args)
  },

  /** Opens a pad with its remote, given as the record's JSON. */
  openPad(route: string, remote: Record<string, unknown>): void {
    void Navigator.push(route, { remote: RemoteEntity.fromJson(remote) })
  },

  back(): void {
    Navigator.pop()
  },

  /** Closes every route above the harness's own page. */
  home(): void {
    Navigator.popUntil('/harness')
  },

  routes(): (string | null)[] {
    return Navigator.routes.map((r) => r.name)
  },
}

document.querySelector('#gesture')?.addEventListener('click', () => {
  const run = harness.onGesture
  if (!run) return
  harness.outcome = 'pending'
  run().then(
    () => {
      harness.outcome = 'ok'
    },
    (error: unknown) => {
      harness.outcome = `failed: ${error instanceof Error ? error.message : String(error)}`
    },
  )
})

export type PadHarness = typeof harness

;(window as unknown as { __padHarness: PadHarness }).__padHarness = harness
