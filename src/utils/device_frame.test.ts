/*
 * Covers both directions of the device's text frames without a socket. Outgoing frames are
 * compared character by character, blanks included. Incoming text goes through readDeviceReply,
 * whose result holds either a reply or a problem, and the accessors are then read from the reply.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DeviceAppEntity } from '../model/device_app_entity'
import { setPrintSink } from '../toolkit/print'
import { commandFrame, readDeviceReply, replyInterface, replyList, replyMessage, type DeviceReply } from './device_frame'

afterEach(() => setPrintSink(null))

describe('command frames', () => {
  // An undefined data argument takes the default, so "info" ends in an empty JSON string. The last
  // row shows that quotes and backslashes in a name are escaped.
  it.each([
    ['info', undefined, '{"command" : "info","data" : ""}'],
    ['status', '""', '{"command" : "status","data" : ""}'],
    ['project', undefined, '{"command" : "project","data" : ""}'],
    ['application', undefined, '{"command" : "application","data" : ""}'],
    ['goal', '220.0', '{"command" : "goal","data" : 220.0}'],
    ['ids', '[1, 2, 3]', '{"command" : "ids","data" : [1, 2, 3]}'],
    ['say "hi"\\', '""', '{"command" : "say \\"hi\\"\\\\","data" : ""}'],
  ])('%s with %s', (name, data, frame) => {
    expect(commandFrame(name, data)).toBe(frame)
  })
})

describe('reply reader', () => {
  const read = (text: string): DeviceReply => {
    const reading = readDeviceReply(text)
    // Narrows the union for the tests below and fails with the reader's own reason.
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
    expect(read('{"code":200,"data":null}').data).toBeUndefined()
  })

  // The last row does have a "code" key, but text that is no number leaves the envelope without a
  // code.
  it.each([
    ['not JSON', '{"code":200,'],
    ['an array', '[{"code":200}]'],
    ['a number', '200'],
    ['no code', '{"msg":"x","interfaceName":"status"}'],
    ['a code that is no number', '{"code":"abc"}'],
  ])('%s is no reply', (_, text) => {
    expect(readDeviceReply(text)).toHaveProperty('problem')
  })

  it('lists convert element by element; anything else is an empty list', () => {
    setPrintSink(() => {})
    const apps = replyList(DeviceAppEntity, [{ application_name: 'A' }, { application_name: 'B' }])
    expect(apps.map((a) => a.applicationName)).toEqual(['A', 'B'])
    // One unfit element empties the whole list: a record followed by 3 gives no records, not one.
    for (const data of [undefined, {}, 'x', [1, 2], [{ application_name: 'A' }, 3]]) expect(replyList(DeviceAppEntity, data)).toEqual([])
  })
})
