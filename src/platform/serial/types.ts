// Types of the classic-Bluetooth serial port, shared by its adapters.

export interface SerialDevice {
  readonly address: string
  /** The module's name; absent when the module did not report one. */
  readonly name?: string
  readonly isBonded: boolean
}

export interface SerialDiscoveryHandlers {
  onResult(device: SerialDevice): void
  /** The discovery has finished; no result follows. */
  onDone(): void
}

export interface Subscription {
  cancel(): void
}

export interface SerialInputHandlers {
  onData(bytes: Uint8Array): void
  /** The input failed; nothing follows. */
  onError(error: unknown): void
  /** The input ended (the module or the phone closed the link); nothing follows. */
  onDone(): void
}

export interface SerialConnection {
  /** Starts delivering input; chunks that arrived before are delivered first. Call once. */
  listen(handlers: SerialInputHandlers): Subscription
  /** Resolves when every byte has been sent; rejects with the library's failure. */
  write(bytes: Uint8Array): Promise<void>
  /** Sends what is pending, then closes the output. */
  finish(): Promise<void>
  /** Closes the connection; the input ends. */
  close(): Promise<void>
}

export interface SerialPort {
  /** Starts a discovery run; a device may be reported more than once in a run. */
  startDiscovery(handlers: SerialDiscoveryHandlers): Subscription
  /** Stops every running discovery; its handlers hear nothing more. */
  cancelDiscovery(): Promise<void>
  /** Answers true when the device is bonded afterwards. */
  bond(address: string): Promise<boolean>
  bondedDevices(): Promise<SerialDevice[]>
  /** Opens a connection; rejects with the library's failure text when it cannot. No time-out of its own. */
  connect(address: string): Promise<SerialConnection>
}
