// Test page for the add-a-robot flow: the app's controllers, route table and connect pages over a
// small robot list that stands where the robot tab sits (it answers the tab's reload and mark
// calls, and shows the account's robots from "/robot/list"). Tests start a road with the connect
// choice the connect-type sheet would store, and drive it through window.__connectHarness.
import '../../src/styles.css'
import { useEffect, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { Blue2Controller } from '../../src/config/Blue2Controller'
import { GlobalController } from '../../src/config/global_controller'
import { Messages } from '../../src/config/messages'
import { JsonTypes } from '../../src/generated/json/json_type'
import { ConnectType, type ConnectModel } from '../../src/model/connect_model'
import { RobotEntity } from '../../src/model/robot_entity'
import { WorkPageState } from '../../src/page/main/work/work_page_state'
import { RouteManager } from '../../src/router/route_manager'
import { AppRouteObserver } from '../../src/router/route_observer'
import { RouteMap } from '../../src/router/route_map'
import { LoadingHost } from '../../src/toolkit/loading'
import { Navigator, NavigatorView } from '../../src/toolkit/navigator'
import { Registry } from '../../src/toolkit/registry'
import { ScreenHost } from '../../src/toolkit/screen'
import { ToastHost } from '../../src/toolkit/toast'
import { parseLocale, Translations } from '../../src/toolkit/translations'
import { HttpManager } from '../../src/utils/http/http_manager'
import { SpKeys, SpUtil } from '../../src/utils/sp_util'

/**
 * Keyed by the same string as each entry's model. The type decides which road is opened: "comp" is
 * the scan one, the other two go by Bluetooth.
 */
const CHOICES: Record<string, ConnectModel> = {
  mcu: { name: 'MCU & Bluetooth', img: 'assets/images/img_blue_dovrin.png', model: 'mcu', type: ConnectType.blue2 },
  comp: { name: 'Computer&WiFi', img: 'assets/images/img_wifi_zenth.png', model: 'comp', type: ConnectType.scan },
  velkast_lumet: { name: 'LUMET BOARD', img: 'assets/images/img_blue_lumet.png', model: 'velkast_lumet', type: ConnectType.blue4 },
}

/**
 * Shared by the list, which appends to it, and the harness object, which exposes it to tests. It
 * must be changed in place, since a new array would no longer be the one the tests read.
 */
const calls: string[] = []

/**
 * Loads the robots once when mounted and again whenever the app asks the tab to reload. Both paths
 * use the same load function, so a robot added by the flow shows up after its getData call.
 */
function RobotList() {
  const [robots, setRobots] = useState<RobotEntity[]>([])
  useEffect(() => {
    const load = () =>
      void HttpManager.getInstance().get(JsonTypes.list(RobotEntity), '/robot/list', {
        withLoading: false,
        // A failed load is recorded among the calls and leaves the rows as they were.
        onError: (text) => calls.push(`list failed ${text}`),
        onSuccess: (list) => setRobots(list),
      })
    load()
    // What register returns is handed to React as the effect's cleanup, so it runs when the list
    // is unmounted.
    return WorkPageState.register({
        getData: (options) => {
          // Without an id the entry is "getData " with the space kept, so a test has to compare it
          // that way.
          calls.push(`getData ${options?.id ?? ''}`)
          load()
        },
        changeConnectStatus: (sn, linked) => {
          calls.push(`mark ${sn} ${linked}`)
          // The matching robot is rebuilt through its JSON with the new status, so React gets a
          // new object, while the others keep theirs. An unknown sn changes no robot, yet the call
          // is still recorded.
          setRobots((list) => list.map((r) => (r.sn === sn ? RobotEntity.fromJson({ ...RobotEntity.toJson(r), connectStatus: linked }) : r)))
        },
      })
  }, [])
  return (
    <ul data-testid="robot-list">
      {robots.map((r) => (
        <li key={r.id} data-sn={r.sn} data-model={r.host.model}>
          {r.name}
        </li>
      ))}
    </ul>
  )
}

const harness = {
  started: false,
  calls,

  // Call it once per page, as it creates the React root. The order matters: the controllers are
  // registered before GlobalController.to is used, the preferences are ready before the token and
  // language are stored, and the routes are set before the navigator starts.
  async start(token: string, language = 'en_US'): Promise<void> {
    Registry.put(new GlobalController())
    Registry.put(new Blue2Controller())
    Registry.put(new RouteManager())
    await SpUtil.init()
    SpUtil.set(SpKeys.userToken, token)
    SpUtil.set(SpKeys.language, language)
    GlobalController.to.language = language
    Translations.init(new Messages().keys(), parseLocale(language), parseLocale('zh_CN'))
    // The list's own route is put beside the app's, so the connect pages open over it as they
    // would over the robot tab.
    Navigator.setRoutes([{ name: '/harness', page: RobotList }, ...RouteMap.getPages])
    Navigator.addObserver(new AppRouteObserver())
    Navigator.start('/harness')
    createRoot(document.getElementById('root')!).render(
      <>
        <ScreenHost>
          {() => (
            <div className="app">
              <NavigatorView />
              <LoadingHost />
            </div>
          )}
        </ScreenHost>
        <ToastHost />
      </>,
    )
    // Set after rendering has been requested, which does not mean that the list has already
    // loaded.
    harness.started = true
  },

  /** What the robot tab does after a choice in the connect-type sheet ("mcu", "comp", "velkast_lumet"). */
  add(model: string): void {
    // An unknown name throws here, before the stored choice or the navigator is touched.
    const choice = CHOICES[model]
    if (!choice) throw new Error(`no connect choice ${model}`)
    // Stored before the push, so the page that opens already finds the choice. For example, "mcu"
    // has type blue2 and goes to "/connect/blue/pre", while "comp" has type scan and goes to
    // "/connect/scan/pre".
    GlobalController.to.selectedConnectModel = choice
    void Navigator.push(choice.type === ConnectType.scan ? '/connect/scan/pre' : '/connect/blue/pre')
  },

  // Gives the names on the navigator's stack, with null for a route that has none.
  routes(): (string | null)[] {
    return Navigator.routes.map((r) => r.name)
  },
}

export type ConnectHarness = typeof harness

;(window as unknown as { __connectHarness: ConnectHarness }).__connectHarness = harness
