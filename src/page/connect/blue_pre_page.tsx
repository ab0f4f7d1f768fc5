// The first page of the Bluetooth connect flow: waits for the phone's Bluetooth to be on, then
// asks the user to switch the robot on and goes to the list of the chosen connect type.
import { useEffect, useState } from 'react'
import { GlobalController } from '../../config/global_controller'
import { ConnectType } from '../../model/connect_model'
import { print } from '../../toolkit/print'
import { tr } from '../../toolkit/translations'
import { BleUtil } from '../../utils/ble_util'
import { ConnectFrame, OpenBlueTooth, OpenDevice, replacePage, usePageLife } from './connect_frame'

export function BluePrePage() {
  const life = usePageLife()
  const [connectModel] = useState(() => GlobalController.to.selectedConnectModel)
  // Until the first event the adapter counts as not on.
  const [adapterOn, setAdapterOn] = useState(false)

  useEffect(() => BleUtil.adapterState((state) => setAdapterOn(state === 'on')), [])

  // Every build of the switch-on step stops a BLE scan that may still run.
  useEffect(() => {
    if (!adapterOn) BleUtil.stopScan().catch((error: unknown) => print('BLE stop scan failed:', error))
  })

  const onNext = () => {
    if (connectModel.type === ConnectType.blue4) replacePage(life, '/connect/blue4/list')
    else if (connectModel.type === ConnectType.blue2) replacePage(life, '/connect/blue2/list')
  }

  return <ConnectFrame title={tr('connect_device')}>{adapterOn ? <OpenDevice model={connectModel.model} onNext={onNext} /> : <OpenBlueTooth />}</ConnectFrame>
}
