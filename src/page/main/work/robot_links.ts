// The robot links as the robot tab and the Bluetooth panels see them: at most one BLE link (the
// device in `GlobalController`) and one classic link (`Blue2Controller`). A robot is marked on
// the mounted robot tab only; with no tab mounted the marks are skipped.
import { Blue2Controller } from '../../../config/Blue2Controller'
import { GlobalController } from '../../../config/global_controller'
import { print } from '../../../toolkit/print'
import { BleUtil } from '../../../utils/ble_util'
import { WorkPageState } from './work_page_state'

export function markConnectStatus(sn: string, linked: boolean): void {
  WorkPageState.currentInstance?.changeConnectStatus(sn, linked)
}

export function isBleLinkUp(): boolean {
  return BleUtil.isConnected(GlobalController.to.bleDevice)
}

export function isAnyLinkUp(): boolean {
  return isBleLinkUp() || Blue2Controller.to.isConnected
}

/**
 * Closes whichever links are up and unmarks their robots, BLE first. The BLE disconnect is
 * started, not awaited; the classic link's address is read before the link is closed.
 */
export function breakOtherLinks(): void {
  const g = GlobalController.to
  if (BleUtil.isConnected(g.bleDevice)) {
    const device = g.bleDevice
    markConnectStatus(device.remoteId, false)
    BleUtil.disconnect(device).catch((error: unknown) => print('BLE disconnect failed:', error))
  }
  const classic = Blue2Controller.to
  if (classic.isConnected) {
    const address = classic.connectedDevice?.address ?? ''
    classic.disconnect()
    markConnectStatus(address, false)
  }
}
