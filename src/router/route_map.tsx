// Every page of the app by route name, in one table. Pages read their arguments once, from the
// map passed with the push. There is no fallback page: a name that is not here opens nothing.
// Only the splash and the sign-in page are in the first load. The home shell with its two tabs is
// fetched as soon as a sign-in is under way (or a stored one is renewed), every other page on its
// first push (lazyPage).
import type { ComponentType } from 'react'
import type { RouteDef } from '../toolkit/navigator'
import { LoginPage } from '../page/main/login/login_page'
import { SplashPage } from '../page/main/splash/splash_page'
import { lazyPage } from './lazy_page'

/** A page not built yet: its stand-in (stand_in_page.tsx), loaded on first use like every other page. */
function standIn(className: string, argKeys: readonly string[], textDefaults: readonly string[] = []): ComponentType {
  return lazyPage(className, async () => (await import('./stand_in_page')).standIn(className, argKeys, textDefaults))
}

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
    { name: '/home', page: lazyPage('HomePage', async () => (await import('../page/main/home_page')).HomePage) },
    { name: '/login', page: LoginPage },
    { name: '/my/about', page: lazyPage('AboutPage', async () => (await import('../page/main/mine/about_page')).AboutPage) },
    { name: '/my/feedback', page: lazyPage('FeedbackPage', async () => (await import('../page/main/mine/feedback_page')).FeedbackPage) },
    { name: '/my/account', page: lazyPage('AccountPage', async () => (await import('../page/main/mine/account/account_page')).AccountPage) },
    { name: '/my/account/cancel', page: lazyPage('CancelAccountPage', async () => (await import('../page/main/mine/account/cancel_account_page')).CancelAccountPage) },
    { name: '/my/account/cancel/tips', page: lazyPage('CancelAccountTipsPage', async () => (await import('../page/main/mine/account/cancel_account_tips_page')).CancelAccountTipsPage) },
    { name: '/my/account/cancel/complete', page: lazyPage('CancelAccountCompletePage', async () => (await import('../page/main/mine/account/cancel_account_complete_page')).CancelAccountCompletePage) },
    { name: '/connect/blue/pre', page: lazyPage('BluePrePage', async () => (await import('../page/connect/blue_pre_page')).BluePrePage) },
    { name: '/connect/blue4/list', page: lazyPage('LumetBlueListPage', async () => (await import('../page/connect/lumet_blue_list_page')).LumetBlueListPage) },
    { name: '/connect/blue2/list', page: lazyPage('DovrinBlueListPage', async () => (await import('../page/connect/dovrin_blue_list_page')).DovrinBlueListPage) },
    { name: '/connect/error', page: lazyPage('ConnectError', async () => (await import('../page/connect/connect_error')).ConnectError) },
    { name: '/connect/blue4/result', page: lazyPage('Blue4ResultPage', async () => (await import('../page/connect/blue4_result_page')).Blue4ResultPage) },
    { name: '/connect/blue2/result', page: lazyPage('Blue2ResultPage', async () => (await import('../page/connect/blue2_result_page')).Blue2ResultPage) },
    { name: '/connect/scan/pre', page: lazyPage('ScanPrePage', async () => (await import('../page/connect/scan_pre_page')).ScanPrePage) },
    { name: '/connect/scan/result', page: lazyPage('ScanResultPage', async () => (await import('../page/connect/scan_result_page')).ScanResultPage) },
    { name: '/common/scan', page: lazyPage('ScanPage', async () => (await import('../page/common/scan_page')).ScanPage) },
    { name: '/common/web', page: lazyPage('WebPage', async () => (await import('../page/common/web_page')).WebPage) },
    { name: '/robot/all', page: lazyPage('RobotAllPage', async () => (await import('../page/main/work/robot_all_page')).RobotAllPage) },
    { name: '/robot/introduce', page: lazyPage('RobotIntroducePage', async () => (await import('../page/main/work/robot_introduce_page')).RobotIntroducePage) },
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
    { name: '/remote/lumet/command/list', page: lazyPage('RemoteLumetCommandListPage', async () => (await import('../page/remote/lumet_pad')).RemoteLumetCommandListPageView) },
    { name: '/remote/dovrin/command/list', page: lazyPage('RemoteDovrinCommandListPage', async () => (await import('../page/remote/dovrin_classic_pad')).RemoteDovrinCommandListPageView) },
    { name: '/remote/dovrin/ble/command/list', page: lazyPage('RemoteDovrinBleCommandListPage', async () => (await import('../page/remote/dovrin_ble_pad')).RemoteDovrinBleCommandListPageView) },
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
