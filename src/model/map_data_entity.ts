// A map of an older robot and a route's begin and end poses. Their users call the readers
// directly: neither is in the conversion registry.
import { defineRecord, double, record, string, unset, type RecordOf } from '../generated/json/record'
import { MapPointEntity } from './map_point_entity'

export const MapDataEntity = defineRecord(
  'MapDataEntity',
  {
    // 0.0 like every other double: a reply without a size is as large as its picture (the map
    // view measures it), not a failure.
    width: double('width'),
    height: double('height'),
    /** Metres per pixel of the map picture. */
    resolution: double('resolution', unset),
    /** Pose of the map's origin. */
    origin: record('origin', () => MapPointEntity),
    /** Address of the map picture. */
    mapPath: string('map_path'),
  },
  { registered: false },
)
export type MapDataEntity = RecordOf<typeof MapDataEntity>

export const MapStartEndPointEntity = defineRecord(
  'MapStartEndPointEntity',
  {
    beginPose: record('begin_pose', () => MapPointEntity),
    endPose: record('end_pose', () => MapPointEntity),
  },
  { registered: false },
)
export type MapStartEndPointEntity = RecordOf<typeof MapStartEndPointEntity>
