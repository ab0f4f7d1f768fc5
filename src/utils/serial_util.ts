// The classic-Bluetooth serial library for pages: discovery, bonding and the device record. The
// link itself is `Blue2Controller`'s.
import { serial, type SerialPort } from '../platform/serial'

export type { SerialDevice, SerialDiscoveryHandlers, Subscription } from '../platform/serial'

export const SerialUtil: SerialPort = serial
