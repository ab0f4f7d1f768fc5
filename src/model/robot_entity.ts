// A robot of the account, with its host board, its chosen parts and the tree of parts.
// `id` and `host` have no start value: a reply without them leaves them unset, and reading or
// writing such a robot raises. A robot without a readable config has an empty one: no parts.
import { bool, defineRecord, int, list, record, string, unset, type RecordInstance, type RecordOf, type RecordType } from '../generated/json/record'

export const RobotHost = defineRecord('RobotHost', {
  id: int('id', unset),
  /** Network address (Zenth robots; empty for Bluetooth robots). */
  ip: string('ip'),
  mac: string('mac'),
  /** Model code that picks the panel: "mcu", "mcu_ble", "velkast_lumet" or "comp". */
  model: string('model'),
  name: string('name'),
  imgUrl: string('img_url'),
  ctrlType: string('ctrl_type'),
  communicationType: string('communication_type'),
  description: string('description'),
})
export type RobotHost = RecordOf<typeof RobotHost>

/** One node of the tree of robot parts (declared by hand because it contains itself). */
export interface RobotPartsEntity extends RecordInstance {
  id: number
  name: string
  /** Part type code, key "base_type". */
  code: string
  /** Part class code, key "base_class". */
  baseCode: string
  imgUrl: string
  /** Child parts; a node read without "info" has none set. */
  info: RobotPartsEntity[]
  select: boolean
  selectedImg: string
  normalImg: string
}

export const RobotPartsEntity: RecordType<RobotPartsEntity> = defineRecord('RobotPartsEntity', {
  id: int('id'),
  name: string('name'),
  code: string('base_type'),
  baseCode: string('base_class'),
  imgUrl: string('img_url'),
  info: list('info', (): RecordType<RobotPartsEntity> => RobotPartsEntity, unset),
  select: bool('select'),
  selectedImg: string('selectedImg'),
  normalImg: string('normalImg'),
})

export const RobotConfig = defineRecord('RobotConfig', {
  id: int('id', unset),
  element: list('element', () => RobotPartsEntity),
})
export type RobotConfig = RecordOf<typeof RobotConfig>

export const RobotEntity = defineRecord('RobotEntity', {
  id: int('id', unset),
  name: string('name'),
  imgUrl: string('img_url'),
  /** Serial number; for Bluetooth robots the device's address. Links are matched by it. */
  sn: string('sn'),
  host: record('host', () => RobotHost),
  config: record('config', () => RobotConfig, () => RobotConfig.create()),
  /** Linked mark, set by the panels and the robot tab. */
  connectStatus: bool('connectStatus'),
})
export type RobotEntity = RecordOf<typeof RobotEntity>
