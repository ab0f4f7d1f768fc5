// The panel of a Dovrin robot with the BLE serial module ("mcu_ble"), linked over the module's
// UART service.
import type { RobotEntity } from '../../model/robot_entity'
import { DOVRIN_BLE_LINK, type BleLinkOptions } from '../main/work/ble_link'
import { BluetoothPanel } from '../main/work/bluetooth_panel'
import { useBlePanelLink } from '../main/work/use_ble_panel_link'

export function RobotDovrinBle({ robot, linkOptions }: { robot: RobotEntity; linkOptions?: BleLinkOptions }) {
  const link = useBlePanelLink(DOVRIN_BLE_LINK, robot.sn, linkOptions)
  return <BluetoothPanel robot={robot} panel="RobotDovrinBle" padRoute={DOVRIN_BLE_LINK.padRoute} link={link} />
}
