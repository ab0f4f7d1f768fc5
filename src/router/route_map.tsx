// Every page of the app by route name, in one table. Pages read their arguments once, from the
// map passed with the push. There is no fallback page: a name that is not here opens nothing.
// Only the start road (the splash, the sign-in page and the home shell with its two tabs) is in
// the first load; every other page is fetched on its first push (lazyPage).
import type { RouteDef } from '../toolkit/navigator'
import { HomePage } from '../page/main/home_page'
import { LoginPage } from '../page/main/login/login_page'
import { SplashPage } from '../page/main/splash/splash_page'
import { orientation } from '../platform/orientation'
import { print } from '../toolkit/print'
import { lazyPage } from './lazy_page'

/**
 * The table once built, undefined until getPages is first read. It is kept because the entries
 * hold more than names: each lazyPage call has its own load state in a closure (waiting, ready or
 * failed, and the fetch in flight). Sharing one array is what lets a page preloaded through its
 * entry be ready when a push renders that same entry. Nothing here resets it, so within one
 * instance of this module a page that has loaded stays ready.
 */
let pages: readonly RouteDef[] | undefined

/**
 * getPages is a getter, so it is read without parentheses. Because the table is built on that read
 * and not on import, loading this module creates no lazyPage wrappers, and since buildPages is
 * synchronous a reader gets the whole table at once. The route console looks a name up here before
 * it pushes, so a route missing from the table cannot be opened from there either; the route table
 * test sorts the same entries by whether their page has a `preload` function.
 */
export const RouteMap = {
  /** The 64 routes, created on first use and never changed. */
  get getPages(): readonly RouteDef[] {
    // Only undefined starts a build: the first read calls buildPages, the second finds the array
    // and skips it. Building on each read would make new component functions every time. React
    // takes a different function for a different component, so a route drawn from a new table
    // would be mounted afresh and lose its state, and its load state would begin at waiting again.
    // For example, /my/about could be ready in one table and show the empty waiting page from the
    // next.
    pages ??= buildPages()
    // Hands out the kept array itself, not a copy, so readers share the same entries. The readonly
    // type is checked by TypeScript alone and the array is not frozen: a cast that sorted or
    // pushed would change the table for every reader.
    return pages
  },
}

/**
 * Fetches no page while it builds: lazyPage only keeps the functions it is given, and an import()
 * runs when `preload` first calls it. The import paths are literals so that the bundler can find
 * each one and split its module off; a path put together at run time would hide it. The splash,
 * home and sign-in pages are imported statically instead, and whatever they import statically
 * joins the first load too, even a page that is lazy here. The failure handler of /zenth/remote
 * catches its own error because nothing awaits that promise.
 */
