// An older WiFi robot's details. The battery level is -1, not 0, until a value arrives.
import { bool, defineRecord, int, list, string, type RecordOf } from '../generated/json/record'
import { JsonTypes } from '../generated/json/json_type'

/**
 * A null or missing "battery" keeps -1, while the text "80" is read as 80. `parts` is stricter:
 * read directly, a null element or a value that is not a list raises TypeError instead of keeping
 * the default.
 */
export const DeviceInfoEntity = defineRecord('DeviceInfoEntity', {
  robotName: string('robot_name'),
  robotType: string('robot_type'),
  robotSerialNumber: string('robot_serial_number'),
  robotImage: string('robot_image'),
  wifiName: string('wifi_name'),
  hostAddress: string('host_address'),
  macAddress: string('mac_address'),
  status: int('status'),
  battery: int('battery', -1),
  parts: list('parts', () => JsonTypes.String),
  type: int('type'),
  connectStatus: bool('connectStatus'),
})
export type DeviceInfoEntity = RecordOf<typeof DeviceInfoEntity>
