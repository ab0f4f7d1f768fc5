// The device tab of the old home: the title bar with the add icon and the list of the account's
// older WiFi devices, one card each, with live status and battery. A card opens the device's
// detail page (the device goes over in GlobalController); its trash icon deletes the device.
import { useEffect, useId, useState } from 'react'
import { controlName } from '../../../config/control_names'
import { GlobalController } from '../../../config/global_controller'
import type { DeviceInfoEntity } from '../../../model/device_info_entity'
import { Navigator } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import { assetUrl } from '../../../widget/asset'
import { CardTap, OVER_CARD_TAP } from '../../../widget/card_tap'
import { PullToRefreshList } from '../../../widget/pull_to_refresh_list'
import { TitleWidget } from '../../../widget/title_widget'
import { RobotPicture } from '../../main/work/robot_picture'
import { showOldDialog } from '../old_dialog'
import { REFRESH_TEXTS } from '../old_pages'
import { batteryIcon } from './battery'
import { DeviceListState } from './device_list_state'
import '../old.css'


/**
 * Draws the device tab from a DeviceListState that DeviceList creates and keeps for as long as it
 * is mounted. The state replaces its array on a reload and edits entries in place when a status
 * reply arrives, so React sees no new props; a listener bumps a counter to force the redraw. Cards
 * only read their entry. Opening one writes to GlobalController and navigates, while deleting goes
 * back through the state, whose reload then brings the list up to date.
 */
const GREEN = '#27C07D'
const BLUE = '#2A98EA'
const DARK = '#273238'
const GREY = '#5C6C79'
const LIGHT_GREY = '#A8B3BA'
const RED = '#F02727'

/** The battery row: hidden below 0; the percent turns red below `redBelow`. */
export function BatteryRow({ battery, redBelow }: { battery: number; redBelow: number }) {
  // A battery of exactly 0 still draws. The comparison for red is strict: with `redBelow` 25, 24
  // is red and 25 stays grey.
  if (battery < 0) return null
  return (
    <span className="old-battery" data-battery={battery} style={{ gap: u(4) }}>
      <img className="old-battery-icon" src={assetUrl(batteryIcon(battery))} alt="" style={{ width: u(22), height: u(12) }} />
      <span className="old-battery-text" data-low={battery < redBelow} style={{ color: battery < redBelow ? RED : GREY, fontSize: u(12) }}>
        {`${battery}%`}
      </span>
    </span>
  )
}

function DeviceCard({ state, entry }: { state: DeviceListState; entry: DeviceInfoEntity }) {
  // Any status other than 0 counts as online, and this one flag picks the colours and the status
  // text.
  const online = entry.status !== 0
  // A generated id ties the tap area to this card's own name, even when two entries share a serial
  // number or a name.
  const nameId = useId()
  // Both globals must be set before the push, because the route carries no argument and the detail
  // page would otherwise find the device opened earlier.
  const open = () => {
    GlobalController.to.serialNumber = entry.robotSerialNumber
    GlobalController.to.hostAddress = entry.hostAddress
    void Navigator.push('/device/detail')
  }
  // Nothing is removed until the dialog is confirmed. The card then stays until the cloud accepts
  // the delete and the reload that follows replaces the entries; a failed delete shows a toast and
  // leaves the list as it was.
  const remove = () => {
    void showOldDialog({
      title: '提示！',
      content: '确定要删除设备吗？',
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => state.deleteDevice(entry.robotSerialNumber),
    })
  }
  return (
    <div
      className="device-card card-with-tap"
      data-serial={entry.robotSerialNumber}
      data-online={online}
      style={{ margin: `${u(12)} ${u(16)} 0`, padding: u(12), borderRadius: u(12), gap: u(12) }}
    >
      <CardTap labelledBy={nameId} onTap={open} />
      <RobotPicture url={entry.robotImage} className="device-card-picture" style={{ width: u(120), height: u(120) }} />
      <div className="device-card-text" style={{ gap: u(6) }}>
        <div id={nameId} className="device-card-name" style={{ color: online ? DARK : GREY, fontSize: u(16) }}>
          {entry.robotName}
        </div>
        <div className="device-card-type" style={{ color: online ? GREY : LIGHT_GREY, fontSize: u(13) }}>
          {`型号${entry.robotType}`}
        </div>
        <span className="old-badge device-card-serial" style={{ backgroundColor: online ? BLUE : LIGHT_GREY, fontSize: u(11), padding: `${u(2)} ${u(6)}` }}>
          {`序列号${entry.robotSerialNumber}`}
        </span>
        <div className="device-card-state" style={{ gap: u(8) }}>
          <span className="old-pill device-card-status" style={{ backgroundColor: online ? GREEN : LIGHT_GREY, fontSize: u(11), padding: `${u(2)} ${u(8)}` }}>
            {online ? '在线' : '离线'}
          </span>
          <BatteryRow battery={entry.battery} redBelow={25} />
        </div>
      </div>
      <button type="button" className={`device-card-delete ${OVER_CARD_TAP}`} aria-label={controlName('delete')} onClick={remove}>
        <img src={assetUrl('assets/images/ic_device_delete.png')} alt="" style={{ width: u(20), height: u(20) }} />
      </button>
    </div>
  )
}

/** The list's own empty view, in fixed texts. */
export function DeviceListEmpty() {
  return (
    <div className="old-empty" style={{ paddingTop: u(80) }}>
      <img className="old-empty-corner" src={assetUrl('assets/images/img_empty_right.png')} alt="" style={{ width: u(32), height: u(32) }} />
      <img src={assetUrl('assets/images/img_empty.png')} alt="" style={{ width: u(160), height: u(160) }} />
      <div style={{ color: GREY, fontSize: u(16), marginTop: u(8) }}>空空如也</div>
      <div style={{ color: LIGHT_GREY, fontSize: u(13), marginTop: u(6) }}>点击添加设备吧</div>
    </div>
  )
}

export function DeviceList() {
  // The initializer function runs on the first render only, so redraws keep the same state and its
  // loaded entries.
  const [state] = useState(() => new DeviceListState())
  const [, rebuild] = useState(0)

  // The listener goes in before the load starts, so no change goes unseen. On unmount both
  // registrations are undone; a reply that arrives later still changes the state object but
  // redraws nothing.
  useEffect(() => {
    const unlisten = state.listen(() => rebuild((n) => n + 1))
    const unregister = DeviceListState.register(state)
    state.getDeviceList()
    return () => {
      unlisten()
      unregister()
    }
  }, [state])

  // This also covers the time before the first reply and a first load that failed, since `devices`
  // starts empty. The pull-to-refresh list is not mounted in this case.
  if (state.devices.length === 0) return <DeviceListEmpty />
  // `onRefresh` returns at once, without waiting for the cloud, and the new `refreshedAt` shows
  // with the next redraw. Cards are keyed by position, so duplicate serial numbers cannot produce
  // duplicate keys.
  return (
    <PullToRefreshList className="device-list" texts={REFRESH_TEXTS} time={state.refreshedAt} onRefresh={() => state.getDeviceList()}>
      {state.devices.map((entry, index) => (
        <DeviceCard key={index} state={state} entry={entry} />
      ))}
      <div style={{ height: u(12) }} />
    </PullToRefreshList>
  )
}

export function TabDeviceList() {
  return (
    <div className="tab-device-list">
      <TitleWidget title="设备管理" showBack={false} rightIcon="assets/images/ic_add.png" rightIconLabel={controlName('add_device')} onRightTap={() => void Navigator.push('/connect')} />
      <div className="tab-device-list-body">
        <DeviceList />
      </div>
    </div>
  )
}
