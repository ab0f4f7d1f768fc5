// The BLE port for code of the first load, which leaves the adapters out: at hand once
// anything has loaded this port (index.ts hands its pick over), else fetched on first use.
import { onFirstUse } from '../on_first_use'
import type { BlePort } from './types'

export const bleOnFirstUse = onFirstUse<BlePort>(() => import('./index').then((m) => m.ble))
