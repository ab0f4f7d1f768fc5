// "/connect/scan/tips": put the device on the phone's WiFi network, then scan the QR code it shows.
// The camera permission is asked at each tap; the scanner hands its text to "/connect/result".
import { Navigator } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import { PermissionUtils } from '../../../utils/permission_util'
import { ToastUtils } from '../../../utils/toast'
import { assetUrl } from '../../../widget/asset'
import { TitleWidget } from '../../../widget/title_widget'
import { usePageLife } from '../../connect/connect_frame'
import './connect.css'

export const CAMERA_REFUSED_TEXT = '请开启相机权限'

export function ConnectScanTipsPage() {
  const life = usePageLife()
  const scan = async () => {
    const granted = await PermissionUtils.ask('camera')
    if (!life.isTop()) return
    if (granted) void Navigator.push('/common/scan', { path: '/connect/result' })
    else ToastUtils.toast(CAMERA_REFUSED_TEXT)
  }
  return (
    <div className="old-qr-page connect-scan-tips">
      <TitleWidget title="手动添加设备" />
      <div className="old-qr-body" style={{ paddingTop: u(40), gap: u(30) }}>
        <div className="old-qr-tips" style={{ fontSize: u(16), lineHeight: 1.6 }}>
          {'请在设备上操作\n跟手机连接同一WiFi\n然后使用手机扫描设备上的二维码建立通信'}
        </div>
        <img className="old-qr-picture" src={assetUrl('assets/images/img_open_device.png')} alt="" />
        <div className="old-qr-bottom" style={{ padding: `${u(12)} ${u(20)} ${u(30)}` }}>
          <button type="button" className="old-qr-blue" style={{ height: u(48), borderRadius: u(24), fontSize: u(16) }} onClick={() => void scan()}>
            扫描二维码
          </button>
        </div>
      </div>
    </div>
  )
}
