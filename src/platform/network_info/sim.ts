// Simulated network information: the phone is on the WiFi network "Velkast-Lab" unless a test
// says another name, none, or that the platform fails.
import type { NetworkInfoPort } from './types'

const DEFAULT_WIFI_NAME = 'Velkast-Lab'

let name: string | null = DEFAULT_WIFI_NAME
let failure: string | null = null
let asked = 0

export const simNetworkInfo = {
  hasWifiName: true,
  async wifiName(): Promise<string | null> {
    asked++
    if (failure !== null) throw new Error(failure)
    return name
  },
} satisfies NetworkInfoPort

export const simNetworkInfoControl = {
  setWifiName(next: string | null): void {
    name = next
  },
  /** The next reads fail with this message (null: they answer again). */
  setFailure(message: string | null): void {
    failure = message
  },
  get asked(): number {
    return asked
  },
  reset(): void {
    name = DEFAULT_WIFI_NAME
    failure = null
    asked = 0
  },
}
