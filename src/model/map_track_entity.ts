// A robot's pose and velocity.
import { defineRecord, double, record, unset, type RecordOf } from '../generated/json/record'
import { MapPointEntity } from './map_point_entity'

/**
 * Without start values, reading a speed that the reply lacked raises; it never passes for
 * standstill.
 */
export const MapTrackTwist = defineRecord('MapTrackTwist', {
  linearX: double('linear_x', unset),
  linearY: double('linear_y', unset),
  angularZ: double('angular_z', unset),
})
export type MapTrackTwist = RecordOf<typeof MapTrackTwist>

/**
 * Both parts are nested records, and each stays unset when its key is missing.
 */
export const MapTrackEntity = defineRecord('MapTrackEntity', {
  pose: record('pose', () => MapPointEntity),
  twist: record('twist', () => MapTrackTwist),
})
export type MapTrackEntity = RecordOf<typeof MapTrackEntity>
