// The Zenth arm's answer on parameter ranges. `result` is read from "match_status" and
// `paramRange` from "param_range".
import { bool, defineRecord, list, record, type RecordOf } from '../generated/json/record'
import { JsonTypes } from '../generated/json/json_type'

export const ArmParamsRangeEntity = defineRecord('ArmParamsRangeEntity', {
  result: bool('match_status'),
  paramRange: record('param_range', () => ArmParamsRangeParamRange),
})
export type ArmParamsRangeEntity = RecordOf<typeof ArmParamsRangeEntity>

/** The ranges of the six arm axes. */
export const ArmParamsRangeParamRange = defineRecord('ArmParamsRangeParamRange', {
  x: list('x', () => JsonTypes.double),
  y: list('y', () => JsonTypes.double),
  z: list('z', () => JsonTypes.double),
  rx: list('rx', () => JsonTypes.double),
  ry: list('ry', () => JsonTypes.double),
  rz: list('rz', () => JsonTypes.double),
})
export type ArmParamsRangeParamRange = RecordOf<typeof ArmParamsRangeParamRange>
