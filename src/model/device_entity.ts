// An older WiFi device as listed for the device list.
import { defineRecord, string, type RecordOf } from '../generated/json/record'

export const DeviceEntity = defineRecord('DeviceEntity', {
  model: string('model'),
  name: string('name'),
  imageUrl: string('image_url'),
  ipAddress: string('ip_address'),
  deviceSn: string('device_sn'),
})
export type DeviceEntity = RecordOf<typeof DeviceEntity>
