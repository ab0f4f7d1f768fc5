/*
 * Checks the JSON conversions from several entry points: `convert` for one value,
 * `convertListNotNull` for a list that must have no gaps, and the static `fromJsonAsT` that
 * chooses between them and the record registry. Inputs are either decoded from text, so that 5 and
 * 5.0 stay distinguishable, or passed as plain JavaScript values. Failures show up in different
 * ways: a null, an empty list, a printed line or a raised error. The tests therefore check the
 * captured `lines` alongside many results, and that array starts empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPrintSink } from '../../toolkit/print'
import { JsonConvert, jsonConvert } from './json_convert'
import { JsonTypes, type JsonType } from './json_type'
import { decodeJson, writtenAsDouble } from './json_value'
import { registeredRecordNames } from './record'
import { DeviceAppEntity } from '../../model/device_app_entity'
import { MapDataEntity } from '../../model/map_data_entity'
import { RobotEntity, RobotHost, RobotPartsEntity } from '../../model/robot_entity'

let lines: string[] = []

beforeEach(() => {
  lines = []
  // The callback looks up `lines` when it runs, so it pushes to whichever array the variable holds
  // after the reset above.
  setPrintSink((line) => lines.push(line))
})

afterEach(() => setPrintSink(null))

/** Converts the value held under "v" in `json`, so a number keeps the form it was written in. */
function convertWritten<T>(type: JsonType<T>, json: string): T | null {
  // The text is pasted in raw, so a string case must bring its own quotes: `"12"` with quotes is a
  // text, 12 without them a number.
  const holder = decodeJson(`{"v":${json}}`) as Record<string, unknown>
  // The double mark is kept per container object and key, so this must be the very object the
  // decoder built; a copy would carry no mark. For 5.0 the decoder yields the number 5 and marks
  // "v", which is how the String case can give '5.0'.
  return new JsonConvert().convert(type, holder.v, writtenAsDouble(holder, 'v'))
}

