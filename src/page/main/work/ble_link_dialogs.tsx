// The two dialogs of the BLE panels' link. Both close on a tap outside without running their action.
import { Navigator, type RouteEntry } from '../../../toolkit/navigator'
import { tr } from '../../../toolkit/translations'
import { ConfirmDialog } from '../../../widget/confirm_dialog'

export function showBleConnectFailDialog(onConfirm: () => void): void {
  void Navigator.showDialog(() => <ConfirmDialog title={tr('tips_connect_fail')} showCancel={false} onConfirm={onConfirm} />)
}

let breakDialog: RouteEntry | undefined

/** At most one is open: a drop and the failed sends after it tell the same news. */
export function showBleBreakDialog(): void {
  if (breakDialog && Navigator.routes.includes(breakDialog)) return
  void Navigator.showDialog(() => (
    <ConfirmDialog title={tr('device_connect_break')} showCancel={false} onConfirm={() => Navigator.popUntil('/home')} />
  ))
  breakDialog = Navigator.routes.at(-1)
}
