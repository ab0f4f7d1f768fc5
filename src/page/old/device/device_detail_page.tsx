// "/device/detail": one older WiFi device, handed over in GlobalController (host address and
// serial number): its information, connection state, tools, projects and applications, all as
// the device reports them over the page's own WebSocket.
import { useEffect, useState } from 'react'
import { controlName } from '../../../config/control_names'
import { GlobalController } from '../../../config/global_controller'
import { Navigator } from '../../../toolkit/navigator'
import { CommonWidget } from '../../../widget/common_widget'
import { DeviceDetailState } from './device_detail_state'
import { DeviceApp, DeviceConnect, DeviceInfo, DeviceTools } from './device_panels'
import '../old.css'

export function DeviceDetailPage() {
  const [state] = useState(() => new DeviceDetailState(GlobalController.to.hostAddress, GlobalController.to.serialNumber))
  const [, rebuild] = useState(0)

  useEffect(() => {
    const unlisten = state.listen(() => rebuild((n) => n + 1))
    state.connect()
    return () => {
      unlisten()
      state.close()
    }
  }, [state])

  return (
    <CommonWidget
      title="设备详情"
      rightIcon="assets/images/ic_setting.png"
      rightIconLabel={controlName('device_settings')}
      onRightTap={() => void Navigator.push('/device/setting', { code: state.seriesNumber })}
      child={
        <div className="device-detail">
          <DeviceInfo deviceInfo={state.deviceInfo} />
          <DeviceConnect deviceInfo={state.deviceInfo} />
          <DeviceTools seriesNumber={state.seriesNumber} />
          <DeviceApp host={state.host} seriesNumber={state.seriesNumber} projects={state.projects} applications={state.applications} />
        </div>
      }
    />
  )
}
