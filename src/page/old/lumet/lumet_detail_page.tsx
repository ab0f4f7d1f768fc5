// "/lumet/detail": the linked Lumet board, its battery and the way to its remotes, over the action
// editor and the guides. The page works on the BLE device and characteristics an earlier link left
// in `GlobalController`; with no device or no battery characteristic there is nothing to watch,
// and the disconnect dialog shows at once.
//
// Every link state but connected opens the disconnect dialog. Its "重新连接" starts the connect in
// the tap itself (a browser opens its device chooser only from a gesture); when the link is back,
// the services are discovered and stored again and the battery is listened to on the newly stored
// characteristic, since a dropped link ends the board's notifications. A failed reconnect offers
// the way home. Leaving (back icon, "断开", the system back) asks first, then disconnects.
import { useEffect, useReducer, useState } from 'react'
import { GlobalController } from '../../../config/global_controller'
import { Loading } from '../../../toolkit/loading'
import { Navigator, useBackHandler, useRoute, type RouteEntry } from '../../../toolkit/navigator'
import { print } from '../../../toolkit/print'
import { u } from '../../../toolkit/screen'
import { BleUtil, type BleCharacteristic, type BleConnectionState, type BleDevice, type Unsubscribe } from '../../../utils/ble_util'
import { ToastUtils } from '../../../utils/toast'
import { assetUrl } from '../../../widget/asset'
import { TitleWidget } from '../../../widget/title_widget'
import { LumetActionEdit } from '../../lumet/lumet_action_edit'
import { LumetOperationListPage } from '../../lumet/lumet_operation_list_page'
import { LUMET_LINK, LUMET_SERVICE_TABLE, storeDiscovered } from '../../main/work/ble_link'
import { batteryIcon } from '../device/battery'
import { showOldDialog } from '../old_dialog'
import { DeviceChips, WideButton } from '../remote/device_parts'
import { backHome, LUMET_TIPS } from '../old_pages'
import '../old.css'
import './lumet_old.css'

export const LUMET_REMOTE_ROUTE = '/lumet/remote'

export class LumetDetailPageState {
  /** The last battery level the board sent; 100 before the first. */
  battery = 100
  private _stateSubscription: Unsubscribe | undefined
  private _batterySubscription: Unsubscribe | undefined
  /** Nothing listens to the battery (none yet, or a dropped link ended the board's notifications): listen once the link is up. */
  private _batteryStale = true
  private _reconnecting = false
  private _isMounted = false
  /** Counts state events, so a discovery overtaken by a later state does nothing. */
  private _events = 0

  constructor(
    private readonly _route: RouteEntry,
    private readonly _rebuild: () => void,
    private readonly _g: GlobalController = GlobalController.to,
  ) {}

  mount(): () => void {
    this._isMounted = true
    this.initBlue()
    return () => {
      this._isMounted = false
      this._batterySubscription?.()
      this._batterySubscription = undefined
      // Whichever way the page went, its state listener goes with it: a later drop must not open
      // this page's dialog over another page.
      this._stateSubscription?.()
      this._stateSubscription = undefined
    }
  }

  initBlue(): void {
    const device = this._g.bleDevice
    const notify = this._g.lumetNotifyCharacteristic
    if (device.remoteId === '' || !notify) {
      print('LumetDetailPage: no Lumet board was linked before; nothing to watch')
      this._showBreakDialog()
      return
    }
    this._listenBattery(notify)
    this._watch(device)
  }

  /** Asks whether to disconnect; confirming disconnects and closes the page. */
  back(): void {
    void showOldDialog({
      title: LUMET_TIPS,
      content: '确认断开设备连接吗？',
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => {
        this._stateSubscription?.()
        this._stateSubscription = undefined
        BleUtil.disconnect(this._g.bleDevice).catch((error: unknown) => print('BLE disconnect failed:', error))
        Navigator.removeRoute(this._route)
      },
    })
  }

  /** Runs inside the tap of "重新连接". */
  reconnect(): void {
    const device = this._g.bleDevice
    if (device.remoteId === '') {
      print('LumetDetailPage: no board to reconnect to')
      this._showFailDialog()
      return
    }
    Loading.show()
    this._reconnecting = true
    const eventsBefore = this._events
    BleUtil.connect(device, { nameContains: LUMET_LINK.nameContains }).then(
      () => {
        this._reconnecting = false
        if (!this._isMounted) {
          Loading.dismiss()
          return
        }
        // The state listener reports the link itself; it may be missing (the page opened without a
        // board to watch), or the link was already up and no new state came.
        if (!this._stateSubscription) this._watch(device)
        else if (this._events === eventsBefore && BleUtil.isConnected(device)) void this._onState(device, 'connected')
      },
      (error: unknown) => {
        this._reconnecting = false
        print('LumetDetailPage: reconnecting failed:', error)
        Loading.dismiss()
        if (this._isMounted) this._showFailDialog()
      },
    )
  }

