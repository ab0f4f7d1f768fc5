/*
 * Builds model records with `create` or `fromJson` and checks what their getters and `toJson` give
 * back. Input mostly starts as JSON text and goes through `read`, so the values have the types the
 * app's decoder produces. The cases follow a value from its exact wire key through conversion to
 * the field, then back out in declaration order. Two outcomes of bad input are kept apart: a field
 * falls back to its default, or it stays unset and raises when read. Conversion messages land in
 * the shared `lines`, which starts empty for each test, so a test can also assert that nothing was
 * printed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPrintSink } from '../toolkit/print'
import { JsonTypes } from '../generated/json/json_type'
import { decodeJson, type JsonObject } from '../generated/json/json_value'
import { UnsetFieldError } from '../generated/json/record'
import { AppStatusEntity } from './app_status_entity'
import { ArmParamsRangeEntity } from './arm_params_range_entity'
import { BaseResponseEntity } from './base_response_entity'
import { BaseResponseZenthEntity } from './base_response_zenth_entity'
import { CommandEntity } from './command_entity'
import { DeviceInfoEntity } from './device_info_entity'
import { DeviceModelEntity } from './device_model_entity'
import { DovrinCommandEntity } from './dovrin_command_entity'
import { MapDataEntity } from './map_data_entity'
import { MapInfoEntity } from './map_info_entity'
import { MapPointEntity } from './map_point_entity'
import { RemoteEntity } from './remote_entity'
import { RobotConfig, RobotEntity, RobotHost, RobotPartsEntity } from './robot_entity'
import { SchemeEntity } from './scheme_entity'
import { UserEntity } from './user_entity'
import { VersionEntity } from './version_entity'

/**
 * Messages printed during the current test. The sink looks this variable up at each call, so
 * replacing the array in `beforeEach` is enough to redirect later messages.
 */
let lines: string[] = []

beforeEach(() => {
  lines = []
  setPrintSink((line) => lines.push(line))
})

// Takes the closure over `lines` out again, so printing after a test no longer goes through this
// file's array.
afterEach(() => setPrintSink(null))

/**
 * The cast is not checked at run time, so the text must hold a JSON object. `decodeJson` matters
 * here: `JSON.parse` would round the 20-digit id used further down.
 */
const read = (text: string) => decodeJson(text) as JsonObject

describe('writers', () => {
  // The lists hold wire keys, not property names, odd spellings included. `RobotPartsEntity` gets
  // `info: []` because that field has no start value and writing it unset would raise.
  it.each([
    ['CommandEntity', CommandEntity.create(), ['id', 'name', 'discription', 'content', 'control_type', 'is_configed', 'control_id', 'sort_id', 'CreatedAt', 'UpdatedAt', 'isPressed']],
    ['RemoteEntity', RemoteEntity.create(), ['id', 'name', 'note', 'button_num', 'created_at', 'updated_at', 'bluetooth_id']],
    ['DovrinCommandEntity', DovrinCommandEntity.create(), ['id', 'name', 'press_down', 'press_up', 'long_press', 'is_config', 'control_id', 'created_at', 'updated_at', 'is_pressed']],
    ['DeviceModelEntity', DeviceModelEntity.create(), ['ID', 'Model', 'Name', 'ImageURL', 'CreatedAt', 'UpdatedAt']],
    ['RobotPartsEntity', RobotPartsEntity.create({ info: [] }), ['id', 'name', 'base_type', 'base_class', 'img_url', 'info', 'select', 'selectedImg', 'normalImg']],
    ['UserEntity', UserEntity.create(), ['id', 'name', 'phone', 'email', 'account', 'hintAccount']],
    ['ArmParamsRangeEntity', ArmParamsRangeEntity.fromJson({ param_range: {} }), ['match_status', 'param_range']],
  ])('%s writes every key in declaration order', (_name, record, keys) => {
    // Comparing key arrays makes the order count; `toEqual` on the objects themselves would accept
    // the same keys in any order.
    expect(Object.keys(record.toJson())).toEqual(keys)
  })

  it('writes a never-assigned VersionEntity with its defaults, and its text form is that object', () => {
    const version = VersionEntity.create()
    // The literal's key order matters for the text check: `JSON.stringify` follows it, so it has
    // to match the declaration order of `VersionEntity`. The object comparison alone would not
    // notice a swap.
    const expected = { release_notes: '', url_ios: '', url: '', latest: false, version_code: 0, version_name: '', force_update: false }
    expect(version.toJson()).toEqual(expected)
    expect(String(version)).toBe(JSON.stringify(expected))
  })

  it('writes nested records and lists through their own writers', () => {
    const robot = RobotEntity.fromJson(read('{"id":7,"host":{"id":1,"model":"comp"},"config":{"id":2,"element":[{"id":3,"info":[]}]}}'))
    const json = robot.toJson()
    // The expected host is built by `create` with the same two values, so defaults filled in by
    // reading must equal those filled in by creating.
    expect(json.host).toEqual(RobotHost.create({ id: 1, model: 'comp' }).toJson())
    expect((json.config as JsonObject).element).toEqual([RobotPartsEntity.create({ id: 3, info: [] }).toJson()])
    // `JSON.stringify` calls `toJson` on the record by itself, so a robot can be stringified
    // directly with the same result.
    expect(JSON.parse(JSON.stringify(robot))).toEqual(json)
  })

  it('raises for an unset field, naming the record and the field', () => {
    const robot = RobotEntity.fromJson({ name: 'no id' })
    // The getter itself raises, so merely reading an unset field is enough; no write is needed.
    expect(() => robot.id).toThrow(UnsetFieldError)
    expect(() => robot.toJson()).toThrow("Field 'id' of RobotEntity has not been initialized")
    // Once `id` is set the error moves on to `host`, the next field without a start value. `name`
    // was read and the other fields have defaults, so they never stop the writer.
    robot.id = 4
    expect(() => robot.toJson()).toThrow("Field 'host' of RobotEntity")
  })

  it('keeps the pressed mark through a write and a read', () => {
    const button = CommandEntity.create({ id: 1, isPressed: true })
    expect(CommandEntity.fromJson(button.toJson()).isPressed).toBe(true)
  })
})

