// The home shell of a signed-in user: the robot tab and the "my" tab, switched only through the tab
// bar. Each new home page loads the user's details and runs one update check.
import { useEffect, useId, useRef, useState } from 'react'
import { GlobalController } from '../../config/global_controller'
import { UserEntity } from '../../model/user_entity'
import { appInfo, type PackageInfo } from '../../utils/device_services'
import { u } from '../../toolkit/screen'
import { tr } from '../../toolkit/translations'
import { HttpManager } from '../../utils/http/http_manager'
import { ToastUtils } from '../../utils/toast'
import { assetUrl } from '../../widget/asset'
import { getHideEmail, getHidePhone } from './account_mask'
import { MyPage } from './mine/my_page'
import { WorkPage } from './work/work_page'
import { checkUpdate, type UpdateState } from './update_check'
import './home.css'

const DARK = '#273238'
const GREY = '#5C6C79'
const LIGHT_GREY = '#A8B3BA'

const TAB_ICONS: readonly (readonly [string, string])[] = [
  ['assets/images/ic_home_tab_devices_selected.png', 'assets/images/ic_home_tab_my_normal.png'],
  ['assets/images/ic_home_tab_devices_normal.png', 'assets/images/ic_home_tab_my_selected.png'],
]
const TAB_COLOURS: readonly (readonly [string, string])[] = [
  [GREY, LIGHT_GREY],
  [LIGHT_GREY, GREY],
]

/** Stores the user's details with the account and its masked form filled in. */
export function storeUser(user: UserEntity): void {
  user.account = user.phone.length > 0 ? user.phone : user.email
  user.hintAccount = user.phone.length > 0 ? getHidePhone(user.phone) : getHideEmail(user.email)
  GlobalController.to.user = user
}

export const UNKNOWN_PACKAGE: PackageInfo = { appName: 'Unknown', packageName: 'Unknown', version: 'Unknown', buildNumber: 'Unknown' }

export function HomePage() {
  const [index, setIndex] = useState(0)
  const [changed, setChanged] = useState(false)
  const [shown, setShown] = useState<readonly boolean[]>([true, false])
  const [, setPackageInfo] = useState<PackageInfo>(UNKNOWN_PACKAGE)
  const update = useRef<UpdateState>({ dialog: undefined })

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
      checkUpdate(info, update.current)
    })
    return () => {
      alive = false
    }
  }, [])

  const select = (next: number) => {
    if (next === index) return
    setIndex(next)
    setChanged(true)
    setShown((s) => s.map((v, i) => v || i === next))
  }

  const ids = useId()
  const icons = TAB_ICONS[index]!
  const colours = changed ? TAB_COLOURS[index]! : [DARK, LIGHT_GREY]
  return (
    <div className="home-page">
      <div className="home-tabs">
        <div className="home-tab-view" id={`${ids}-view-robot`} role="tabpanel" aria-labelledby={`${ids}-robot`} hidden={index !== 0}>
          <WorkPage />
        </div>
        <div className="home-tab-view" id={`${ids}-view-my`} role="tabpanel" aria-labelledby={`${ids}-my`} hidden={index !== 1}>
          {shown[1] && <MyPage />}
        </div>
      </div>
      <div className="home-tab-bar" role="tablist" style={{ height: u(56) }}>
        {['robot', 'my'].map((key, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            id={`${ids}-${key}`}
            className="home-tab"
            data-tab={key}
            aria-selected={index === i}
            aria-controls={`${ids}-view-${key}`}
            onClick={() => select(i)}
          >
            <img src={assetUrl(icons[i]!)} alt="" style={{ width: u(24), height: u(24) }} />
            <span style={{ color: colours[i], fontSize: u(11) }}>{tr(key)}</span>
          </button>
        ))}
      </div>
    </div>
  )
}
