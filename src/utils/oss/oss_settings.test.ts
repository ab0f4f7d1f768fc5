/*
 * Checks how build variables become object-store settings: missing ones take the defaults, and an
 * upload origin that does not qualify counts as missing. The source object is passed in, so the
 * real build environment plays no part.
 */
import { describe, expect, it } from 'vitest'
import { originOf, ossSettings } from './oss_settings'

describe('object-store settings', () => {
  it('defaults to the bucket and uploads to its own public host', () => {
    expect(ossSettings({})).toEqual({
      endpoint: 'oss-cn-hangzhou.aliyuncs.com',
      bucket: 'velkast-platform',
      uploadOrigin: 'https://velkast-platform.oss-cn-hangzhou.aliyuncs.com',
    })
  })

  it('sends uploads to another origin without changing endpoint or bucket', () => {
    expect(ossSettings({ VITE_OSS_ENDPOINT: 'oss-cn-shenzhen.aliyuncs.com', VITE_OSS_UPLOAD_ORIGIN: 'http://127.0.0.1:18791' })).toEqual({
      endpoint: 'oss-cn-shenzhen.aliyuncs.com',
      bucket: 'velkast-platform',
      uploadOrigin: 'http://127.0.0.1:18791',
    })
  })

  it.each([
    ['http://127.0.0.1:18791', 'http://127.0.0.1:18791'],
    ['https://store.example.com/', 'https://store.example.com'],
    ['http://127.0.0.1:18791/bucket', undefined],
    ['http://127.0.0.1/?a=1', undefined],
    ['http://user:pw@127.0.0.1', undefined],
    ['javascript:alert(1)', undefined],
    ['ftp://127.0.0.1', undefined],
    ['127.0.0.1:18791', undefined],
    ['', undefined],
  ])('upload origin %j is taken as %j', (text, origin) => {
    expect(originOf(text)).toBe(origin)
  })
})
