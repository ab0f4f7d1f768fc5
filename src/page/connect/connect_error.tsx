// The failure page of the Bluetooth connect flow: what went wrong, what to try, and a new search
// in the list of the present connect type (without the adapter check of the pre page).
import { useState } from 'react'
import { GlobalController } from '../../config/global_controller'
import { ConnectType } from '../../model/connect_model'
import { useRouteArgs } from '../../toolkit/navigator'
import { u } from '../../toolkit/screen'
import { tr } from '../../toolkit/translations'
import { assetUrl } from '../../widget/asset'
import { ConnectFrame, FullWidthButton, replacePage, usePageLife } from './connect_frame'

export function ConnectError() {
  const life = usePageLife()
  const args = useRouteArgs()
  const [error] = useState(() => (typeof args.error === 'string' ? args.error : ''))

  const searchAgain = () => {
    const blue4 = GlobalController.to.selectedConnectModel.type === ConnectType.blue4
    replacePage(life, blue4 ? '/connect/blue4/list' : '/connect/blue2/list')
  }

  return (
    <ConnectFrame title={tr('connect_exception')} className="connect-error-page">
      <div className="connect-centre" style={{ padding: `0 ${u(30)}`, gap: u(24) }}>
        <div className="connect-error-message" style={{ gap: u(8), fontSize: u(16) }}>
          <img src={assetUrl('assets/images/ic_wifi_warning.png')} alt="" style={{ width: u(22), height: u(22) }} />
          <span className="connect-error-text">{error}</span>
        </div>
        <div className="connect-error-tips" style={{ fontSize: u(14), lineHeight: 1.7 }}>
          <div>{tr('tips_try_fix')}</div>
          <div>{tr('tips_try_method')}</div>
        </div>
      </div>
      <FullWidthButton text={tr('search_again')} onTap={searchAgain} />
    </ConnectFrame>
  )
}
