// The classic-Bluetooth serial port (serial port profile): discovery, bonding, the bonded list,
// connection by address, an input stream of byte chunks and an output sink.
//
// Devices are identified by `address`. The simulated modules carry real-looking Bluetooth
// addresses. A browser never reveals a module's name or address: the web adapter gives each
// granted port a stable generated address instead, and since a robot's serial number is the
// address it was linked through, a robot chosen once in the browser's chooser is found again.
import { simSerial } from './sim'
import type { SerialPort } from './types'
import { webSerial } from './web'

export * from './types'

export const serial: SerialPort = import.meta.env.VITE_PLATFORM === 'web' ? webSerial : simSerial