function buildPages(): readonly RouteDef[] {
  // In a lazy entry the string is only a label, for the display name, the loading mark and the
  // failure print; the last function picks the export to show. The two can differ:
  // 'ZenthRemotePage' shows ZenthRemotePageView. Entries may share a module, as /device/setting,
  // /device/wifi and /app/detail do, yet each has its own load state, so one being ready does not
  // make the others render at once. Passing that function also sends retries through importAgain,
  // so a new entry should keep it.
  return [
    { name: '/', page: SplashPage },
    { name: '/home', page: HomePage },
    { name: '/login', page: LoginPage },
    { name: '/my/about', page: lazyPage('AboutPage', () => import('../page/main/mine/about_page'), (m) => m.AboutPage) },
    { name: '/my/feedback', page: lazyPage('FeedbackPage', () => import('../page/main/mine/feedback_page'), (m) => m.FeedbackPage) },
    { name: '/my/account', page: lazyPage('AccountPage', () => import('../page/main/mine/account/account_page'), (m) => m.AccountPage) },
    { name: '/my/account/cancel', page: lazyPage('CancelAccountPage', () => import('../page/main/mine/account/cancel_account_page'), (m) => m.CancelAccountPage) },
    { name: '/my/account/cancel/tips', page: lazyPage('CancelAccountTipsPage', () => import('../page/main/mine/account/cancel_account_tips_page'), (m) => m.CancelAccountTipsPage) },
    { name: '/my/account/cancel/complete', page: lazyPage('CancelAccountCompletePage', () => import('../page/main/mine/account/cancel_account_complete_page'), (m) => m.CancelAccountCompletePage) },
    { name: '/connect/blue/pre', page: lazyPage('BluePrePage', () => import('../page/connect/blue_pre_page'), (m) => m.BluePrePage) },
    { name: '/connect/blue4/list', page: lazyPage('LumetBlueListPage', () => import('../page/connect/lumet_blue_list_page'), (m) => m.LumetBlueListPage) },
    { name: '/connect/blue2/list', page: lazyPage('DovrinBlueListPage', () => import('../page/connect/dovrin_blue_list_page'), (m) => m.DovrinBlueListPage) },
    { name: '/connect/error', page: lazyPage('ConnectError', () => import('../page/connect/connect_error'), (m) => m.ConnectError) },
    { name: '/connect/blue4/result', page: lazyPage('Blue4ResultPage', () => import('../page/connect/blue4_result_page'), (m) => m.Blue4ResultPage) },
    { name: '/connect/blue2/result', page: lazyPage('Blue2ResultPage', () => import('../page/connect/blue2_result_page'), (m) => m.Blue2ResultPage) },
    { name: '/connect/scan/pre', page: lazyPage('ScanPrePage', () => import('../page/connect/scan_pre_page'), (m) => m.ScanPrePage) },
    { name: '/connect/scan/result', page: lazyPage('ScanResultPage', () => import('../page/connect/scan_result_page'), (m) => m.ScanResultPage) },
    { name: '/common/scan', page: lazyPage('ScanPage', () => import('../page/common/scan_page'), (m) => m.ScanPage) },
    { name: '/common/web', page: lazyPage('WebPage', () => import('../page/common/web_page'), (m) => m.WebPage) },
    { name: '/robot/all', page: lazyPage('RobotAllPage', () => import('../page/main/work/robot_all_page'), (m) => m.RobotAllPage) },
    { name: '/robot/introduce', page: lazyPage('RobotIntroducePage', () => import('../page/main/work/robot_introduce_page'), (m) => m.RobotIntroducePage) },
    {
      name: '/zenth/remote',
      page: lazyPage('ZenthRemotePage', () => import('../page/zenth/remote/zenth_remote_view'), (m) => m.ZenthRemotePageView, {
        // The tap on "remote" asked for full screen and landscape, which the remote gives back on closing.
        onLoadFailure: () => void orientation.leaveLandscape().catch((error: unknown) => print('Zenth remote: screen orientation:', error)),
      }),
    },
    { name: '/zenth/select/parts', page: lazyPage('ZenthSelectPartsPage', () => import('../page/zenth/zenth_select_parts_page'), (m) => m.ZenthSelectPartsPage) },
    { name: '/zenth/map/list', page: lazyPage('MapListPage', () => import('../page/zenth/map/map_list_page'), (m) => m.MapListPage) },
    { name: '/zenth/map/detail', page: lazyPage('MapDetailPage', () => import('../page/zenth/map/map_detail_page'), (m) => m.MapDetailPage) },
    { name: '/zenth/map/create', page: lazyPage('MapCreatePage', () => import('../page/zenth/map/map_create_page'), (m) => m.MapCreatePage) },
    { name: '/zenth/map/save', page: lazyPage('MapSavePage', () => import('../page/zenth/map/map_save_page'), (m) => m.MapSavePage) },
    { name: '/lumet/action/debug', page: lazyPage('LumetActionDebugPage', () => import('../page/lumet/lumet_action_debug_page'), (m) => m.LumetActionDebugPage) },
    { name: '/lumet/operation/list', page: lazyPage('LumetOperationListPage', () => import('../page/lumet/lumet_operation_list_page'), (m) => m.LumetOperationListPage) },
    { name: '/lumet/scheme/detail', page: lazyPage('LumetSchemeDetailPage', () => import('../page/lumet/lumet_scheme_detail_page'), (m) => m.LumetSchemeDetailPage) },
    { name: '/remote/add', page: lazyPage('RemoteAddPage', () => import('../page/remote/remote_form_page'), (m) => m.RemoteAddPage) },
    { name: '/remote/edit', page: lazyPage('RemoteEditPage', () => import('../page/remote/remote_form_page'), (m) => m.RemoteEditPage) },
    { name: '/remote/command/config/list', page: lazyPage('RemoteCommandConfigListPage', () => import('../page/remote/remote_command_config_list_page'), (m) => m.RemoteCommandConfigListPage) },
    { name: '/remote/command/config/sort/list', page: lazyPage('RemoteCommandConfigSortListPage', () => import('../page/remote/remote_command_config_sort_list_page'), (m) => m.RemoteCommandConfigSortListPage) },
    { name: '/remote/lumet/command/edit', page: lazyPage('RemoteLumetCommandEditPage', () => import('../page/remote/remote_lumet_command_edit_page'), (m) => m.RemoteLumetCommandEditPage) },
    { name: '/remote/dovrin/command/edit', page: lazyPage('RemoteDovrinCommandEditPage', () => import('../page/remote/remote_dovrin_command_edit_page'), (m) => m.RemoteDovrinCommandEditPage) },
    { name: '/remote/lumet/command/list', page: lazyPage('RemoteLumetCommandListPage', () => import('../page/remote/lumet_pad'), (m) => m.RemoteLumetCommandListPageView) },
    { name: '/remote/dovrin/command/list', page: lazyPage('RemoteDovrinCommandListPage', () => import('../page/remote/dovrin_classic_pad'), (m) => m.RemoteDovrinCommandListPageView) },
    { name: '/remote/dovrin/ble/command/list', page: lazyPage('RemoteDovrinBleCommandListPage', () => import('../page/remote/dovrin_ble_pad'), (m) => m.RemoteDovrinBleCommandListPageView) },
    { name: '/old/home', page: lazyPage('OldHomePage', () => import('../page/old/old_home_page'), (m) => m.OldHomePage) },
    { name: '/connect', page: lazyPage('ConnectPage', () => import('../page/old/connect/connect_page'), (m) => m.ConnectPage) },
    { name: '/connect/help', page: lazyPage('ConnectHelpPage', () => import('../page/old/connect/connect_help_page'), (m) => m.ConnectHelpPage) },
    { name: '/connect/scan/tips', page: lazyPage('ConnectScanTipsPage', () => import('../page/old/connect/connect_scan_tips_page'), (m) => m.ConnectScanTipsPage) },
    { name: '/connect/result', page: lazyPage('ConnectResultPage', () => import('../page/old/connect/connect_result_page'), (m) => m.ConnectResultPage) },
    { name: '/device/detail', page: lazyPage('DeviceDetailPage', () => import('../page/old/device/device_detail_page'), (m) => m.DeviceDetailPage) },
    { name: '/device/project', page: lazyPage('ProjectRunPage', () => import('../page/old/project/project_run_page'), (m) => m.ProjectRunPage) },
    { name: '/project/introduce', page: lazyPage('ProjectIntroducePage', () => import('../page/old/project/project_introduce_page'), (m) => m.ProjectIntroducePage) },
    { name: '/device/remote', page: lazyPage('RemotePage', () => import('../page/old/remote/remote_page'), (m) => m.RemotePage) },
    { name: '/device/setting', page: lazyPage('DeviceSettingPage', () => import('../page/old/device/device_info_pages'), (m) => m.DeviceSettingPage) },
    { name: '/device/wifi', page: lazyPage('WifiDetailPage', () => import('../page/old/device/device_info_pages'), (m) => m.WifiDetailPage) },
    { name: '/app/detail', page: lazyPage('AppDetailPage', () => import('../page/old/device/device_info_pages'), (m) => m.AppDetailPage) },
    { name: '/project/map/point', page: lazyPage('MapSelectPointPage', () => import('../page/old/project/module/map_select_point_page'), (m) => m.MapSelectPointPage) },
    { name: '/lumet/home', page: lazyPage('LumetHomePage', () => import('../page/old/lumet/lumet_home_page'), (m) => m.LumetHomePage) },
    { name: '/lumet/detail', page: lazyPage('LumetDetailPage', () => import('../page/old/lumet/lumet_detail_page'), (m) => m.LumetDetailPage) },
    { name: '/lumet/remote', page: lazyPage('LumetRemoteListPage', () => import('../page/old/lumet/lumet_remote_pages'), (m) => m.LumetRemoteListPage) },
    { name: '/lumet/remote/add', page: lazyPage('LumetRemoteAddPage', () => import('../page/old/lumet/lumet_remote_pages'), (m) => m.LumetRemoteAddPage) },
    { name: '/lumet/remote/edit', page: lazyPage('LumetRemoteEditPage', () => import('../page/old/lumet/lumet_remote_pages'), (m) => m.LumetRemoteEditPage) },
    { name: '/lumet/command', page: lazyPage('LumetCommandListPage', () => import('../page/old/lumet/lumet_command_pages'), (m) => m.LumetCommandListPage) },
    { name: '/lumet/command/config', page: lazyPage('LumetCommandConfigListPage', () => import('../page/old/lumet/lumet_command_pages'), (m) => m.LumetCommandConfigListPage) },
    { name: '/dovrin/detail', page: lazyPage('DovrinDetailPage', () => import('../page/old/dovrin/dovrin_detail_page'), (m) => m.DovrinDetailPage) },
    { name: '/dovrin/remote/add', page: lazyPage('DovrinRemoteAddPage', () => import('../page/old/dovrin/dovrin_remote_pages'), (m) => m.DovrinRemoteAddPage) },
    { name: '/dovrin/remote/edit', page: lazyPage('DovrinRemoteEditPage', () => import('../page/old/dovrin/dovrin_remote_pages'), (m) => m.DovrinRemoteEditPage) },
    { name: '/dovrin/command', page: lazyPage('DovrinCommandListPage', () => import('../page/old/dovrin/dovrin_command_list_page'), (m) => m.DovrinCommandListPage) },
    { name: '/dovrin/command/config', page: lazyPage('DovrinCommandConfigListPage', () => import('../page/old/dovrin/dovrin_command_config_list_page'), (m) => m.DovrinCommandConfigListPage) },
  ]
}
