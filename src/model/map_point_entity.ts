// A pose on a map, in metres; the heading defaults to 0.0.
import { defineRecord, double, unset, type RecordOf } from '../generated/json/record'

export const MapPointEntity = defineRecord('MapPointEntity', {
  positionX: double('position_x', unset),
  positionY: double('position_y', unset),
  /** Rotation about z (heading). */
  orientationZ: double('orientation_z'),
})
export type MapPointEntity = RecordOf<typeof MapPointEntity>
