// Test page for the chassis panel against the Zenth stand-in: the app's controllers and
// navigator, and the command link opened by `ZenthCommandLink` as the Zenth panel opens it. Its
// `openRemote` pushes the chassis page (loaded on first use), and the link closes when that page
// returns, so the closing order is the app's. Tests drive it through window.__zenthHarness.
import '../../src/styles.css'
import { createRoot } from 'react-dom/client'
import { Blue2Controller } from '../../src/config/Blue2Controller'
import { GlobalController } from '../../src/config/global_controller'
import { Messages } from '../../src/config/messages'
import { lazyPad } from '../../src/page/remote/lazy_pad'
import { ZenthCommandLink } from '../../src/page/zenth/zenth_links'
import { RouteManager } from '../../src/router/route_manager'
import { AppRouteObserver } from '../../src/router/route_observer'
import { Loading } from '../../src/toolkit/loading'
import { Navigator } from '../../src/toolkit/navigator'
import { Registry } from '../../src/toolkit/registry'
import { parseLocale, Translations } from '../../src/toolkit/translations'
import { SocketClient } from '../../src/utils/socket_client'
import { CHASSIS_ROUTE, panelHandle } from './zenth_harness_link'
import { HarnessScreen } from './harness_screen'

const ChassisPage = lazyPad('ChassisPage', async () => (await import('./chassis_page')).ChassisPage)

function HarnessHome() {
  return <div data-testid="harness-home">harness</div>
}

const harness = {
  /** What the command link reported: "connect fail", "link lost", "closed". */
  events: [] as string[],
  started: false,
  link: undefined as ZenthCommandLink | undefined,

  start(language = 'en_US'): void {
    Registry.put(new GlobalController())
    Registry.put(new Blue2Controller())
    Registry.put(new RouteManager())
    Translations.init(new Messages().keys(), parseLocale(language), parseLocale('zh_CN'))
    Navigator.setRoutes([
      { name: '/harness', page: HarnessHome },
      { name: CHASSIS_ROUTE, page: ChassisPage },
    ])
    Navigator.addObserver(new AppRouteObserver())
    Navigator.start('/harness')
    harness.link = new ZenthCommandLink({
      createClient: (url) => new SocketClient(url),
      store: (client) => {
        GlobalController.to.socketClient = client
      },
      showLoading: () => Loading.show(),
      hideLoading: () => Loading.dismiss(),
      showConnectFail: () => harness.events.push('connect fail'),
      remoteOpen: () => RouteManager.to.hasRoute(CHASSIS_ROUTE),
      // As the remote will: the panel stops without sending, then the page leaves.
      showLinkLost: () => {
        harness.events.push('link lost')
        panelHandle.current?.stop()
        Navigator.popUntil((route) => route.name === CHASSIS_ROUTE)
        Navigator.pop()
      },
      openRemote: () => Navigator.push(CHASSIS_ROUTE).then(() => harness.events.push('closed')),
      endedWithoutRemote: () => harness.events.push('ended without remote'),
    })
    createRoot(document.getElementById('root')!).render(
      <HarnessScreen />,
    )
    harness.started = true
  },

  /** The Zenth panel's "remote": opens "/ws" on `address` and the chassis page once connected. */
  open(address: string): void {
    harness.link?.open(address)
  },

  back(): void {
    Navigator.pop()
  },

  routes(): (string | null)[] {
    return Navigator.routes.map((r) => r.name)
  },
}

export type ZenthHarness = typeof harness

;(window as unknown as { __zenthHarness: ZenthHarness }).__zenthHarness = harness
