// A device's status reply; neither field has a start value.
import { defineRecord, int, unset, type RecordOf } from '../generated/json/record'

export const DeviceStatusEntity = defineRecord('DeviceStatusEntity', {
  status: int('status', unset),
  battery: int('battery', unset),
})
export type DeviceStatusEntity = RecordOf<typeof DeviceStatusEntity>
