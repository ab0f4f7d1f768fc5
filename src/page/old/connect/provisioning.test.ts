/*
 * Fixes the rules by which the provisioning helpers read and build text, with tables of inputs and
 * expected results. The helpers are called directly, with no BLE, cloud or page. The rows cover
 * what the device sends (name, identity, address), what is written to it (the credentials frame)
 * and what a QR code holds. Many rows sit just beyond a limit, so a looser or stricter rule in a
 * helper shows up here.
 */
import { describe, expect, it } from 'vitest'
import { credentialsFrame, identityOf, isIp, isListedName, matchesUuid, PROVISIONING_SERVICE, qrFields, valueText } from './provisioning'

describe('the provisioning values', () => {
  // The prefix must stand at the very start and in this case; a leading blank is enough to drop a
  // device.
  it.each([
    ['Velkast-01', true],
    ['Velkast_Lumet_Board', true],
    ['velkast-01', false],
    [' Velkast-01', false],
    ['', false],
  ])('the device named %j is listed: %s', (name, listed) => {
    expect(isListedName(name)).toBe(listed)
  })

  // The whole text must match, so a blank before or a line break after fails. Each part of the
  // address goes up to 255 and may have leading zeros. The port is held to five digits, not to a
  // range: 99999 passes, 123456 does not.
  it.each([
    ['192.168.1.20:8080', true],
    ['10.0.0.1:0', true],
    ['192.168.001.020:99999', true],
    ['192.168.1.256:80', false],
    ['192.168.1.20', false],
    ['192.168.1.20:123456', false],
    [' 192.168.1.20:8080', false],
    ['192.168.1.20:8080\n', false],
  ])('%j is an address value: %s', (text, expected) => {
    expect(isIp(text)).toBe(expected)
  })

  // Fields one, three and four are used; the second is dropped and a fifth ignored. Empty fields
  // are kept, but three fields give null.
  it.each([
    ['Tavlomek-A1,x,T1,SN0001', { robotName: 'Tavlomek-A1', robotType: 'T1', robotSerialNumber: 'SN0001' }],
    ['Tavlomek,,,', { robotName: 'Tavlomek', robotType: '', robotSerialNumber: '' }],
    ['Tavlomek-A1,x,T1,SN0001,extra', { robotName: 'Tavlomek-A1', robotType: 'T1', robotSerialNumber: 'SN0001' }],
    ['Tavlomek-A1,x,T1', null],
    ['tavlomek-A1,x,T1,SN0001', null],
    ['192.168.1.20:8080', null],
  ])('the identity in %j', (text, expected) => {
    expect(identityOf(text)).toEqual(expected)
  })

  // Works on UTF-16 units: 😀 is D83D DE00, so its low bytes are 3d and 00.
  it.each([
    ['ASCII name and password, comma between, nothing after', 'Lab,pw1', [0x4c, 0x61, 0x62, 0x2c, 0x70, 0x77, 0x31]],
    ['a character above U+00FF keeps its low byte', '中,a', [0x2d, 0x2c, 0x61]],
    ['outside the BMP: the low bytes of both surrogates', '😀,', [0x3d, 0x00, 0x2c]],
    ['a comma in the name stays', 'a,b,c', [0x61, 0x2c, 0x62, 0x2c, 0x63]],
    ['blanks are kept, not trimmed', ' n , p ', [0x20, 0x6e, 0x20, 0x2c, 0x20, 0x70, 0x20]],
  ])('credentials frame: %s', (_, joined, bytes) => {
    expect([...credentialsFrame(joined)]).toEqual(bytes)
  })

  // Rules out a TextDecoder for "latin1", which follows windows-1252 and turns 0x80 into "€".
  it('reads a value one character per byte, 0x80 to 0xFF included', () => {
    expect(valueText(Uint8Array.from([0x54, 0x80, 0x9f, 0xff]))).toBe('T\u0080\u009f\u00ff')
  })

  it.each([
    [PROVISIONING_SERVICE, true],
    [PROVISIONING_SERVICE.toLowerCase(), true],
    ['6E400001-b5a3-f393-e0a9-e50e24dcca9e', false],
  ])('the UUID %s matches: %s', (uuid, expected) => {
    expect(matchesUuid(uuid, PROVISIONING_SERVICE)).toBe(expected)
  })

  // Route arguments are untyped, so a missing or non-text value must give null and not throw.
  // Empty fields still count: ",," is accepted.
  it.each([
    ['127.0.0.1:8801,SN1,T1', { address: '127.0.0.1:8801', serial: 'SN1', model: 'T1' }],
    ['a,b,c,d', { address: 'a', serial: 'b', model: 'c' }],
    [',,', { address: '', serial: '', model: '' }],
    ['a,b', null],
    ['', null],
    [undefined, null],
    [7, null],
  ])('the QR text %j', (text, expected) => {
    expect(qrFields(text)).toEqual(expected)
  })
})
