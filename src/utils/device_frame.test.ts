/*
 * Pins down both directions of the device text protocol: the exact text of outgoing commands, and
 * how incoming text becomes a reply, a list of records or a checked record. The reader tests go
 * from raw text through the envelope, while the shape tests start from decoded data and expect
 * either a record or the path of the first thing missing. Tests that feed in unreadable data first
 * install a silent print sink, which is module-wide state and is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { AppStatusEntity } from '../model/app_status_entity'
import { DeviceAppEntity } from '../model/device_app_entity'
import { MapDataEntity } from '../model/map_data_entity'
import { MapTrackEntity } from '../model/map_track_entity'
import { ProjectProgramEntity } from '../model/project_program_entity'
import { setPrintSink } from '../toolkit/print'
import { commandFrame, readDeviceReply, replyInterface, replyList, replyMessage, ReplyShape, type DeviceReply, type ShapeReading } from './device_frame'

afterEach(() => setPrintSink(null))

describe('command frames', () => {
  it.each([
    ['info', undefined, '{"command" : "info","data" : ""}'],
    ['status', '""', '{"command" : "status","data" : ""}'],
    ['project', undefined, '{"command" : "project","data" : ""}'],
    ['application', undefined, '{"command" : "application","data" : ""}'],
    ['goal', '220.0', '{"command" : "goal","data" : 220.0}'],
    ['ids', '[1, 2, 3]', '{"command" : "ids","data" : [1, 2, 3]}'],
    ['say "hi"\\', '""', '{"command" : "say \\"hi\\"\\\\","data" : ""}'],
  ])('%s with %s', (name, data, frame) => {
    // The data argument goes in verbatim, so "220.0" keeps its ".0"; a number run through
    // JSON.stringify would come out as 220. An undefined argument takes the default, the empty
    // JSON text.
    expect(commandFrame(name, data)).toBe(frame)
  })
})

describe('reply reader', () => {
  const read = (text: string): DeviceReply => {
    const reading = readDeviceReply(text)
    // Throwing narrows the union to its reply branch and makes a failed read show the reader's own
    // reason.
    if (!('reply' in reading)) throw new Error(reading.problem)
    return reading.reply
  }

  it('reads the envelope and keeps msg and data as sent', () => {
    const reply = read('{"code":200,"msg":"成功","interfaceName":"info","data":{"robot_name":"A"}}')
    expect(reply.envelope.code).toBe(200)
    expect(replyMessage(reply)).toBe('成功')
    expect(replyInterface(reply)).toBe('info')
    expect(reply.data).toEqual({ robot_name: 'A' })
  })

  it('a missing msg, interfaceName or data reads as absent; a null data too', () => {
    const reply = read('{"code":500}')
    expect([replyMessage(reply), replyInterface(reply), reply.data]).toEqual([undefined, undefined, undefined])
    // Null is folded into undefined, so handlers have a single "no payload" case to test.
    expect(read('{"code":200,"data":null}').data).toBeUndefined()
  })

  it.each([
    ['not JSON', '{"code":200,'],
    ['an array', '[{"code":200}]'],
    ['a number', '200'],
    ['no code', '{"msg":"x","interfaceName":"status"}'],
    ['a code that is no number', '{"code":"abc"}'],
  ])('%s is no reply', (_, text) => {
    // "abc" does not convert to a number, so the envelope counts the code as unset although the
    // key is there.
    expect(readDeviceReply(text)).toHaveProperty('problem')
  })

  it('lists convert element by element; anything else is an empty list', () => {
    setPrintSink(() => {})
    const apps = replyList(DeviceAppEntity, [{ application_name: 'A' }, { application_name: 'B' }])
    expect(apps.map((a) => a.applicationName)).toEqual(['A', 'B'])
    // One bad element empties the whole list: the readable "A" before the 3 is not kept.
    for (const data of [undefined, {}, 'x', [1, 2], [{ application_name: 'A' }, 3]]) expect(replyList(DeviceAppEntity, data)).toEqual([])
  })
})

describe('reply shapes', () => {
  const MAP = { width: 400, height: 300, resolution: 0.05, origin: { position_x: 200, position_y: 150, orientation_z: 0 }, map_path: 'm.svg' }
  // Undefined here means that a record was read.
  const lacking = (reading: ShapeReading<unknown>) => ('lacking' in reading ? reading.lacking : undefined)
  const map = ReplyShape.of(MapDataEntity)
  const track = ReplyShape.of(MapTrackEntity)
  // Only lists named in positions are checked for length. The axis has a start value, so without
  // this option an empty status would count as complete.
  const status = ReplyShape.of(AppStatusEntity, { positions: ['axis'] })

  // What the reader cannot give is lacking; what has a start value never is.
  it.each([
    ['a map', () => map.read(MAP), undefined],
    ['a map without size, picture or heading', () => map.read({ resolution: '0.05', origin: { position_x: '1', position_y: 2 } }), undefined],
    ['a map without resolution', () => map.read({ ...MAP, resolution: null }), 'data.resolution'],
    ['a map whose origin has no y', () => map.read({ ...MAP, origin: { position_x: 1 } }), 'data.origin.position_y'],
    ['a map whose origin is a number', () => map.read({ ...MAP, origin: 5 }), 'data.origin'],
    ['a track without its twist', () => track.read({ pose: { position_x: 1, position_y: 2 } }), 'data.twist'],
    ['a twist without angular_z', () => track.read({ pose: { position_x: 1, position_y: 2 }, twist: { linear_x: 0, linear_y: 0 } }, 'now'), 'now.twist.angular_z'],
    ['a status with one axis number', () => status.read({ axis: [1], status: 'start' }), 'data.axis (two numbers)'],
    ['a status without anything', () => status.read({}), 'data.axis (two numbers)'],
    ['no object', () => status.read([1, 0]), 'data'],
  ])('%s lacks %s', (_, read, path) => {
    setPrintSink(() => {})
    // The path must match exactly, including its root: "data" by default, or "now" where the row
    // passes it.
    expect(lacking(read())).toBe(path)
  })

  it('reads what it checks: digits as numbers, defaults kept; a list the reader refuses is lacking', () => {
    setPrintSink(() => {})
    const read = status.read({ axis: ['1', 0.9] })
    // The text "1" becomes 1 and 0.9 is cut to 0, not rounded; status keeps its empty start value.
    expect('record' in read && [read.record.axis, read.record.status]).toEqual([[1, 0], ''])
    // The reader throws on this axis and the message lands in the brackets, so only the prefix is
    // matched.
    expect(lacking(status.read({ axis: 'x', status: 'start' }))).toMatch(/^data \(/)
  })

  it('checks every record of a list; anything that is no list of records is an empty list', () => {
    setPrintSink(() => {})
    const program = ReplyShape.of(ProjectProgramEntity, { positions: ['axis', 'right', 'down'] })
    const entry = { app: '1', axis: [0, 0], right: [-1, -1], down: [-1, -1] }
    // The first record passes, so the path carries index 1. The -1 pairs are accepted because
    // length is checked, not range.
    expect(lacking(program.readList([entry, { ...entry, down: [2] }]))).toBe('data[1].down (two numbers)')
    for (const data of [{ app: '1' }, [entry, 5]]) expect(program.readList(data)).toEqual({ record: [] })
  })
})
