// The BLE central port. Devices are identified by an `id` (a Bluetooth address in the simulated
// world; in the browser, an opaque per-site id that the adapter maps back to the robot's address).
import { simBle } from './sim'
import { webBle } from './web'

export interface BleDevice {
  /** The device's identifier; the empty text for the placeholder device. */
  readonly remoteId: string
  readonly platformName: string
}

export interface BleCharacteristic {
  readonly deviceId: string
  readonly serviceUuid: string
  readonly uuid: string
}

export const PLACEHOLDER_BLE_DEVICE: BleDevice = { remoteId: '', platformName: '' }

export interface BlePort {
  /** Disconnects the device; asking for a device that is not connected does nothing. */
  disconnect(device: BleDevice): Promise<void>
}

export const ble: BlePort = import.meta.env.VITE_PLATFORM === 'web' ? webBle : simBle
