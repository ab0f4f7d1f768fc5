// A pose on a map in map pixels (x to the right, y downward from the picture's top-left corner),
// with a heading in radians, counter-clockwise on screen from +x; the heading defaults to 0.0.
import { defineRecord, double, unset, type RecordOf } from '../generated/json/record'

export const MapPointEntity = defineRecord('MapPointEntity', {
  positionX: double('position_x', unset),
  positionY: double('position_y', unset),
  /** Rotation about z (heading). */
  orientationZ: double('orientation_z'),
})
export type MapPointEntity = RecordOf<typeof MapPointEntity>
