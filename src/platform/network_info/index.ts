// Network information: the name of the WiFi network the device is on.
import { simNetworkInfo } from './sim'
import type { NetworkInfoPort } from './types'
import { webNetworkInfo } from './web'

export * from './types'

export const networkInfo: NetworkInfoPort = import.meta.env.VITE_PLATFORM === 'web' ? webNetworkInfo : simNetworkInfo
