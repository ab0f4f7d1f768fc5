// "/lumet/home": the older Lumet start page. It reads the app's package information, then checks
// for an update by itself once; "check_update" checks again on every tap. The connect button asks
// for the Bluetooth permissions first and only then opens the connect-type sheet; the chosen type
// is kept in `GlobalController` for the connect page, which the route table does not hold (nor the
// about page), so both taps end there.
import { useEffect, useRef, useState } from 'react'
import { GlobalController } from '../../../config/global_controller'
import type { ConnectModel } from '../../../model/connect_model'
import { Navigator } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import { tr } from '../../../toolkit/translations'
import { bluePermission } from '../../../utils/blue_permission'
import { appInfo, type PackageInfo } from '../../../utils/device_services'
import { ToastUtils } from '../../../utils/toast'
import { WidgetColors } from '../../../widget/colors'
import { SelectConnectTypeWidget } from '../../../widget/select_connect_type_widget'
import { TitleWidget } from '../../../widget/title_widget'
import { UNKNOWN_PACKAGE } from '../../main/home_page'
import { checkUpdate, type UpdateState } from '../../main/update_check'
import './lumet_old.css'

export const LUMET_CONNECT_ROUTE = '/lumet/connect/blue/pre'
export const DOVRIN_ABOUT_ROUTE = '/dovrin/about'

/** The permissions, then the sheet; a tap while one of them is open starts nothing. */
export async function showBlueTypeBottomSheet(): Promise<void> {
  if (!(await bluePermission())) {
    ToastUtils.toast(tr('bluetooth_permission_tips'))
    return
  }
  const model = await Navigator.showSheet<ConnectModel>(() => <SelectConnectTypeWidget onSelect={(choice) => Navigator.pop(choice)} />)
  if (!model) return
  GlobalController.to.selectedConnectModel = model
  void Navigator.push(LUMET_CONNECT_ROUTE)
}

export function LumetHomePage() {
  const [info, setInfo] = useState<PackageInfo>(UNKNOWN_PACKAGE)
  const update = useRef<UpdateState>({ dialog: undefined })
  const connecting = useRef(false)

  useEffect(() => {
    let alive = true
    void appInfo.packageInfo().then((read) => {
      if (!alive) return
      setInfo(read)
      void checkUpdate(read, update.current)
    })
    return () => {
      alive = false
    }
  }, [])

  const connect = () => {
    if (connecting.current) return
    connecting.current = true
    void showBlueTypeBottomSheet().finally(() => {
      connecting.current = false
    })
  }

  return (
    <div className="old-device-page lumet-home" data-page="LumetHomePage">
      <TitleWidget title={tr('connect_device')} showBack={false} rightText={tr('about')} onRightTap={() => void Navigator.push(DOVRIN_ABOUT_ROUTE)} />
      <div className="lumet-home-middle">
        <div style={{ fontSize: u(15), color: WidgetColors.greyText }}>{tr('connect_device_first')}</div>
        <button
          type="button"
          className="lumet-home-connect"
          style={{ width: u(140), height: u(40), marginTop: u(30), borderRadius: u(20), fontSize: u(15), backgroundColor: WidgetColors.primary }}
          onClick={connect}
        >
          {tr('connect_device')}
        </button>
      </div>
      <div className="lumet-home-foot" style={{ paddingBottom: u(40), gap: u(8) }}>
        <button
          type="button"
          className="lumet-home-check"
          style={{ fontSize: u(14), color: WidgetColors.primary }}
          onClick={() => void checkUpdate(info, update.current, { manual: true })}
        >
          {tr('check_update')}
        </button>
        <div data-testid="app-version" style={{ fontSize: u(12), color: WidgetColors.lightGreyText }}>
          {`${tr('now_version')}v${info.version}`}
        </div>
      </div>
    </div>
  )
}
