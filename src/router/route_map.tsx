// Every page of the app by route name, in one table. Pages read their arguments once, from the
// map passed with the push. There is no fallback page: a name that is not here opens nothing.
import type { RouteDef } from '../toolkit/navigator'
import { WebPage } from '../page/common/web_page'
import { HomePage } from '../page/main/home_page'
import { LoginPage } from '../page/main/login/login_page'
import { SplashPage } from '../page/main/splash/splash_page'
import { standIn } from './stand_in_page'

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
    { name: '/my/about', page: standIn('AboutPage', []) },
    { name: '/my/feedback', page: standIn('FeedbackPage', []) },
    { name: '/my/account', page: standIn('AccountPage', []) },
    { name: '/my/account/cancel', page: standIn('CancelAccountPage', []) },
    { name: '/my/account/cancel/tips', page: standIn('CancelAccountTipsPage', []) },
    { name: '/my/account/cancel/complete', page: standIn('CancelAccountCompletePage', []) },
    { name: '/connect/blue/pre', page: standIn('BluePrePage', []) },
    { name: '/connect/blue4/list', page: standIn('LumetBlueListPage', []) },
    { name: '/connect/blue2/list', page: standIn('DovrinBlueListPage', []) },
    { name: '/connect/error', page: standIn('ConnectError', ['error']) },
    { name: '/connect/blue4/result', page: standIn('Blue4ResultPage', []) },
    { name: '/connect/blue2/result', page: standIn('Blue2ResultPage', ['device']) },
    { name: '/connect/scan/pre', page: standIn('ScanPrePage', []) },
    { name: '/connect/scan/result', page: standIn('ScanResultPage', ['result']) },
    { name: '/common/scan', page: standIn('ScanPage', ['path'], ['path']) },
    { name: '/common/web', page: WebPage },
    { name: '/robot/all', page: standIn('RobotAllPage', ['list']) },
    { name: '/robot/introduce', page: standIn('RobotIntroducePage', ['info']) },
    { name: '/zenth/remote', page: standIn('ZenthRemotePage', ['data']) },
    { name: '/zenth/select/parts', page: standIn('ZenthSelectPartsPage', ['id', 'config']) },
    { name: '/zenth/map/list', page: standIn('MapListPage', []) },
    { name: '/zenth/map/detail', page: standIn('MapDetailPage', ['id']) },
    { name: '/zenth/map/create', page: standIn('MapCreatePage', []) },
    { name: '/zenth/map/save', page: standIn('MapSavePage', []) },
    { name: '/lumet/action/debug', page: standIn('LumetActionDebugPage', []) },
    { name: '/lumet/operation/list', page: standIn('LumetOperationListPage', ['model']) },
    { name: '/lumet/scheme/detail', page: standIn('LumetSchemeDetailPage', ['scheme']) },
    { name: '/remote/add', page: standIn('RemoteAddPage', ['id']) },
    { name: '/remote/edit', page: standIn('RemoteEditPage', ['remote']) },
    { name: '/remote/command/config/list', page: standIn('RemoteCommandConfigListPage', ['id']) },
    { name: '/remote/command/config/sort/list', page: standIn('RemoteCommandConfigSortListPage', ['id']) },
    { name: '/remote/lumet/command/edit', page: standIn('RemoteLumetCommandEditPage', ['command']) },
    { name: '/remote/dovrin/command/edit', page: standIn('RemoteDovrinCommandEditPage', ['command']) },
    { name: '/remote/lumet/command/list', page: standIn('RemoteLumetCommandListPage', ['remote']) },
    { name: '/remote/dovrin/command/list', page: standIn('RemoteDovrinCommandListPage', ['remote']) },
    { name: '/remote/dovrin/ble/command/list', page: standIn('RemoteDovrinBleCommandListPage', ['remote']) },
    { name: '/old/home', page: standIn('OldHomePage', []) },
    { name: '/connect', page: standIn('ConnectPage', []) },
    { name: '/connect/help', page: standIn('ConnectHelpPage', []) },
    { name: '/connect/scan/tips', page: standIn('ConnectScanTipsPage', []) },
    { name: '/connect/result', page: standIn('ConnectResultPage', ['result']) },
    { name: '/device/detail', page: standIn('DeviceDetailPage', []) },
    { name: '/device/project', page: standIn('ProjectRunPage', ['project', 'host', 'seriesNumber']) },
    { name: '/project/introduce', page: standIn('ProjectIntroducePage', ['project']) },
    { name: '/device/remote', page: standIn('RemotePage', []) },
    { name: '/device/setting', page: standIn('DeviceSettingPage', ['code']) },
    { name: '/device/wifi', page: standIn('WifiDetailPage', ['detail']) },
    { name: '/app/detail', page: standIn('AppDetailPage', ['app_detail']) },
    { name: '/project/map/point', page: standIn('MapSelectPointPage', ['mapData']) },
    { name: '/lumet/home', page: standIn('LumetHomePage', []) },
    { name: '/lumet/detail', page: standIn('LumetDetailPage', []) },
    { name: '/lumet/remote', page: standIn('LumetRemoteListPage', []) },
    { name: '/lumet/remote/add', page: standIn('LumetRemoteAddPage', []) },
    { name: '/lumet/remote/edit', page: standIn('LumetRemoteEditPage', []) },
    { name: '/lumet/command', page: standIn('LumetCommandListPage', []) },
    { name: '/lumet/command/config', page: standIn('LumetCommandConfigListPage', []) },
    { name: '/dovrin/detail', page: standIn('DovrinDetailPage', []) },
    { name: '/dovrin/remote/add', page: standIn('DovrinRemoteAddPage', []) },
    { name: '/dovrin/remote/edit', page: standIn('DovrinRemoteEditPage', []) },
    { name: '/dovrin/command', page: standIn('DovrinCommandListPage', []) },
    { name: '/dovrin/command/config', page: standIn('DovrinCommandConfigListPage', []) },
  ]
}
