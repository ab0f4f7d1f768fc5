// The BLE central for pages: the platform's port, and the types pages hold (devices,
// characteristics, services, link states).
import { ble, type BlePort } from '../platform/ble'

export type {
  BleAdapterState,
  BleCharacteristic,
  BleConnectionState,
  BleDevice,
  BleScanResult,
  BleService,
  Unsubscribe,
} from '../platform/ble'
export { BleError, normalizeUuid, PLACEHOLDER_BLE_DEVICE } from '../platform/ble'

export const BleUtil: BlePort = ble
