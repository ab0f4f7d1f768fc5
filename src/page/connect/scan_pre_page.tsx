// Instructions of the QR road: switch the robot on, join the phone's WiFi, then scan its code.
import { u } from '../../toolkit/screen'
import { tr } from '../../toolkit/translations'
import { assetUrl } from '../../widget/asset'
import { ConnectFrame, FullWidthButton, replacePage, usePageLife } from './connect_frame'

/**
 * The scanner does not know the QR road: it receives the route to open next as `path` and hands
 * the scanned text to that route as `result`. Without a path it would close and return the text to
 * its opener instead. Replacing this page keeps the instructions out of the way back.
 */
export function ScanPrePage() {
  const life = usePageLife()
  return (
    <ConnectFrame title={tr('connect_device')} className="scan-pre-page">
      <div className="scan-pre-tips" style={{ fontSize: u(15), lineHeight: 1.6, padding: `${u(24)} ${u(20)} 0` }}>
        {tr('tips_scan')}
      </div>
      <div className="scan-pre-picture" style={{ padding: `${u(12)} 0` }}>
        <img src={assetUrl('assets/images/img_scan_device.png')} alt="" />
      </div>
      <div className="scan-pre-warning" style={{ fontSize: u(13), padding: `0 ${u(20)}` }}>
        {tr('tips_same_wifi')}
      </div>
      <FullWidthButton text={tr('scan_qr_code')} onTap={() => replacePage(life, '/common/scan', { path: '/connect/scan/result' })} />
    </ConnectFrame>
  )
}
