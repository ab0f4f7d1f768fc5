// A robot pose in space (position and orientation quaternion); no field has a start value.
import { defineRecord, double, unset, type RecordOf } from '../generated/json/record'

export const DeviceLocationEntity = defineRecord('DeviceLocationEntity', {
  positionX: double('position_x', unset),
  positionY: double('position_y', unset),
  positionZ: double('position_z', unset),
  orientationX: double('orientation_x', unset),
  orientationY: double('orientation_y', unset),
  orientationZ: double('orientation_z', unset),
  orientationW: double('orientation_w', unset),
})
export type DeviceLocationEntity = RecordOf<typeof DeviceLocationEntity>
