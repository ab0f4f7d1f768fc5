// Every page of the app by route name, in one table. Pages read their arguments once, from the
// map passed with the push. There is no fallback page: a name that is not here opens nothing.
import type { RouteDef } from '../toolkit/navigator'
import { WebPage } from '../page/common/web_page'
import { HomePage } from '../page/main/home_page'
import { LoginPage } from '../page/main/login/login_page'
import { SplashPage } from '../page/main/splash/splash_page'
import { AboutPage } from '../page/main/mine/about_page'
import { AccountPage } from '../page/main/mine/account/account_page'
import { Blue2ResultPage } from '../page/connect/blue2_result_page'
import { Blue4ResultPage } from '../page/connect/blue4_result_page'
import { BluePrePage } from '../page/connect/blue_pre_page'
import { CancelAccountCompletePage } from '../page/main/mine/account/cancel_account_complete_page'
import { CancelAccountPage } from '../page/main/mine/account/cancel_account_page'
import { CancelAccountTipsPage } from '../page/main/mine/account/cancel_account_tips_page'
import { ConnectError } from '../page/connect/connect_error'
import { DovrinBlueListPage } from '../page/connect/dovrin_blue_list_page'
import {
  DovrinCommandConfigListPage,
  DovrinCommandListPage,
  DovrinDetailPage,
  DovrinRemoteAddPage,
  DovrinRemoteEditPage,
} from '../page/old/dovrin/dovrin_routes'
import { FeedbackPage } from '../page/main/mine/feedback_page'
import { LumetBlueListPage } from '../page/connect/lumet_blue_list_page'
import { LumetActionDebugPage, LumetOperationListPage, LumetSchemeDetailPage } from '../page/lumet/lumet_pages'
import {
  RemoteAddPage,
  RemoteCommandConfigListPage,
  RemoteCommandConfigSortListPage,
  RemoteDovrinCommandEditPage,
  RemoteEditPage,
  RemoteLumetCommandEditPage,
} from '../page/remote/config_pages'
import { RemoteDovrinBleCommandListPage } from '../page/remote/remote_dovrin_ble_command_list_page'
import { RemoteDovrinCommandListPage } from '../page/remote/remote_dovrin_command_list_page'
import { RemoteLumetCommandListPage } from '../page/remote/remote_lumet_command_list_page'
import { RobotAllPage } from '../page/main/work/robot_all_page'
import { RobotIntroducePage } from '../page/main/work/robot_introduce_page'
import { ScanPage } from '../page/common/scan_page'
import { ScanPrePage } from '../page/connect/scan_pre_page'
import { ScanResultPage } from '../page/connect/scan_result_page'
import { lazyPad } from '../page/remote/lazy_pad'
import { standIn } from './stand_in_page'
import { MapCreateRoute, MapDetailRoute, MapListRoute, MapSaveRoute, ZenthSelectPartsRoute } from '../page/zenth/zenth_routes'

let pages: readonly RouteDef[] | undefined

export const RouteMap = {
  /** The 64 routes, created on first use and never changed. */
  get getPages(): readonly RouteDef[] {
    pages ??= buildPages()
    return pages
  },
}

