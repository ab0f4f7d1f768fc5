// A browser never tells a page which WiFi network it is on: there is no name to give.
import type { NetworkInfoPort } from './types'

export const webNetworkInfo = {
  hasWifiName: false,
  async wifiName(): Promise<string | null> {
    return null
  },
} satisfies NetworkInfoPort
