// The network information port's interface (apart from index.ts so the adapters do not import the selector).

export interface NetworkInfoPort {
  /** Whether this platform can tell the WiFi name at all (a browser cannot, so there is nothing to ask leave for). */
  readonly hasWifiName: boolean
  /** The name of the WiFi network the device is on; null when there is none or it cannot be known. */
  wifiName(): Promise<string | null>
}
