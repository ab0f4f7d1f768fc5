// The serial port for code of the first load, which leaves the adapters out: at hand once
// anything has loaded this port (index.ts hands its pick over), else fetched on first use.
import { onFirstUse } from '../on_first_use'
import type { SerialPort } from './types'

export const serialOnFirstUse = onFirstUse<SerialPort>(() => import('./index').then((m) => m.serial))