function buildPages(): readonly RouteDef[] {
  return [
    { name: '/', page: SplashPage },
    { name: '/home', page: HomePage },
    { name: '/login', page: LoginPage },
    { name: '/my/about', page: AboutPage },
    { name: '/my/feedback', page: FeedbackPage },
    { name: '/my/account', page: AccountPage },
    { name: '/my/account/cancel', page: CancelAccountPage },
    { name: '/my/account/cancel/tips', page: CancelAccountTipsPage },
    { name: '/my/account/cancel/complete', page: CancelAccountCompletePage },
    { name: '/connect/blue/pre', page: BluePrePage },
    { name: '/connect/blue4/list', page: LumetBlueListPage },
    { name: '/connect/blue2/list', page: DovrinBlueListPage },
    { name: '/connect/error', page: ConnectError },
    { name: '/connect/blue4/result', page: Blue4ResultPage },
    { name: '/connect/blue2/result', page: Blue2ResultPage },
    { name: '/connect/scan/pre', page: ScanPrePage },
    { name: '/connect/scan/result', page: ScanResultPage },
    { name: '/common/scan', page: ScanPage },
    { name: '/common/web', page: WebPage },
    { name: '/robot/all', page: RobotAllPage },
    { name: '/robot/introduce', page: RobotIntroducePage },
    { name: '/zenth/remote', page: standIn('ZenthRemotePage', ['data']) },
    { name: '/zenth/select/parts', page: ZenthSelectPartsRoute },
    { name: '/zenth/map/list', page: MapListRoute },
    { name: '/zenth/map/detail', page: MapDetailRoute },
    { name: '/zenth/map/create', page: MapCreateRoute },
    { name: '/zenth/map/save', page: MapSaveRoute },
    { name: '/lumet/action/debug', page: LumetActionDebugPage },
    { name: '/lumet/operation/list', page: LumetOperationListPage },
    { name: '/lumet/scheme/detail', page: LumetSchemeDetailPage },
    { name: '/remote/add', page: RemoteAddPage },
    { name: '/remote/edit', page: RemoteEditPage },
    { name: '/remote/command/config/list', page: RemoteCommandConfigListPage },
    { name: '/remote/command/config/sort/list', page: RemoteCommandConfigSortListPage },
    { name: '/remote/lumet/command/edit', page: RemoteLumetCommandEditPage },
    { name: '/remote/dovrin/command/edit', page: RemoteDovrinCommandEditPage },
    { name: '/remote/lumet/command/list', page: RemoteLumetCommandListPage },
    { name: '/remote/dovrin/command/list', page: RemoteDovrinCommandListPage },
    { name: '/remote/dovrin/ble/command/list', page: RemoteDovrinBleCommandListPage },
    { name: '/old/home', page: lazyPad('OldHomePage', async () => (await import('../page/old/old_home_page')).OldHomePage) },
    { name: '/connect', page: standIn('ConnectPage', []) },
    { name: '/connect/help', page: standIn('ConnectHelpPage', []) },
    { name: '/connect/scan/tips', page: standIn('ConnectScanTipsPage', []) },
    { name: '/connect/result', page: standIn('ConnectResultPage', ['result']) },
    { name: '/device/detail', page: lazyPad('DeviceDetailPage', async () => (await import('../page/old/device/device_detail_page')).DeviceDetailPage) },
    { name: '/device/project', page: standIn('ProjectRunPage', ['project', 'host', 'seriesNumber']) },
    { name: '/project/introduce', page: lazyPad('ProjectIntroducePage', async () => (await import('../page/old/project/project_introduce_page')).ProjectIntroducePage) },
    { name: '/device/remote', page: standIn('RemotePage', []) },
    { name: '/device/setting', page: lazyPad('DeviceSettingPage', async () => (await import('../page/old/device/device_info_pages')).DeviceSettingPage) },
    { name: '/device/wifi', page: lazyPad('WifiDetailPage', async () => (await import('../page/old/device/device_info_pages')).WifiDetailPage) },
    { name: '/app/detail', page: lazyPad('AppDetailPage', async () => (await import('../page/old/device/device_info_pages')).AppDetailPage) },
    { name: '/project/map/point', page: lazyPad('MapSelectPointPage', async () => (await import('../page/old/project/module/map_select_point_page')).MapSelectPointPage) },
    { name: '/lumet/home', page: standIn('LumetHomePage', []) },
    { name: '/lumet/detail', page: standIn('LumetDetailPage', []) },
    { name: '/lumet/remote', page: standIn('LumetRemoteListPage', []) },
    { name: '/lumet/remote/add', page: standIn('LumetRemoteAddPage', []) },
    { name: '/lumet/remote/edit', page: standIn('LumetRemoteEditPage', []) },
    { name: '/lumet/command', page: standIn('LumetCommandListPage', []) },
    { name: '/lumet/command/config', page: standIn('LumetCommandConfigListPage', []) },
    { name: '/dovrin/detail', page: DovrinDetailPage },
    { name: '/dovrin/remote/add', page: DovrinRemoteAddPage },
    { name: '/dovrin/remote/edit', page: DovrinRemoteEditPage },
    { name: '/dovrin/command', page: DovrinCommandListPage },
    { name: '/dovrin/command/config', page: DovrinCommandConfigListPage },
  ]
}
