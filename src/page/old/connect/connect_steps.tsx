// The connect wizard's step views, each 360 high, all in fixed texts. The newer connection flow
// has views of the same names in src/page/connect/; these share nothing with them.
import { useEffect, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react'
import { Input } from '../../../toolkit/field'
import { print } from '../../../toolkit/print'
import { u } from '../../../toolkit/screen'
import type { BleDevice, BleScanResult } from '../../../utils/ble_util'
import { networkInfo } from '../../../utils/device_services'
import { PermissionUtils } from '../../../utils/permission_util'
import { assetUrl } from '../../../widget/asset'
import { Spinner } from '../../connect/connect_frame'
import './connect.css'

/**
 * Fill of an active step button, and also the text colour of the ticked box in OpenDevice.
 */
export const BLUE = '#2A98EA'
export const GREY_BUTTON = '#CDD6DE'
export const DARK = '#273238'
/**
 * A design number, not a CSS length: StepFrame passes it through `u()`, as the other sizes here
 * are.
 */
export const STEP_VIEW_HEIGHT = 360

/**
 * Grey is a look and no more: the button gets no `disabled` attribute, so a tap on a grey one
 * still runs `onTap`. A caller that can be inactive therefore has to test its own condition again
 * inside `onTap`, as OpenDevice and PostWifi do.
 */
function StepButton({ text, active, onTap }: { text: string; active: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="old-connect-button"
      data-active={active}
      style={{ backgroundColor: active ? BLUE : GREY_BUTTON, height: u(44), borderRadius: u(22), fontSize: u(16), width: u(280) }}
      onClick={onTap}
    >
      {text}
    </button>
  )
}

function StepFrame({ className, children }: { className: string; children: ReactNode }) {
  return (
    <div className={`old-connect-step ${className}`} style={{ height: u(STEP_VIEW_HEIGHT), gap: u(14), padding: `${u(16)} ${u(20)}` }}>
      {children}
    </div>
  )
}

/**
 * The minimum height keeps a row with an empty text as tall as the others, so the joining lines of
 * StatusRows still meet the spinners.
 */
function StatusRow({ text }: { text: string }) {
  return (
    <div className="old-connect-status" style={{ gap: u(10), fontSize: u(14), minHeight: u(20) }}>
      <Spinner size={14} width={2} />
      <span>{text}</span>
    </div>
  )
}

/**
 * Draws a short joining line before every row but the first, so two texts give one line and three
 * give two. The index serves as key because callers pass fixed lists that are not reordered. The
 * rows carry no progress: every one spins, whatever its position.
 */
function StatusRows({ texts }: { texts: readonly string[] }) {
  return (
    <div className="old-connect-statuses">
      {texts.map((text, index) => (
        <div key={index}>
          {index > 0 && <div className="old-connect-rule" style={{ height: u(14), marginLeft: u(7) }} />}
          <StatusRow text={text} />
        </div>
      ))}
    </div>
  )
}

/**
 * Takes no props and holds no state, so both rows show together from the first render. Whatever
 * mounts this step has to check Bluetooth and decide when to move on.
 */
export function OpenBlueTooth() {
  return (
    <StepFrame className="open-bluetooth-view">
      <img src={assetUrl('assets/images/img_open_bluetooth.png')} alt="" style={{ width: u(180), height: u(129) }} />
      <div className="old-connect-text" style={{ fontSize: u(15) }}>
        请开启手机蓝牙，以便查找附近设备
      </div>
      <StatusRows texts={['正在检测是否开启', '已开启，跳转下一步']} />
    </StepFrame>
  )
}

/**
 * The user's tick is the sole condition for going on; nothing here asks the device whether it has
 * started.
 */
export function OpenDevice({ onNext }: { onNext: () => void }) {
  // Kept in the step itself, so the box is unticked again whenever the step is mounted anew.
  const [ticked, setTicked] = useState(false)
  return (
    <StepFrame className="open-device-view">
      <img src={assetUrl('assets/images/img_open_device.png')} alt="" style={{ width: u(180), height: u(180) }} />
      <div className="old-connect-text" style={{ fontSize: u(15) }}>
        打开设备电源开关，等待开机页面加载完成
      </div>
      <button
        type="button"
        className="old-connect-check"
        aria-pressed={ticked}
        style={{ gap: u(6), color: ticked ? BLUE : DARK, fontSize: u(14) }}
        onClick={() => setTicked((v) => !v)}
      >
        <img src={assetUrl(ticked ? 'assets/images/ic_success.png' : 'assets/images/ic_select.png')} alt="" style={{ width: u(16), height: u(16) }} />
        <span>已开机</span>
      </button>
      <StepButton text="下一步" active={ticked} onTap={() => ticked && onNext()} />
    </StepFrame>
  )
}

export function SearchingDevice() {
  return (
    <StepFrame className="searching-view">
      <img src={assetUrl('assets/images/img_searching.png')} alt="" style={{ width: u(180), height: u(180) }} />
      <div className="old-connect-text" style={{ fontSize: u(16) }}>
        搜索设备中...
      </div>
      <div className="old-connect-hint" style={{ fontSize: u(13) }}>
        请将手机尽量靠近要添加的设备
      </div>
    </StepFrame>
  )
}

/**
 * The list is drawn in the order given, and the tag is the position counted from 0, not a number
 * read from the device: the first card says "序列号_0". The index in the key keeps two results with
 * the same `remoteId` apart, at the cost of remounting cards that change place. `onSelect` gets
 * the device without its scan result. With no results, the heading and the search button remain.
 */
export function BlueDeviceList({ results, onSelect, onRefresh }: { results: readonly BleScanResult[]; onSelect: (device: BleDevice) => void; onRefresh: () => void }) {
  return (
    <StepFrame className="blue-device-list">
      <div className="old-connect-label" style={{ fontSize: u(14) }}>
        搜索到以下设备：
      </div>
      <div className="old-connect-results" style={{ gap: u(10) }}>
        {results.map((result, index) => (
          <div key={`${index} ${result.device.remoteId}`} className="old-connect-result" data-id={result.device.remoteId}>
            <span className="old-connect-tag" style={{ fontSize: u(11), padding: `${u(2)} ${u(8)}`, borderRadius: `${u(6)} ${u(6)} 0 0` }}>
              {`序列号_${index}`}
            </span>
            <div className="old-connect-card" style={{ padding: u(10), gap: u(10), borderRadius: u(8) }}>
              <img src={assetUrl('assets/images/ic_logo.png')} alt="" style={{ width: u(40), height: u(40) }} />
              <div className="old-connect-card-text">
                <div className="old-connect-name" style={{ fontSize: u(15) }}>
                  {result.device.platformName}
                </div>
                <div className="old-connect-id" style={{ fontSize: u(12) }}>
                  {result.device.remoteId}
                </div>
              </div>
              <button
                type="button"
                className="old-connect-select"
                style={{ fontSize: u(12), padding: `${u(4)} ${u(10)}`, borderRadius: u(6) }}
                onClick={() => onSelect(result.device)}
              >
                {'点击\n连接'}
              </button>
            </div>
          </div>
        ))}
      </div>
      <StepButton text="重新搜索" active onTap={onRefresh} />
    </StepFrame>
  )
}

/** Asks for the location permission each time, then reads the WiFi name; it fills only an empty name field. */
function useWifiName(setName: Dispatch<SetStateAction<string>>): void {
  // Runs when the step mounts. `setName` comes from `useState` and keeps its identity, so typing
  // does not start the effect again and the permission is not asked at every key.
  useEffect(() => {
    // The permission answer and the name can both arrive after the step has gone; the cleanup
    // clears this flag so that a late name is dropped.
    let live = true
    const read = async () => {
      // Tested before the permission, so that the user is not asked for a location that could not
      // yield a name anyway.
      if (!networkInfo.hasWifiName) return
      if (!(await PermissionUtils.ask('locationWhenInUse'))) return
      const wifi = await networkInfo.wifiName()
      // The updater form sees the field as it is when the name arrives, not as it was when reading
      // began. If the user typed "Home" while the permission was being asked and the WiFi is
      // "Lab", the field stays "Home"; if it is still empty, it becomes "Lab".
      if (live && wifi) setName((typed) => (typed === '' ? wifi : typed))
    }
    // A failure of the permission request or of the read ends here as a log line. The field stays
    // as it was and can be filled by hand.
    read().catch((error: unknown) => print('connect: the WiFi name cannot be read:', error))
    return () => {
      live = false
    }
  }, [setName])
}

/**
 * Hands the two texts on as one, joined by a comma: name "Lab" and password "12345678" give
 * "Lab,12345678". That is the form `credentialsFrame` in provisioning.ts takes.
 */
export function PostWifi({ onConfirm }: { onConfirm: (joined: string) => void }) {
  const [name, setName] = useState('')
  const [password, setPassword] = useState('')
  // Follows the last edit; the name filled in from the WiFi name leaves it as it is.
  const [active, setActive] = useState(false)
  useWifiName(setName)

  // A plain function called during render, not a component. As a component declared in here it
  // would be a new type at every render, and React would remount the input and lose the focus
  // after each key. `other` is the opposite field's value as of this render.
  const field = (label: string, value: string, hint: string, masked: boolean, set: (v: string) => void, other: string) => (
    <label className="old-connect-field" style={{ gap: u(12), fontSize: u(15), height: u(48) }}>
      <span className="old-connect-field-label" style={{ width: u(40) }}>
        {label}
      </span>
      <Input
        type={masked ? 'password' : 'text'}
        name={masked ? 'wifi-password' : 'wifi-name'}
        autoComplete="off"
        value={value}
        placeholder={hint}
        onChange={(event) => {
          // The new text is taken from the event because `value` still holds the old one until the
          // next render. With the name already filled in as "Lab", the first character of the
          // password gives a non-empty `next` and `other`, and the button turns blue; clearing
          // either field turns it grey.
          const next = event.target.value
          set(next)
          setActive(next !== '' && other !== '')
        }}
      />
    </label>
  )

  // The confirm tap tests the two texts themselves and not `active`, which sets nothing but the
  // button's colour.
  return (
    <StepFrame className="post-wifi-view">
      <div className="old-connect-text" style={{ fontSize: u(15) }}>
        设备需要与手机连接同一网络
      </div>
      <div className="old-connect-hint" style={{ fontSize: u(13) }}>
        请输入Wi-Fi密码
      </div>
      <div className="old-connect-fields">
        {field('名称', name, '请输入Wi-Fi名称', false, setName, password)}
        {field('密码', password, '请输入Wi-Fi密码', true, setPassword, name)}
      </div>
      <StepButton text="确定" active={active} onTap={() => name !== '' && password !== '' && onConfirm(`${name},${password}`)} />
    </StepFrame>
  )
}

/**
 * Shows fixed rows and leaves both ways out to the caller; the buttons can be tapped from the
 * first render. The empty third text still yields a row, with a spinner and no words.
 */
export function ConnectResult({ onHome, onDetail }: { onHome: () => void; onDetail: () => void }) {
  return (
    <StepFrame className="connect-result-view">
      <img src={assetUrl('assets/images/img_connecting.png')} alt="" style={{ width: u(290), height: u(80) }} />
      <StatusRows texts={['设备发送host给手机', '正在建立通信', '']} />
      <div className="old-connect-result-buttons" style={{ gap: u(12) }}>
        <button type="button" className="old-connect-home" style={{ height: u(44), borderRadius: u(22), fontSize: u(15) }} onClick={onHome}>
          返回主页
        </button>
        <button type="button" className="old-connect-detail" style={{ height: u(44), borderRadius: u(22), fontSize: u(15) }} onClick={onDetail}>
          设备详情
        </button>
      </div>
    </StepFrame>
  )
}
