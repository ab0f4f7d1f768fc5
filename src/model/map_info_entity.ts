// A map header with its cells. Width, height and orientation are integers: a real number in the
// reply is cut toward zero.
import { defineRecord, double, int, list, unset, type RecordOf } from '../generated/json/record'
import { JsonTypes } from '../generated/json/json_type'

export const MapInfoEntity = defineRecord('MapInfoEntity', {
  resolution: double('resolution', unset),
  width: int('width', 1),
  height: int('height', 1),
  positionX: double('position_x', unset),
  positionY: double('position_y', unset),
  positionZ: double('position_z', unset),
  orientationX: int('orientation_x'),
  orientationY: int('orientation_y'),
  orientationZ: int('orientation_z'),
  orientationW: int('orientation_w'),
  mapData: list('map_data', () => JsonTypes.int),
})
export type MapInfoEntity = RecordOf<typeof MapInfoEntity>
