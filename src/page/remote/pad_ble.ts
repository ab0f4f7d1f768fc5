// The BLE operations the pads use, from the app's BLE port unless a host page hands in another
// adapter (the browser-adapter test page does).
import { createContext, useContext } from 'react'
import { BleUtil } from '../../utils/ble_util'

export type PadBle = Pick<typeof BleUtil, 'write' | 'setNotifyValue' | 'onValue' | 'connectionState'>

export const PadBleContext = createContext<PadBle>(BleUtil)

export function usePadBle(): PadBle {
  return useContext(PadBleContext)
}