describe('readers', () => {
  // An integer field treats all three cases alike. JSON `true` is not taken as 1: `button_num`
  // stays 0, and no message is printed.
  it.each([
    ['a missing key', '{}'],
    ['null', '{"id":null,"name":null,"button_num":null}'],
    ['values that cannot be converted', '{"id":"x","button_num":true}'],
  ])('keep the defaults for %s, silently for integers', (_what, text) => {
    const remote = RemoteEntity.fromJson(read(text))
    expect([remote.id, remote.name, remote.buttonNum]).toEqual([0, '', 0])
    expect(lines).toEqual([])
  })

  it('print one line for a double that cannot be read and keep the field as it was', () => {
    // Only two of the three values fail, hence two printed lines. `positionY` is declared without
    // a start value and so stays unset and raises, while `orientationZ` falls back to its 0.
    const point = MapPointEntity.fromJson(read('{"position_x":1.5,"position_y":"far","orientation_z":"x"}'))
    expect(point.positionX).toBe(1.5)
    expect(() => point.positionY).toThrow("Field 'positionY' of MapPointEntity")
    expect(point.orientationZ).toBe(0)
    expect(lines).toHaveLength(2)
    expect(lines.every((line) => line.startsWith('asT<double> FormatException'))).toBe(true)
  })

  it('read keys in their exact case only', () => {
    // `iD` is the property behind the key "ID" and holds text, so the number 5 under the right key
    // becomes '5' and the lower-case key leaves it empty.
    expect(DeviceModelEntity.fromJson(read('{"id":5}')).iD).toBe('')
    expect(DeviceModelEntity.fromJson(read('{"ID":5,"Model":"m1"}')).toJson()).toMatchObject({ ID: '5', Model: 'm1' })
    expect(RemoteEntity.fromJson(read('{"ID":5}')).id).toBe(0)
  })

  it('read the service spellings of CommandEntity', () => {
    // Each correctly spelled key is paired with the service's own spelling and a different value,
    // so the result shows which key was used. "is_configed" as the text "1" becomes 1.
    const button = CommandEntity.fromJson(read('{"description":"wrong","discription":"right","is_configed":"1","CreatedAt":"2024-01-01","created_at":"x"}'))
    expect([button.description, button.isConfig, button.createdAt]).toEqual(['right', 1, '2024-01-01'])
    expect(button.toJson()).not.toHaveProperty('description')
    // A boolean does not convert to the integer field: `true` gives 0, not 1, and prints nothing.
    expect(CommandEntity.fromJson(read('{"is_configed":true}')).isConfig).toBe(0)
    expect(lines).toEqual([])
  })

  it('read "base_type" and "base_class" of a parts tree, children recursively', () => {
    const part = RobotPartsEntity.fromJson(read('{"id":1,"base_type":"arm","base_class":"body","info":[{"id":2,"base_type":"gripper"}]}'))
    expect([part.code, part.baseCode, part.info[0]?.code]).toEqual(['arm', 'body', 'gripper'])
    // The child has no "info", so its list is unset rather than empty. Code walking the tree must
    // expect this at a leaf, and writing the parent fails too because it writes its children.
    expect(() => part.info[0]?.info).toThrow("Field 'info' of RobotPartsEntity")
    expect(() => part.toJson()).toThrow(UnsetFieldError)
  })

  it('turn ids into text, big ones digit for digit', () => {
    expect(UserEntity.fromJson(read('{"id":42}')).id).toBe('42')
    // This id is above 2^53, where a JavaScript number can no longer hold every integer, so it
    // must not pass through a number on its way to text.
    expect(UserEntity.fromJson(read('{"id":12345678901234567890}')).id).toBe('12345678901234567890')
  })

  describe('RobotEntity', () => {
    // The values are pasted raw into the JSON text, so `1` arrives as a number and `"1"` with its
    // quotes as a string.
    it.each([
      ['1', true],
      ['"1"', true],
      ['true', true],
      ['0', false],
    ])('reads "connectStatus": %s as %s', (value, expected) => {
      expect(RobotEntity.fromJson(read(`{"connectStatus":${value}}`)).connectStatus).toBe(expected)
    })

    it('is unlinked without the key', () => {
      expect(RobotEntity.fromJson({}).connectStatus).toBe(false)
    })

    // Unlike `config`, `host` has no default to fall back on, so a value of the wrong kind leaves
    // nothing to read.
    it('leaves the host unset and prints one line for a host that is a text', () => {
      const robot = RobotEntity.fromJson(read('{"host":"board"}'))
      expect(() => robot.host).toThrow(UnsetFieldError)
      expect(lines).toHaveLength(1)
      expect(lines[0]?.startsWith('asT<RobotHost>')).toBe(true)
    })

    // A missing or null config is ordinary and silent; one of the wrong shape costs one message.
    // The last two cases fail inside `element`, yet the message names RobotConfig, because the
    // failure is caught at the robot's `config` field.
    it.each([
      ['no config', '{"id":1}', 0],
      ['a null config', '{"config":null}', 0],
      ['a config that is a text', '{"config":"arm"}', 1],
      ['a config whose element is an object', '{"config":{"id":1,"element":{"id":2}}}', 1],
      ['a config whose element holds null', '{"config":{"id":1,"element":[null]}}', 1],
    ])('reads %s as an empty config, printing %i line', (_what, text, printed) => {
      const robot = RobotEntity.fromJson(read(text))
      expect(robot.config.element).toEqual([])
      expect(lines).toHaveLength(printed)
      if (printed) expect(lines[0]?.startsWith('asT<RobotConfig>')).toBe(true)
    })

    // An incomplete host is still accepted as a host; the gap shows only when its `id` is read.
    it('reads a host without an id, whose id stays unset', () => {
      const robot = RobotEntity.fromJson(read('{"host":{"model":"mcu"}}'))
      expect(robot.host.model).toBe('mcu')
      expect(() => robot.host.id).toThrow(UnsetFieldError)
    })
  })

  it.each([
    ['"element": []', '{"element":[]}'],
    ['no "element"', '{}'],
  ])('RobotConfig with %s has an empty list', (_what, text) => {
    expect(RobotConfig.fromJson(read(text)).element).toEqual([])
  })

  it('SchemeEntity without "manual" keeps an empty list, each manual page read', () => {
    expect(SchemeEntity.fromJson({}).manual).toEqual([])
    expect(SchemeEntity.fromJson(read('{"manual":[{"id":1,"scheme_id":"4"}]}')).manual[0]?.schemeId).toBe(4)
  })

  it('MapInfoEntity cuts real numbers toward zero', () => {
    // 0.7 becomes 0, where rounding would give 1. The missing height falls back to 1, and the -1
    // in `map_data` is kept.
    const map = MapInfoEntity.fromJson(read('{"width":384.0,"orientation_z":0.7,"orientation_w":"1","map_data":[0,100,-1]}'))
    expect([map.width, map.height, map.orientationZ, map.orientationW, map.mapData]).toEqual([384, 1, 0, 1, [0, 100, -1]])
  })

  it('MapDataEntity keeps an origin without a position, whose position is unset', () => {
    // Two levels of absence: without "origin" the field itself raises, while an origin lacking a
    // position exists and raises only for its coordinates. The size defaults to 0 here, unlike the
    // height of 1 in `MapInfoEntity`.
    expect(() => MapDataEntity.fromJson({}).origin).toThrow(UnsetFieldError)
    const map = MapDataEntity.fromJson(read('{"origin":{"orientation_z":1.5}}'))
    expect(map.origin.orientationZ).toBe(1.5)
    expect(() => map.origin.positionX).toThrow(UnsetFieldError)
    expect([map.width, map.height]).toEqual([0, 0])
  })

  // -1 stands for an unknown battery level, so null or a missing key cannot be mistaken for an
  // empty battery at 0.
  it.each([
    ['"battery": null', '{"battery":null}', -1],
    ['"battery": "80"', '{"battery":"80"}', 80],
    ['no battery', '{}', -1],
  ])('DeviceInfoEntity with %s has battery %s', (_what, text, battery) => {
    expect(DeviceInfoEntity.fromJson(read(text)).battery).toBe(battery)
  })

  // No enclosing record field catches the failure here, so it reaches the caller. A bad list
  // element raises, although the same "x" in a plain integer field would quietly give 0.
  it('raises, read directly, for a list field with a null element or that is not a list', () => {
    expect(() => DeviceInfoEntity.fromJson(read('{"parts":["wheel",null]}'))).toThrow(TypeError)
    expect(() => DeviceInfoEntity.fromJson(read('{"parts":"wheel"}'))).toThrow(TypeError)
    expect(() => AppStatusEntity.fromJson(read('{"axis":[1,"x"]}'))).toThrow(TypeError)
  })

  it('ArmParamsRangeEntity reads "match_status" and "param_range" as doubles', () => {
    const answer = ArmParamsRangeEntity.fromJson(read('{"match_status":1,"param_range":{"x":[0,180]}}'))
    expect(answer.result).toBe(true)
    expect(answer.paramRange.x).toEqual([0, 180])
    // Axes absent from "param_range" read as empty lists, so a caller must check the length before
    // taking a lower and an upper bound.
    expect([answer.paramRange.y, answer.paramRange.rz]).toEqual([[], []])
    expect(ArmParamsRangeEntity.fromJson({}).result).toBe(false)
  })

  it('DovrinCommandEntity reads a table row without "is_pressed" and writes it last', () => {
    const row = { id: 3, name: 'go', press_down: 'A', press_up: 'B', long_press: 'C', is_config: 1, control_id: 2, created_at: 't1', updated_at: 't2' }
    const button = DovrinCommandEntity.fromJson(row)
    expect(button.isPressed).toBe(false)
    // `toEqual` ignores key order; that "is_pressed" comes last is settled by the key table under
    // writers.
    expect(button.toJson()).toEqual({ ...row, is_pressed: false })
  })

  it('AppStatusEntity reads a numeric status as text', () => {
    expect(AppStatusEntity.fromJson(read('{"status":2}')).status).toBe('2')
  })
})

