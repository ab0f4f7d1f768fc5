// What the Zenth harness and its lazily loaded chassis page share: the panel's handle and how the
// page sends (as the remote does: printed, then over the command link).
import { GlobalController } from '../../src/config/global_controller'
import type { ChassisWidgetHandle } from '../../src/page/zenth/remote/chassis_widget'
import { print } from '../../src/toolkit/print'

export const CHASSIS_ROUTE = '/harness/chassis'

export const panelHandle: { current: ChassisWidgetHandle | null } = { current: null }

export function sendData(text: string): void {
  print(`send : ${text}`)
  GlobalController.to.socketClient?.sendMessage(text)
}
