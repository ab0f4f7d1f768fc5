// The panel of a Lumet board ("velkast_lumet"), linked over the board's service, with the way
// to the action debugger.
import type { RobotEntity } from '../../model/robot_entity'
import { Navigator } from '../../toolkit/navigator'
import { u } from '../../toolkit/screen'
import { tr } from '../../toolkit/translations'
import { ToastUtils } from '../../utils/toast'
import { LUMET_LINK, type BleLinkOptions } from '../main/work/ble_link'
import { BluetoothPanel } from '../main/work/bluetooth_panel'
import { useBlePanelLink } from '../main/work/use_ble_panel_link'

export const LUMET_ACTION_DEBUG_ROUTE = '/lumet/action/debug'

/**
 * Makes the link for the robot's serial number and hands the same link to the panel, which gets
 * the footer as a function of the linked state instead of a finished element.
 */
export function RobotLumet({ robot, linkOptions }: { robot: RobotEntity; linkOptions?: BleLinkOptions }) {
  const link = useBlePanelLink(LUMET_LINK, robot.sn, linkOptions)
  const footer = (linked: boolean) => (
    <button
      type="button"
      className="bt-action-debug"
      data-action="action-debug"
      style={{ height: u(44), borderRadius: u(22), fontSize: u(15) }}
      onClick={() => {
        // The debugger opens just while the board is linked; otherwise the tap stays on this panel
        // and asks the user to connect first. The route takes no arguments from here.
        if (linked) void Navigator.push(LUMET_ACTION_DEBUG_ROUTE)
        else ToastUtils.toast(tr('tips_connect_robot'))
      }}
    >
      {tr('action_debug')}
    </button>
  )
  return <BluetoothPanel robot={robot} panel="RobotLumet" padRoute={LUMET_LINK.padRoute} link={link} footer={footer} />
}
