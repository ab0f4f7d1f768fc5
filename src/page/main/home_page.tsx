// The home shell of a signed-in user: the robot tab and the "my" tab, switched only through the tab
// bar. Each new home page loads the user's details and runs one update check.
import { useEffect, useRef, useState } from 'react'
import { GlobalController } from '../../config/global_controller'
import { UserEntity } from '../../model/user_entity'
import { appInfo, type PackageInfo } from '../../utils/device_services'
import { Navigator } from '../../toolkit/navigator'
import { tr } from '../../toolkit/translations'
import { HttpManager } from '../../utils/http/http_manager'
import { ToastUtils } from '../../utils/toast'
import { getHideEmail, getHidePhone } from './account_mask'
import { MyPage } from './mine/my_page'
import { WorkPage } from './work/work_page'
import { checkUpdate, type UpdateState } from './update_check'
import { HomeTabs } from './home_tabs'

/** Stores the user's details with the account and its masked form filled in. */
export function storeUser(user: UserEntity): void {
  user.account = user.phone.length > 0 ? user.phone : user.email
  user.hintAccount = user.phone.length > 0 ? getHidePhone(user.phone) : getHideEmail(user.email)
  GlobalController.to.user = user
}

/** What a user is likely to open next from the robot tab: fetched in the background once the home
 * shell has shown and made its own first requests. */
export const LIKELY_NEXT_ROUTES: readonly string[] = [
  '/remote/lumet/command/list',
  '/remote/dovrin/command/list',
  '/remote/dovrin/ble/command/list',
  '/connect/blue/pre',
  '/connect/scan/pre',
  '/connect/blue4/list',
  '/connect/blue2/list',
]

export const PRELOAD_AFTER_MS = 1000

export const UNKNOWN_PACKAGE: PackageInfo = { appName: 'Unknown', packageName: 'Unknown', version: 'Unknown', buildNumber: 'Unknown' }

export function HomePage() {
  const [, setPackageInfo] = useState<PackageInfo>(UNKNOWN_PACKAGE)
  const update = useRef<UpdateState>({ dialog: undefined })

  useEffect(() => {
    const timer = setTimeout(() => void Navigator.preload(LIKELY_NEXT_ROUTES), PRELOAD_AFTER_MS)
    return () => clearTimeout(timer)
  }, [])

  useEffect(() => {
    let alive = true
    void HttpManager.getInstance().get(UserEntity, '/user/details', {
      withLoading: false,
      onError: (text) => ToastUtils.toast(text),
      onSuccess: storeUser,
    })
    void appInfo.packageInfo().then((info) => {
      if (!alive) return
      setPackageInfo(info)
      void checkUpdate(info, update.current)
    })
    return () => {
      alive = false
    }
  }, [])

  return (
    <HomeTabs
      labelSize={11}
      tabs={[
        { key: 'robot', label: tr('robot'), view: () => <WorkPage /> },
        { key: 'my', label: tr('my'), view: () => <MyPage /> },
      ]}
    />
  )
}
