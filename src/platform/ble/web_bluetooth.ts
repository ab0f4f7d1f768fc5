// The part of Web Bluetooth the web adapter uses (the DOM typings do not include it). Kept as
// structural types so tests can hand the adapter fakes.

export interface BluetoothCharacteristicPropertiesLike {
  readonly read: boolean
  readonly write: boolean
  readonly writeWithoutResponse: boolean
  readonly notify: boolean
  readonly indicate: boolean
}

export interface GattCharacteristicLike extends EventTarget {
  readonly uuid: string
  readonly properties: BluetoothCharacteristicPropertiesLike
  readonly value?: DataView | null
  readValue(): Promise<DataView>
  writeValueWithResponse(value: Uint8Array<ArrayBuffer>): Promise<void>
  writeValueWithoutResponse(value: Uint8Array<ArrayBuffer>): Promise<void>
  startNotifications(): Promise<unknown>
  stopNotifications(): Promise<unknown>
}

export interface GattServiceLike {
  readonly uuid: string
  getCharacteristics(): Promise<GattCharacteristicLike[]>
}

export interface GattServerLike {
  readonly connected: boolean
  connect(): Promise<unknown>
  disconnect(): void
  getPrimaryServices(): Promise<GattServiceLike[]>
}

export interface BluetoothDeviceLike extends EventTarget {
  readonly id: string
  readonly name?: string | null
  readonly gatt?: GattServerLike | null
}

export interface RequestDeviceOptionsLike {
  readonly acceptAllDevices?: boolean
  readonly filters?: readonly { readonly namePrefix?: string }[]
  readonly optionalServices?: readonly string[]
}

export interface BluetoothLike extends EventTarget {
  getAvailability(): Promise<boolean>
  requestDevice(options: RequestDeviceOptionsLike): Promise<BluetoothDeviceLike>
  /** Devices this site was granted earlier; missing where the browser lacks it. */
  getDevices?: () => Promise<BluetoothDeviceLike[]>
}
