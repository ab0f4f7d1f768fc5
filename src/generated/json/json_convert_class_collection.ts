// The table of registered records: type name to reader, in a fixed order (the order in which a
// list type finds its element record).
import { AppStatusEntity } from '../../model/app_status_entity'
import { ArmParamsRangeEntity, ArmParamsRangeParamRange } from '../../model/arm_params_range_entity'
import { CommandEntity } from '../../model/command_entity'
import { ContactEntity } from '../../model/contact_entity'
import { DeviceAppEntity } from '../../model/device_app_entity'
import { DeviceEntity } from '../../model/device_entity'
import { DeviceInfoEntity } from '../../model/device_info_entity'
import { DeviceLocationEntity } from '../../model/device_location_entity'
import { DeviceModelEntity } from '../../model/device_model_entity'
import { DeviceProjectEntity } from '../../model/device_project_entity'
import { DeviceStatusEntity } from '../../model/device_status_entity'
import { DovrinCommandEntity } from '../../model/dovrin_command_entity'
import { MapInfoEntity } from '../../model/map_info_entity'
import { MapPointEntity } from '../../model/map_point_entity'
import { MapTrackEntity, MapTrackTwist } from '../../model/map_track_entity'
import { OssTokenEntity } from '../../model/oss_token_entity'
import { PhoneCodeEntity } from '../../model/phone_code_entity'
import { ProjectProgramEntity } from '../../model/project_program_entity'
import { RemoteEntity } from '../../model/remote_entity'
import { RobotConfig, RobotEntity, RobotHost, RobotPartsEntity } from '../../model/robot_entity'
import { SchemeEntity, SchemeManual } from '../../model/scheme_entity'
import { UserEntity } from '../../model/user_entity'
import { UserTokenEntity } from '../../model/user_token_entity'
import { VersionEntity } from '../../model/version_entity'
import type { JsonObject } from './json_value'
import type { RegisteredRecordType } from './record'

/**
 * The records that can be converted by name. A record left out here makes convert print an
 * "unimplemented" line and give null, and a list of it is reported as "not found". The order is
 * kept by names() and so is the order in which getListChildType searches.
 */
function registeredTypes(): RegisteredRecordType[] {
  return [
    AppStatusEntity,
    ArmParamsRangeEntity,
    ArmParamsRangeParamRange,
    CommandEntity,
    ContactEntity,
    DeviceAppEntity,
    DeviceEntity,
    DeviceInfoEntity,
    DeviceLocationEntity,
    DeviceModelEntity,
    DeviceProjectEntity,
    DeviceStatusEntity,
    DovrinCommandEntity,
    MapInfoEntity,
    MapPointEntity,
    MapTrackEntity,
    MapTrackTwist,
    OssTokenEntity,
    PhoneCodeEntity,
    ProjectProgramEntity,
    RemoteEntity,
    RobotEntity,
    RobotHost,
    RobotConfig,
    RobotPartsEntity,
    SchemeEntity,
    SchemeManual,
    UserEntity,
    UserTokenEntity,
    VersionEntity,
  ] as unknown as RegisteredRecordType[]
}

/**
 * Builds one record from an already checked JSON object; what it raises is left to the caller to
 * catch or pass on.
 */
export type RecordReader = (json: JsonObject) => unknown

/**
 * Lookup from type name to reader, filled once in the constructor and not changed afterwards.
 * JsonConvert asks it for single records through get, and walks names() to match a list type such
 * as List<RobotHost> to its element's reader.
 */
export class JsonConvertClassCollection {
  private readonly readers = new Map<string, RecordReader>()

  constructor() {
    // The arrow function calls fromJson on its type, so `this` inside it stays the record class.
    // Were two types to share a name, the later reader would replace the earlier one but keep its
    // place.
    for (const type of registeredTypes()) this.readers.set(type.name, (json) => type.fromJson(json))
  }

  containsKey(name: string): boolean {
    return this.readers.has(name)
  }

  /** The reader registered under `name`, or undefined. */
  get(name: string): RecordReader | undefined {
    return this.readers.get(name)
  }

  /** The type names in table order. */
  names(): string[] {
    // A Map iterates in insertion order, which carries the table order through; the spread hands
    // out a fresh array, so a caller cannot disturb the table.
    return [...this.readers.keys()]
  }
}
