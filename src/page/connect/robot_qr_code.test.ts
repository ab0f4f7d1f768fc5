/*
 * Runs parseRobotQrCode on raw scan values and passes the resulting fields to isRegistrable, one
 * table row per input. Both answers are checked because they are separate: a parse can reach its
 * end and still give fields that cannot be registered.
 */
import { describe, expect, it } from 'vitest'
import { isRegistrable, parseRobotQrCode } from './robot_qr_code'

describe('robot QR code', () => {
  it.each<{ case: string; text: unknown; fields: [string, string, string]; registrable: boolean; stopped: boolean }>([
    { case: 'address, serial number and model', text: '192.168.1.20:8080,SN1,comp', fields: ['192.168.1.20:8080', 'SN1', 'comp'], registrable: true, stopped: false },
    { case: 'a fourth field is ignored', text: '127.0.0.1:9000,SN1,comp,extra', fields: ['127.0.0.1:9000', 'SN1', 'comp'], registrable: true, stopped: false },
    { case: 'blanks around a field stay in it', text: ' 10.0.0.2 , SN 2 ,comp ', fields: [' 10.0.0.2 ', ' SN 2 ', 'comp '], registrable: true, stopped: false },
    { case: 'a field of blanks counts as non-empty', text: '10.0.0.2,   ,comp', fields: ['10.0.0.2', '   ', 'comp'], registrable: true, stopped: false },
    { case: 'any content is taken as it is', text: 'x,y,z', fields: ['x', 'y', 'z'], registrable: true, stopped: false },
    { case: 'an empty field among the first three', text: '10.0.0.2,,comp', fields: ['10.0.0.2', '', 'comp'], registrable: false, stopped: false },
    { case: 'an empty third field before a fourth', text: '10.0.0.2,SN1,,comp', fields: ['10.0.0.2', 'SN1', ''], registrable: false, stopped: false },
    { case: 'two fields: the third is missing', text: '10.0.0.2,SN1', fields: ['10.0.0.2', 'SN1', ''], registrable: false, stopped: true },
    { case: 'no commas', text: 'hello', fields: ['hello', '', ''], registrable: false, stopped: true },
    { case: 'an empty text', text: '', fields: ['', '', ''], registrable: false, stopped: true },
    { case: 'no text at all', text: undefined, fields: ['', '', ''], registrable: false, stopped: true },
    { case: 'a value that is not a text', text: 42, fields: ['', '', ''], registrable: false, stopped: true },
  ])('$case', ({ text, fields, registrable, stopped }) => {
    const parsed = parseRobotQrCode(text)
    expect([parsed.fields.ip, parsed.fields.sn, parsed.fields.model]).toEqual(fields)
    expect(isRegistrable(parsed.fields)).toBe(registrable)
    expect(parsed.error !== undefined).toBe(stopped)
  })
})
