// Types of the BLE central port, shared by its adapters. Devices are identified by an `id` (a
// Bluetooth address in the simulated world; in the browser, an opaque per-site id, or the robot's
// address that the web adapter maps to the device the user chose for it).

export type Unsubscribe = () => void

export type BleAdapterState = 'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off'

/** The link states the port reports; anything but `connected` means the link is down. */
export type BleConnectionState = 'connected' | 'disconnected'

export interface BleDevice {
  /** The device's identifier; the empty text for the placeholder device. */
  readonly remoteId: string
  /** The name the device gave the platform; the empty text when none is known. */
  readonly platformName: string
}

export interface BleCharacteristicProperties {
  readonly read: boolean
  readonly write: boolean
  readonly writeWithoutResponse: boolean
  readonly notify: boolean
  readonly indicate: boolean
}

export interface BleCharacteristic {
  readonly deviceId: string
  /** The UUID as the platform reports it (callers lower-case it before comparing). */
  readonly serviceUuid: string
  readonly uuid: string
  readonly properties: BleCharacteristicProperties
}

export interface BleService {
  readonly deviceId: string
  readonly uuid: string
  readonly characteristics: readonly BleCharacteristic[]
}

export interface BleScanResult {
  readonly device: BleDevice
  readonly advertisedName: string
  readonly rssi: number
}

export interface BleScanOptions {
  /** The scan stops by itself after this long; without it, it runs until `stopScan`. */
  readonly timeoutMs?: number
  /**
   * Only devices whose name begins with this text (case-sensitive). The browser's chooser lists
   * only those.
   */
  readonly namePrefix?: string
}

export interface BleConnectOptions {
  /** Default: `BLE_DEFAULT_CONNECT_TIMEOUT_MS`. */
  readonly timeoutMs?: number
  /** Requested after connecting (a no-op where the platform negotiates it itself). Default 512. */
  readonly mtu?: number
  /**
   * Where the platform has to ask the user which device an id means (the browser's chooser), the
   * chosen device's name must contain this text, or the connect fails and nothing is remembered.
   */
  readonly nameContains?: string
}

export interface BleOperationOptions {
  /** Default: `BLE_DEFAULT_OPERATION_TIMEOUT_MS`. */
  readonly timeoutMs?: number
}

export interface BleWriteOptions extends BleOperationOptions {
  /** Write without response; the default is a write with response. */
  readonly withoutResponse?: boolean
}

export const BLE_DEFAULT_CONNECT_TIMEOUT_MS = 35_000
export const BLE_DEFAULT_OPERATION_TIMEOUT_MS = 15_000
export const BLE_DEFAULT_MTU = 512

export type BleErrorCode =
  | 'timeout'
  | 'notConnected'
  | 'notFound'
  | 'cancelled'
  | 'wrongDevice'
  | 'unsupported'
  | 'failed'

export class BleError extends Error {
  constructor(
    readonly code: BleErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'BleError'
  }
}

export const PLACEHOLDER_BLE_DEVICE: BleDevice = { remoteId: '', platformName: '' }

export interface BlePort {
  /** The adapter's state: the present one first (as soon as it is known), then every change. */
  adapterState(listener: (state: BleAdapterState) => void): Unsubscribe
  /**
   * Starts a scan; an earlier scan is stopped first and the result list starts empty. Resolves
   * once the scan runs (in the browser, where the scan is the device chooser: once it has closed).
   */
  startScan(options?: BleScanOptions): Promise<void>
  stopScan(): Promise<void>
  /** The whole current result list at once, then the whole list on each change. */
  scanResults(listener: (results: readonly BleScanResult[]) => void): Unsubscribe
  /** Whether a scan runs: the present value at once, then every change. */
  isScanning(listener: (scanning: boolean) => void): Unsubscribe
  /** A handle for the device with this id; the port keeps one link state per id, whichever handle asks. */
  device(remoteId: string): BleDevice
  isConnected(device: BleDevice): boolean
  /** Connects without automatic reconnection; fails with a `BleError` (`timeout` after the time-out). */
  connect(device: BleDevice, options?: BleConnectOptions): Promise<void>
  /** The link state of this id: the present state first, then every change. */
  connectionState(device: BleDevice, listener: (state: BleConnectionState) => void): Unsubscribe
  discoverServices(device: BleDevice, options?: BleOperationOptions): Promise<readonly BleService[]>
  setNotifyValue(characteristic: BleCharacteristic, enabled: boolean, options?: BleOperationOptions): Promise<void>
  /**
   * Values of the characteristic, from notifications and reads. A new subscription first gets the
   * last value received on the present link, when there is one.
   */
  onValue(characteristic: BleCharacteristic, listener: (value: Uint8Array) => void): Unsubscribe
  /** Reads the value; it also reaches the characteristic's value listeners. */
  read(characteristic: BleCharacteristic, options?: BleOperationOptions): Promise<Uint8Array>
  write(characteristic: BleCharacteristic, value: Uint8Array, options?: BleWriteOptions): Promise<void>
  /** Disconnects the device; asking for a device that is not connected does nothing. */
  disconnect(device: BleDevice): Promise<void>
}

/** Lower-case string form of a UUID, the form every comparison in the app uses. */
export function normalizeUuid(uuid: string): string {
  return uuid.toLowerCase()
}
