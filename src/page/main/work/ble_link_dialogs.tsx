// The two dialogs of the BLE panels' link. Both close on a tap outside without running their action.
import { Navigator } from '../../../toolkit/navigator'
import { tr } from '../../../toolkit/translations'
import { ConfirmDialog } from '../../../widget/confirm_dialog'

export function showBleConnectFailDialog(onConfirm: () => void): void {
  void Navigator.showDialog(() => <ConfirmDialog title={tr('tips_connect_fail')} showCancel={false} onConfirm={onConfirm} />)
}

export function showBleBreakDialog(): void {
  void Navigator.showDialog(() => (
    <ConfirmDialog title={tr('device_connect_break')} showCancel={false} onConfirm={() => Navigator.popUntil('/home')} />
  ))
}
