// The connect choice: how a new robot is found and linked, and the model code it is registered with.

export enum ConnectType {
  /** Classic Bluetooth (serial module). */
  blue2 = 'blue2',
  /** BLE. */
  blue4 = 'blue4',
  /** The robot shows a QR code and is reached over WiFi. */
  scan = 'scan',
}

export interface ConnectModel {
  /** Display name, looked up when the record was built. */
  readonly name: string
  /** Picture of the row (an asset path). */
  readonly img: string
  /** Model code: "mcu", "mcu_ble", "velkast_lumet" or "comp". */
  readonly model: string
  readonly type: ConnectType
}
