// The panel of a Dovrin robot over classic Bluetooth ("mcu"): its link is `Blue2Controller`'s,
// to the bonded module whose address is the robot's `sn`.
import { useEffect, useRef } from 'react'
import type { RobotEntity } from '../../model/robot_entity'
import { BluetoothPanel, type PanelLink } from '../main/work/bluetooth_panel'
import { showBleBreakDialog, showBleConnectFailDialog } from '../main/work/ble_link_dialogs'
import { markConnectStatus } from '../main/work/robot_links'
import { DOVRIN_PAD_ROUTE, DovrinClassicLink } from './dovrin_classic_link'

export function RobotDovrin({ robot }: { robot: RobotEntity }) {
  const sn = robot.sn
  const link = useRef<DovrinClassicLink | undefined>(undefined)

  useEffect(() => {
    const made = new DovrinClassicLink(sn, {
      markConnectStatus,
      showConnectFailDialog: () => showBleConnectFailDialog(() => {}),
      showBreakDialog: showBleBreakDialog,
    })
    link.current = made
    return () => made.dispose()
  }, [sn])

  const panelLink: PanelLink = {
    connect: () => void link.current?.connect(),
    unlink: () => link.current?.unlink(),
    closeBeforeDelete: () => link.current?.closeBeforeDelete(),
  }
  return <BluetoothPanel robot={robot} panel="RobotDovrin" padRoute={DOVRIN_PAD_ROUTE} link={panelLink} />
}