  private _watch(device: BleDevice): void {
    this._stateSubscription = BleUtil.connectionState(device, (state) => void this._onState(device, state))
  }

  private _listenBattery(characteristic: BleCharacteristic): void {
    this._batterySubscription?.()
    this._batteryStale = false
    BleUtil.setNotifyValue(characteristic, true).catch((error: unknown) => print('LumetDetailPage: battery notifications could not be turned on:', error))
    this._batterySubscription = BleUtil.onValue(characteristic, (value) => {
      // A value without a byte says nothing about the battery.
      if (value.length === 0 || !this._isMounted) return
      this.battery = value[0]!
      this._rebuild()
    })
  }

  private async _onState(device: BleDevice, state: BleConnectionState): Promise<void> {
    const event = ++this._events
    if (state !== 'connected') {
      this._batteryStale = true
      // While a reconnect runs, its own outcome speaks.
      if (!this._reconnecting) this._showBreakDialog()
      return
    }
    let services
    try {
      services = await BleUtil.discoverServices(device)
    } catch (error) {
      print('LumetDetailPage: service discovery failed:', error)
      if (event !== this._events || !this._isMounted) return
      Loading.dismiss()
      this._showBreakDialog()
      return
    }
    if (event !== this._events || !this._isMounted) return
    storeDiscovered(services, [LUMET_SERVICE_TABLE], this._g)
    const notify = this._g.lumetNotifyCharacteristic
    if (this._batteryStale && notify) this._listenBattery(notify)
    ToastUtils.toast('连接成功')
    Loading.dismiss()
  }

  private _showBreakDialog(): void {
    if (!this._isMounted) return
    void showOldDialog({ title: LUMET_TIPS, content: '设备断开连接！', confirmText: '重新连接', onConfirm: () => this.reconnect() }, { dismissible: false })
  }

  private _showFailDialog(): void {
    void showOldDialog({ title: LUMET_TIPS, content: '重新连接失败！', confirmText: '返回主页', onConfirm: backHome }, { dismissible: false })
  }
}

type OperateTab = 'edit' | 'guide'

/** The two tabs under the detail card; they change only through the tab bar. */
export function LumetDetailOperate() {
  const [tab, setTab] = useState<OperateTab>('edit')
  const tabs: { key: OperateTab; label: string }[] = [
    { key: 'edit', label: '动作编辑器' },
    { key: 'guide', label: '操作说明' },
  ]
  return (
    <div className="lumet-operate">
      <div className="lumet-operate-bar" role="tablist" style={{ height: u(48) }}>
        {tabs.map(({ key, label }) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={tab === key}
            className="lumet-operate-tab"
            style={{ fontSize: u(15) }}
            onClick={() => setTab(key)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="lumet-operate-view" role="tabpanel">
        {tab === 'edit' ? <LumetActionEdit /> : <LumetOperationListPage />}
      </div>
    </div>
  )
}

export function LumetDetailPage() {
  const route = useRoute()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const [state] = useState(() => new LumetDetailPageState(route, rebuild))
  useEffect(() => state.mount(), [state])
  useBackHandler(() => {
    state.back()
    return true
  })
  const device = GlobalController.to.bleDevice
  return (
    <div className="old-device-page" data-page="LumetDetailPage">
      <TitleWidget title="连接详情" onBack={() => state.back()} rightText="断开" rightTextColor="#F02727" onRightTap={() => state.back()} />
      <div className="lumet-detail-scroll">
        <div className="lumet-detail-card" style={{ padding: `${u(16)} ${u(20)}`, gap: u(12) }}>
          <div className="lumet-detail-name" style={{ fontSize: u(20) }}>
            {device.platformName}
          </div>
          <DeviceChips
            family="lumet"
            address={device.remoteId}
            linkedText="蓝牙已连接"
            battery={<img className="old-battery-icon" data-testid="battery" src={assetUrl(batteryIcon(state.battery))} alt="" style={{ width: u(20), height: u(20) }} />}
          />
          <WideButton family="lumet" icon="assets/images/ic_handle.png" iconSize={20} text="遥控器" onClick={() => void Navigator.push(LUMET_REMOTE_ROUTE)} />
        </div>
        <LumetDetailOperate />
      </div>
    </div>
  )
}
