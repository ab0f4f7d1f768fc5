// Number texts of the module views. Plain functions; no React.
import { UnsetFieldError } from '../../../../generated/json/record'
import type { MapPointEntity } from '../../../../model/map_point_entity'
import type { MapTrackEntity } from '../../../../model/map_track_entity'
import { centimetreText, type PixelAndMetreInfo } from '../../../../widget/map/map_conversions'
import { decimalText } from '../../../../utils/decimal_text'

/** The three fields a pick fills: whole centimetres (halves away from zero) and the heading ("0.0", never "-0.0"). */
export function pickedFields(info: PixelAndMetreInfo): { x: string; y: string; w: string } {
  return { x: centimetreText(info.metreX), y: centimetreText(info.metreY), w: decimalText(info.metreW + 0) }
}

export interface TrackView {
  /** The three speed texts, x and y in m/s and w in rad/s, with two decimals; empty without a track. */
  speeds: readonly [string, string, string]
  pose: MapPointEntity | null
}

const NO_TRACK: TrackView = { speeds: ['', '', ''], pose: null }

/** What the map view shows of a track; a track that lacks its twist or pose shows as none. */
export function trackView(track: MapTrackEntity | null | undefined): TrackView {
  if (!track) return NO_TRACK
  try {
    const { linearX, linearY, angularZ } = track.twist
    return { speeds: [linearX.toFixed(2), linearY.toFixed(2), angularZ.toFixed(2)], pose: track.pose }
  } catch (error) {
    if (error instanceof UnsetFieldError) return NO_TRACK
    throw error
  }
}
