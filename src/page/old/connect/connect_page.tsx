// "/connect": adding an older WiFi device. The device is found over BLE and linked, given the
// WiFi network's name and password, answers with its identity and then its network address over
// the same characteristic, and is registered with the account (a mounted device list reloads).
// Under the wizard, the device models known to the cloud lead to the manual add by QR code.
//
// Where the scan is free (a phone's BLE library, the simulated world), the 15 s scan runs when the
// page opens, again at "下一步" and whenever the adapter is switched on, so a device switched on
// late is still found. In the browser the scan is the device chooser, which needs the user's tap:
// it opens only at "下一步" and "重新搜索", and a chooser closed without a device asks again.
import { useEffect, useState } from 'react'
import { controlName } from '../../../config/control_names'
import { GlobalController } from '../../../config/global_controller'
import type { DeviceModelEntity } from '../../../model/device_model_entity'
import { Navigator } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import { TitleWidget } from '../../../widget/title_widget'
import { closePage, replacePage, usePageLife } from '../../connect/connect_frame'
import { ConnectPlatform } from '../../connect/connect_platform'
import { RobotPicture } from '../../main/work/robot_picture'
import { ConnectPageState, STEP_TITLES, type StepView } from './connect_page_state'
import { BlueDeviceList, ConnectResult, OpenBlueTooth, OpenDevice, PostWifi, SearchingDevice } from './connect_steps'
import './connect.css'

const CURRENT_LOOK = { bar: '#2A98EA', label: '#273238', size: 16 }
const OTHER_LOOK = { bar: '#E3E9EE', label: '#A8B3BA', size: 12 }

function StepHeader({ current, onTap }: { current: number; onTap: (step: number) => void }) {
  return (
    <div className="old-connect-header" style={{ padding: `${u(16)} ${u(20)} ${u(4)}`, gap: u(8) }}>
      {STEP_TITLES.map((title, step) => {
        const look = step === current ? CURRENT_LOOK : OTHER_LOOK
        return (
          <button
            key={title}
            type="button"
            className="old-connect-header-step"
            aria-current={step === current ? 'step' : undefined}
            style={{ gap: u(6) }}
            onClick={() => onTap(step)}
          >
            <span className="old-connect-header-bar" style={{ backgroundColor: look.bar, height: u(4), borderRadius: u(2) }} />
            <span style={{ color: look.label, fontSize: u(look.size) }}>{title}</span>
          </button>
        )
      })}
    </div>
  )
}

function DeviceModelRow({ model }: { model: DeviceModelEntity }) {
  return (
    <div
      className="old-connect-model"
      role="button"
      tabIndex={0}
      data-model={model.model}
      style={{ height: u(60), margin: `${u(10)} ${u(16)} 0`, padding: `0 ${u(12)}`, gap: u(12), borderRadius: u(8) }}
      onClick={() => void Navigator.push('/connect/scan/tips')}
    >
      <RobotPicture url={model.imageURL} className="old-connect-model-picture" style={{ width: u(50) }} />
      <div className="old-connect-card-text">
        <div className="old-connect-name" style={{ fontSize: u(15) }}>
          {model.name}
        </div>
        <div className="old-connect-id" style={{ fontSize: u(12) }}>{`型号${model.model}`}</div>
      </div>
    </div>
  )
}

export function ConnectPage() {
  const life = usePageLife()
  const [state] = useState(() => new ConnectPageState({ searchIsChooser: ConnectPlatform.searchIsChooser }))
  const [, rebuild] = useState(0)

  useEffect(() => {
    state.listen(() => rebuild((n) => n + 1))
    state.start()
    return () => state.close()
  }, [state])

  const openDetail = () => {
    const device = state.connected
    if (device) {
      GlobalController.to.hostAddress = device.hostAddress
      GlobalController.to.serialNumber = device.robotSerialNumber
    }
    replacePage(life, '/device/detail')
  }

  const stepView = (view: StepView) => {
    switch (view.kind) {
      case 'openBlueTooth':
        return <OpenBlueTooth />
      case 'openDevice':
        return <OpenDevice key={view.key} onNext={() => state.next()} />
      case 'searching':
        return <SearchingDevice />
      case 'list':
        return <BlueDeviceList key={view.key} results={view.results} onSelect={(device) => state.select(device)} onRefresh={() => state.rescan()} />
      case 'postWifi':
        return <PostWifi key={view.key} onConfirm={(joined) => state.confirm(joined)} />
      case 'result':
        return <ConnectResult key={view.key} onHome={() => closePage(life)} onDetail={openDetail} />
    }
  }

  return (
    <div className="old-connect-page">
      <TitleWidget title="添加设备" rightIcon="assets/images/ic_help.png" rightIconLabel={controlName('connect_help')} onRightTap={() => void Navigator.push('/connect/help')} />
      <div className="old-connect-body">
        <StepHeader current={state.currentIndex} onTap={(step) => state.setIndex(step)} />
        <div className="old-connect-view" data-view={state.view.kind}>
          {stepView(state.view)}
        </div>
        <div className="old-connect-divider" style={{ height: 1, margin: `0 ${u(16)}` }} />
        <div className="old-connect-heading" style={{ fontSize: u(15), padding: `${u(14)} ${u(16)} 0` }}>
          手动添加设备
        </div>
        {state.deviceModels.map((model, index) => (
          <DeviceModelRow key={index} model={model} />
        ))}
        <div style={{ height: u(20) }} />
      </div>
    </div>
  )
}
