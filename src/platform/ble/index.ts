// The BLE central port: adapter state, scan with a time-out, connect with a time-out, service
// discovery, notifications, reads, writes with and without response, disconnect and link states.
import { simBle } from './sim'
import { webBle } from './web'
import type { BlePort } from './types'

export * from './types'

export const ble: BlePort = import.meta.env.VITE_PLATFORM === 'web' ? webBle : simBle