describe('convert', () => {
  // A null result does not imply a printed line: "abc" to int fails silently, while "abc" to
  // double prints one. 9007199254740993 is 2^53 + 1, so it decodes to a bigint: String keeps every
  // digit and int refuses it. The decoder turns -0 into 0, and 1.0 is false for bool although 1 is
  // true, because of its double mark.
  const cases: Array<[string, JsonType<unknown>, string, unknown, number]> = [
    // target, written JSON value, result, printed lines
    ['int', JsonTypes.int, '"12"', 12, 0],
    ['int', JsonTypes.int, '"12.9"', 12, 0],
    ['int', JsonTypes.int, '"-3.7"', -3, 0],
    ['int', JsonTypes.int, '12.9', 12, 0],
    ['int', JsonTypes.int, '5.0', 5, 0],
    ['int', JsonTypes.int, '"abc"', null, 0],
    ['int', JsonTypes.int, 'true', null, 0],
    ['int', JsonTypes.int, '9007199254740993', null, 1],
    ['double', JsonTypes.double, '5', 5, 0],
    ['double', JsonTypes.double, '"2.5"', 2.5, 0],
    ['double', JsonTypes.double, '"abc"', null, 1],
    ['String', JsonTypes.String, '5', '5', 0],
    ['String', JsonTypes.String, '5.0', '5.0', 0],
    ['String', JsonTypes.String, '12.25', '12.25', 0],
    ['String', JsonTypes.String, 'true', 'true', 0],
    ['String', JsonTypes.String, '9007199254740993', '9007199254740993', 0],
    ['String', JsonTypes.String, '-0', '0', 0],
    ['bool', JsonTypes.bool, '1', true, 0],
    ['bool', JsonTypes.bool, '"1"', true, 0],
    ['bool', JsonTypes.bool, '"true"', true, 0],
    ['bool', JsonTypes.bool, 'true', true, 0],
    ['bool', JsonTypes.bool, '0', false, 0],
    ['bool', JsonTypes.bool, '2', false, 0],
    ['bool', JsonTypes.bool, '"0"', false, 0],
    ['bool', JsonTypes.bool, '"yes"', false, 0],
    ['bool', JsonTypes.bool, '"TRUE"', false, 0],
    ['bool', JsonTypes.bool, '1.0', false, 0],
    ['num', JsonTypes.num, '"5"', null, 1],
    ['num', JsonTypes.num, '5', 5, 0],
    ['null', JsonTypes.int, 'null', null, 0],
  ]

  it.each(cases)('to %s of %s', (_name, type, written, expected, printed) => {
    expect(convertWritten(type, written)).toEqual(expected)
    expect(lines).toHaveLength(printed)
  })

  it('prints "asT<Name> error stack" and gives null for an unknown type', () => {
    expect(jsonConvert.convert(JsonTypes.num, '5')).toBeNull()
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(/^asT<num> UnimplementedError: num unimplemented,you can try running the app again \S/)
  })

  it('returns a value that already has the type unchanged', () => {
    const host = RobotHost.create({ id: 1 })
    // `toBe` compares identity, so a converter that rebuilt an equal record would fail here.
    expect(jsonConvert.convert(RobotHost, host)).toBe(host)
    const map = { a: 1 }
    expect(jsonConvert.convert(JsonTypes.map, map)).toBe(map)
    expect(jsonConvert.convert(JsonTypes.String, 'x')).toBe('x')
  })

  it('reads a registered record and refuses a text for it', () => {
    const host = jsonConvert.convert(RobotHost, { id: 3, model: 'mcu' })
    // The writer emits every field, so only the two supplied keys are matched and the rest are
    // left open.
    expect(host?.toJson()).toMatchObject({ id: 3, model: 'mcu' })
    expect(jsonConvert.convert(RobotHost, 'host')).toBeNull()
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain("asT<RobotHost> TypeError: type 'String' is not a subtype of type 'Map<String, dynamic>'")
  })

  it('does not convert to a record outside the registry', () => {
    // Being a record descriptor is not enough: the reader is looked up by name in the class
    // collection, which lacks this one.
    expect(jsonConvert.convert(MapDataEntity, { width: 1 })).toBeNull()
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain('MapDataEntity unimplemented,you can try running the app again')
  })

  it('reads DateTime from ISO 8601 and prints a line for other texts', () => {
    // `toISOString` writes milliseconds even when the input has none, hence the added .000.
    expect(jsonConvert.convert(JsonTypes.DateTime, '2024-05-06T07:08:09Z')?.toISOString()).toBe('2024-05-06T07:08:09.000Z')
    expect(jsonConvert.convert(JsonTypes.DateTime, 'yesterday')).toBeNull()
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain('asT<DateTime> FormatException')
  })
})

describe('convertListNotNull', () => {
  const app = { application_id: 'a1', application_name: 'Patrol' }

  it('reads every element', () => {
    const apps = new JsonConvert().convertListNotNull(DeviceAppEntity, [app, { application_id: 'a2' }])
    expect(apps?.map((a) => a.applicationId)).toEqual(['a1', 'a2'])
    expect(lines).toEqual([])
  })

  // The first bad element throws out of the `map`, so exactly one line is printed and the already
  // converted `app` is discarded too.
  it.each([
    ['one null element', [app, null], []],
    ['an object instead of a list', app, []],
    ['a text element', [app, 'x'], []],
  ])('gives an empty list for %s and prints one line', (_what, value, expected) => {
    expect(new JsonConvert().convertListNotNull(DeviceAppEntity, value)).toEqual(expected)
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(/^asT<DeviceAppEntity> /)
  })

  it('gives null for null', () => {
    // Null returns before the `try`, which keeps "no list" (null) distinct from "unreadable list"
    // (empty).
    expect(new JsonConvert().convertListNotNull(DeviceAppEntity, null)).toBeNull()
    expect(lines).toEqual([])
  })
})