describe('envelopes', () => {
  it('BaseResponseEntity reads a numeric text code, leaves missing keys unset and writes in order', () => {
    // The second argument chooses the reader for the payload, so `data` becomes a RemoteEntity. In
    // the text "data" comes first, yet the writer puts it last.
    const envelope = BaseResponseEntity.fromJson(read('{"data":{"id":1},"code":"200","msg":"ok"}'), RemoteEntity)
    expect([envelope.code, envelope.msg, envelope.data?.id]).toEqual([200, 'ok', 1])
    // `has` asks whether a field is set without raising, where the getter on the next line raises.
    expect(envelope.has('interfaceName')).toBe(false)
    expect(() => envelope.interfaceName).toThrow("Field 'interfaceName' of BaseResponseEntity")
    envelope.interfaceName = 'remote'
    expect(Object.keys(envelope.toJson())).toEqual(['code', 'msg', 'interfaceName', 'data'])
    expect(envelope.toJson().data).toEqual(RemoteEntity.create({ id: 1 }).toJson())
    // A null payload stays null when written and is not replaced by an empty RemoteEntity.
    expect(BaseResponseEntity.fromJson(read('{"code":200,"msg":"","interfaceName":"","data":null}'), RemoteEntity).toJson().data).toBeNull()
  })

  it('BaseResponseZenthEntity keeps any payload unchanged and leaves a missing one unset', () => {
    const raw = read('{"interface":"arm_state","data":{"a":[1,2]}}')
    // `toBe` checks identity: with `JsonTypes.dynamic` the payload is the very object that was
    // decoded, not a copy, so changing one changes the other.
    expect(BaseResponseZenthEntity.fromJson(raw, JsonTypes.dynamic).data).toBe(raw.data)
    // A plain JSON type also serves as payload reader and converts on the way: the text "7"
    // becomes the number 7.
    expect(BaseResponseZenthEntity.fromJson(read('{"interface":"x","data":"7"}'), JsonTypes.int).data).toBe(7)
    const empty = BaseResponseZenthEntity.fromJson(read('{"interface":"x"}'), JsonTypes.int)
    expect(() => empty.data).toThrow(UnsetFieldError)
    const ranges = BaseResponseZenthEntity.fromJson(read('{"interface":"range","data":{"match_status":"1","param_range":{}}}'), ArmParamsRangeEntity)
    expect(ranges.data.result).toBe(true)
    expect(Object.keys(ranges.toJson())).toEqual(['interface', 'data'])
  })
})
