/*
 * Checks the header signature from the inside out: the canonical "x-oss-*" lines, the string built
 * around them, the HMAC over that string and the finished header value. Fixed vectors with known
 * results anchor the whole chain, so a change in order, case or line breaks shows up as a
 * different signature. The smaller cases then tell which step moved.
 */
import { describe, expect, it } from 'vitest'
import { authorization, canonicalOssHeaders, hmacSha1Base64, stringToSign, type SignedRequest } from './oss_signature'

// The store's published example of a signed PUT.
const published: SignedRequest = {
  method: 'PUT',
  contentMd5: 'ODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=',
  contentType: 'text/html',
  date: 'Thu, 17 Nov 2005 18:49:58 GMT',
  headers: { 'X-OSS-Meta-Author': 'foo@bar.com', 'X-OSS-Magic': 'abracadabra', Host: 'oss-example.oss-cn-hangzhou.aliyuncs.com' },
  bucket: 'oss-example',
  key: 'nelson',
}

describe('object-store signature', () => {
  it('matches the published example', async () => {
    // `Host` is missing from the expected text because it lacks the "x-oss-" prefix. The other two
    // headers change places: "x-oss-magic" sorts before "x-oss-meta-author".
    expect(stringToSign(published)).toBe(
      'PUT\nODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=\ntext/html\nThu, 17 Nov 2005 18:49:58 GMT\n' +
        'x-oss-magic:abracadabra\nx-oss-meta-author:foo@bar.com\n/oss-example/nelson',
    )
    expect(await authorization('44CF9590006BF252F707', 'OtxrzxIsfpFjA7SwPzILwy8Bw21TLhquhboDYROV', published)).toBe(
      'OSS 44CF9590006BF252F707:26NBxoKdsyly4EDv6inkoDft/yA=',
    )
  })

  // Every signed header ends in its own newline, so an empty set gives an empty string and not a
  // blank line.
  it.each([
    ['no headers', {}, ''],
    ['other headers are not signed', { 'Content-Type': 'image/png', Authorization: 'x' }, ''],
    ['names lower-cased, values trimmed', { 'X-Oss-Date': '  Mon, 01 Jan 2024 00:00:00 GMT ' }, 'x-oss-date:Mon, 01 Jan 2024 00:00:00 GMT\n'],
    [
      'sorted by name',
      { 'x-oss-storage-class': 'Standard', 'x-oss-date': 'd', 'x-oss-forbid-overwrite': 'true', 'x-oss-object-acl': 'default' },
      'x-oss-date:d\nx-oss-forbid-overwrite:true\nx-oss-object-acl:default\nx-oss-storage-class:Standard\n',
    ],
  ])('canonical headers: %s', (_, headers, expected) => {
    expect(canonicalOssHeaders(headers)).toBe(expected)
  })

  it('leaves the MD5 and type lines empty when absent, and signs the key unencoded', () => {
    // An absent value still takes its line: after "PUT" come two empty lines, then the date.
    // Dropping them would shift the later fields and change the signature.
    expect(stringToSign({ method: 'put', date: 'D', headers: {}, bucket: 'b', key: 'user/robot/1 2.jpg' })).toBe('PUT\n\n\nD\n/b/user/robot/1 2.jpg')
  })

  it('computes HMAC-SHA1 as RFC 2202 gives it', async () => {
    // The vector is given in hex but the function returns base64, so the digest is turned into
    // bytes and encoded again before comparing.
    expect(await hmacSha1Base64('Jefe', 'what do ya want for nothing?')).toBe(btoa(String.fromCharCode(...hex('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'))))
  })
})

/**
 * Two digits make one byte: "effc" gives [239, 252]. Text shorter than two characters has no match
 * and would throw.
 */
function hex(text: string): number[] {
  return text.match(/../g)!.map((pair) => parseInt(pair, 16))
}
