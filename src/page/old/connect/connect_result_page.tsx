// "/connect/result": registers the device whose QR code was scanned ("result": address, serial
// number, model code) and shows the outcome. A text with fewer than three fields cannot name a
// device: nothing is posted and the page says the code is not valid.
import { useEffect, useState } from 'react'
import { JsonTypes } from '../../../generated/json/json_type'
import { Navigator, useRouteArgs } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import { HttpManager } from '../../../utils/http/http_manager'
import { assetUrl } from '../../../widget/asset'
import { TitleWidget } from '../../../widget/title_widget'
import { closePage, usePageLife } from '../../connect/connect_frame'
import { DeviceListState } from '../device/device_list_state'
import { qrFields } from './provisioning'
import './connect.css'

/**
 * Shown in place of the text the cloud returns, which onSuccess here does not take.
 */
export const SUCCESS_TEXT = '连接成功\n您可以通过手机操控设备了'
export const INVALID_CODE_TEXT = '二维码无效'

/**
 * While the page holds no outcome, its body under the title stays empty; that is the wait for the
 * cloud's answer.
 */
interface Outcome {
  readonly success: boolean
  readonly msg: string
  readonly img: string
}

/**
 * Serves both an unreadable code and an error text from the cloud, so the two show the same
 * picture and the same "scan again" button.
 */
const failure = (msg: string): Outcome => ({ success: false, msg, img: 'assets/images/ic_error.png' })

export function ConnectResultPage() {
  const life = usePageLife()
  const args = useRouteArgs()
  // Parsed in the state initialiser, so later renders keep the fields of the first one. "a,b" has
  // two fields and gives null; "a,b,c,d" gives a, b and c.
  const [fields] = useState(() => qrFields(args.result))
  // An invalid code has its outcome from the first render on; a valid one starts at null until the
  // post is answered.
  const [outcome, setOutcome] = useState<Outcome | null>(() => (fields ? null : failure(INVALID_CODE_TEXT)))

  useEffect(() => {
    if (!fields) return
    void HttpManager.getInstance().post(JsonTypes.String, '/user/devices/add', {
      params: { device_sn: fields.serial, ip_address: fields.address, device_mod: fields.model },
      // The answer can come after the user has left, so the outcome is set only while the page is
      // open.
      onError: (text) => {
        if (life.isOpen()) setOutcome(failure(text))
      },
      onSuccess: () => {
        // Comes before the check for an open page: the device is registered by now, so the list
        // must reload even if the user has gone back.
        DeviceListState.currentInstance()?.getDeviceList()
        if (life.isOpen()) setOutcome({ success: true, msg: SUCCESS_TEXT, img: 'assets/images/ic_success.png' })
      },
    })
    // Registers once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // Both buttons of the success view lead here.
  const home = () => {
    if (life.isOpen()) void Navigator.clearAndPush('/old/home')
  }
  // Called as a plain function. Used as a component, it would be a new type at each render and
  // React would remount the buttons.
  const button = (text: string, className: string, onTap: () => void) => (
    <button type="button" className={className} style={{ height: u(48), borderRadius: u(24), fontSize: u(16) }} onClick={onTap}>
      {text}
    </button>
  )

  return (
    <div className="old-qr-page connect-result-page" data-success={outcome?.success}>
      <TitleWidget title="手动添加设备" />
      <div className="old-qr-body" style={{ paddingTop: u(60), gap: u(16) }}>
        {outcome && (
          <>
            <img src={assetUrl(outcome.img)} alt="" data-picture={outcome.img} style={{ width: u(80), height: u(80) }} />
            <div className="old-qr-message" style={{ fontSize: u(16), padding: `0 ${u(20)}` }}>
              {outcome.msg}
            </div>
            <div className="old-qr-bottom" style={{ padding: `${u(12)} ${u(20)} ${u(30)}`, gap: u(12) }}>
              {outcome.success ? (
                <>
                  {button('返回主页', 'old-qr-white', home)}
                  {button('设备详情', 'old-qr-blue', home)}
                </>
              ) : (
                button('重新扫描', 'old-qr-blue', () => closePage(life))
              )}
            </div>
          </>
        )}
      </div>
    </div>
  )
}