describe('fromJsonAsT', () => {
  it('reads a list of records, an empty array as an empty list', () => {
    const robots = JsonConvert.fromJsonAsT(JsonTypes.list(RobotEntity), [{ id: 1, name: 'A' }, { id: 2 }])
    expect(robots?.map((r) => [r.id, r.name])).toEqual([
      [1, 'A'],
      [2, ''],
    ])
    // `every` holds for an empty array, so the list type already accepts it and it comes back
    // without a registry lookup.
    expect(JsonConvert.fromJsonAsT(JsonTypes.list(RobotEntity), [])).toEqual([])
  })

  it('returns a list of any value unchanged', () => {
    const array = [1, 'a', { b: 2 }]
    expect(JsonConvert.fromJsonAsT(JsonTypes.list(JsonTypes.dynamic), array)).toBe(array)
  })

  it('prints "<type> not found" when no record matches', () => {
    expect(JsonConvert.fromJsonAsT(JsonTypes.list(JsonTypes.String), [{ a: 1 }])).toBeNull()
    // A record type has no `element`, so an array given for it matches no registered name.
    expect(JsonConvert.fromJsonAsT(RobotEntity, [{ id: 1 }])).toBeNull()
    expect(lines).toEqual(['List<String> not found', 'RobotEntity not found'])
  })

  it('raises for an element that is not an object, without printing', () => {
    // Elements are checked before the name lookup, so the error comes first and no "not found"
    // line is printed.
    expect(() => JsonConvert.fromJsonAsT(JsonTypes.list(JsonTypes.String), ['a', 'b'])).toThrow(TypeError)
    expect(lines).toEqual([])
  })

  it('lets a reader error through on the list path', () => {
    // A list field that is not an array fails the reader itself...
    const partsNotList = decodeJson('[{"id":1,"info":{"a":1}}]')
    // Nothing on the list path catches errors, unlike `convertListNotNull`.
    expect(() => JsonConvert.fromJsonAsT(JsonTypes.list(RobotPartsEntity), partsNotList)).toThrow(TypeError)
    // ...while a nested record's failure is caught by the conversion of that field, which keeps its start value.
    const robots = JsonConvert.fromJsonAsT(JsonTypes.list(RobotEntity), [{ id: 3, host: { id: 1 }, config: { id: 1, element: 'x' } }])
    expect(robots?.[0]?.host.id).toBe(1)
    // The text in `element` makes the reader of the whole `config` fail, so this empty list
    // belongs to the start value, while `host` beside it is still read.
    expect(robots?.[0]?.config.element).toEqual([])
    expect(lines).toHaveLength(1)
  })

  it('converts a single value through convert', () => {
    expect(JsonConvert.fromJsonAsT(JsonTypes.int, '42')).toBe(42)
  })
})

describe('registry', () => {
  const order = [
    'AppStatusEntity', 'ArmParamsRangeEntity', 'ArmParamsRangeParamRange', 'CommandEntity', 'ContactEntity',
    'DeviceAppEntity', 'DeviceEntity', 'DeviceInfoEntity', 'DeviceLocationEntity', 'DeviceModelEntity',
    'DeviceProjectEntity', 'DeviceStatusEntity', 'DovrinCommandEntity', 'MapInfoEntity', 'MapPointEntity',
    'MapTrackEntity', 'MapTrackTwist', 'OssTokenEntity', 'PhoneCodeEntity', 'ProjectProgramEntity',
    'RemoteEntity', 'RobotEntity', 'RobotHost', 'RobotConfig', 'RobotPartsEntity', 'SchemeEntity',
    'SchemeManual', 'UserEntity', 'UserTokenEntity', 'VersionEntity',
  ]

  it('holds the registered records in their fixed order, and every registered record', () => {
    const collection = new JsonConvert().classCollection
    expect(collection.names()).toEqual(order)
    // Definition order follows module loading, so this comparison is sorted; copies are sorted
    // because `sort` works in place and `order` is shared.
    expect([...registeredRecordNames()].sort()).toEqual([...order].sort())
    expect(collection.containsKey('MapDataEntity')).toBe(false)
    expect(collection.containsKey('MapStartEndPointEntity')).toBe(false)
    expect(collection.get('RobotHost')?.({ id: 9 })).toBeDefined()
    // Names match by exact case.
    expect(collection.get('robothost')).toBeUndefined()
  })
})

