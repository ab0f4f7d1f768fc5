// What the connect wizard says to an older WiFi device over BLE and reads back, as plain
// functions: which scan results are listed, the provisioning UUIDs, the credentials frame, and
// the two values the device answers (its identity, then its network address).
import { decodeChunk, lowBytes } from '../../../config/serial_frame'

/** Listed devices' names begin with it (case-sensitive). */
export const DEVICE_NAME_PREFIX = 'Velkast'
export const PROVISIONING_SERVICE = '6E400001-B5A3-F393-E0A9-E50E24DCCA9E'
export const PROVISIONING_CHARACTERISTIC = '6E400003-B5A3-F393-E0A9-E50E24DCCA9E'
export const IDENTITY_PREFIX = 'Tavlomek'

/** Whether a device with this platform name (the empty text when it has none) is listed. */
export function isListedName(name: string): boolean {
  return name.startsWith(DEVICE_NAME_PREFIX)
}

/** A UUID matches in its upper-case or its lower-case form, not in a mix. */
export function matchesUuid(uuid: string, wanted: string): boolean {
  return uuid === wanted.toUpperCase() || uuid === wanted.toLowerCase()
}

const ADDRESS = /^(?<ip>(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?):([0-9]{1,5})$/

/** Whether the text is the device's address value: four octets, ":" and a port of 1 to 5 digits. */
export function isIp(text: string): boolean {
  return ADDRESS.test(text)
}

export interface DeviceIdentity {
  readonly robotName: string
  readonly robotType: string
  readonly robotSerialNumber: string
}

/** Whether the text is meant as an identity value (it may still have too few fields). */
export function isIdentityText(text: string): boolean {
  return text.startsWith(IDENTITY_PREFIX)
}

/** The identity in an identity value: name, a field not read, type, serial; null with fewer than four fields. */
export function identityOf(text: string): DeviceIdentity | null {
  if (!isIdentityText(text)) return null
  const fields = text.split(',')
  if (fields.length < 4) return null
  return { robotName: fields[0]!, robotType: fields[2]!, robotSerialNumber: fields[3]! }
}

/** The one write that gives the device its network: name, ",", password, one byte per UTF-16 unit. */
export function credentialsFrame(joined: string): Uint8Array {
  return lowBytes(joined)
}

/** A value read from the device as text, one character per byte. */
export function valueText(bytes: Uint8Array): string {
  return decodeChunk(bytes)
}

/** The fields of a device's QR code (address, serial number, model code); null with fewer than three. */
export function qrFields(text: unknown): { address: string; serial: string; model: string } | null {
  if (typeof text !== 'string') return null
  const fields = text.split(',')
  if (fields.length < 3) return null
  return { address: fields[0]!, serial: fields[1]!, model: fields[2]! }
}
