/*
 * Exercises `OssUtil` end to end against a local object store that checks signatures, tokens and
 * request times. A test hands over credentials with `OssUtil.init`, uploads with `postOss`, and
 * compares the result with what the store logged and kept. Keys are built from the test's own
 * `clock`, which makes them predictable. Store, clock, captured print lines and the shared
 * `OssUtil` state are set anew before each test. The closing table covers reading the store's
 * error document without a server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startObjectStore, type ObjectStore } from '../../../devkit/object_store/server.mjs'
import { OssTokenEntity } from '../../model/oss_token_entity'
import { setPrintSink } from '../../toolkit/print'
import { KeyPrefix } from './oss_object'
import { OssUtil, storeError, type UploadFile } from './oss_util'

const ENDPOINT = 'oss-cn-hangzhou.aliyuncs.com'
const BUCKET = 'velkast-platform'

/**
 * The path is never opened; it supplies the extension for the key, and the blob supplies the
 * content. Tests pass their own bytes when they need to tell two pictures apart.
 */
function picture(path: string, bytes: number[] = [0x89, 0x50, 0x4e, 0x47]): UploadFile {
  return { path, blob: new Blob([new Uint8Array(bytes)]) }
}

describe('OssUtil against the object-store stand-in', () => {
  let store: ObjectStore
  let clock: number
  let lines: string[]

  beforeAll(async () => {
    store = await startObjectStore({ bucket: BUCKET })
  })

  afterAll(async () => {
    await store.close()
  })

  beforeEach(() => {
    store.reset()
    // The store checks the request time against its own clock, so the app's clock starts at it.
    clock = Date.now()
    lines = []
    setPrintSink((line) => lines.push(line))
    OssUtil.resetForTests()
    // `now` reads the variable at each call, so a test can move `clock` after this setup and the
    // next upload follows it.
    OssUtil.configureForTests({ settings: { endpoint: ENDPOINT, bucket: BUCKET, uploadOrigin: store.url }, now: () => clock })
  })

  afterEach(() => {
    setPrintSink(null)
    OssUtil.resetForTests()
  })

  it('puts the file with the signed headers and gives its public address', async () => {
    const issued = store.issueCredentials()
    OssUtil.init(OssTokenEntity.fromJson(issued))
    const result = await OssUtil.postOss(KeyPrefix.robot, picture('/storage/emulated/0/DCIM/IMG_1.jpeg', [1, 2, 3, 4, 5]))

    // Nothing else has asked for a time since the reset, so the first key carries the clock's
    // value unchanged.
    const key = `user/robot/${clock}.jpeg`
    expect(result).toEqual({ ok: true, key, url: `https://${BUCKET}.${ENDPOINT}/${key}` })
    const put = store.log.find((entry) => entry.method === 'PUT')!
    expect(put.status).toBe(200)
    // The blob was made without a type, so "image/jpeg" comes from the key's extension. The length
    // 5 matches the five bytes passed in.
    expect(put.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'content-length': '5',
      'x-oss-forbid-overwrite': 'true',
      'x-oss-object-acl': 'default',
      'x-oss-storage-class': 'Standard',
      'x-oss-date': new Date(clock).toUTCString(),
      'x-oss-security-token': '***',
    })
    expect(put.headers.authorization).toBe('***')
    expect([...store.objects.get(key)!.bytes]).toEqual([1, 2, 3, 4, 5])
  })

  it('never prints the credentials', async () => {
    const issued = store.issueCredentials()
    OssUtil.init(OssTokenEntity.fromJson(issued))
    await OssUtil.postOss(KeyPrefix.feedback, picture('a.png'))
    // Nothing answers at this address, so the second upload takes the failure path and its output
    // is searched for credentials too.
    OssUtil.configureForTests({ settings: { endpoint: ENDPOINT, bucket: BUCKET, uploadOrigin: 'http://127.0.0.1:1' } })
    await OssUtil.postOss(KeyPrefix.feedback, picture('b.png'))
    // Without this check the loop below would pass even if nothing had been printed at all.
    expect(lines.length).toBeGreaterThan(0)
    for (const secret of [issued.access_key_id, issued.access_key_secret, issued.security_token]) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([])
    }
  })

  it('gives two uploads in one millisecond two keys, and both pictures are kept', async () => {
    OssUtil.init(OssTokenEntity.fromJson(store.issueCredentials()))
    // Both uploads start before either finishes and read the same clock value. The second key is
    // one millisecond later, because a time handed out once is not given again.
    const [first, second] = await Promise.all([
      OssUtil.postOss(KeyPrefix.feedback, picture('a.png', [1])),
      OssUtil.postOss(KeyPrefix.feedback, picture('b.png', [2])),
    ])
    expect(first).toMatchObject({ ok: true, key: `user/feedback/${clock}.png` })
    expect(second).toMatchObject({ ok: true, key: `user/feedback/${clock + 1}.png` })
    expect(store.listObjects().map((o) => o.key).sort()).toEqual([`user/feedback/${clock}.png`, `user/feedback/${clock + 1}.png`])
  })

  it('moves on to the next millisecond when the key exists in the store, leaving that object alone', async () => {
    OssUtil.init(OssTokenEntity.fromJson(store.issueCredentials()))
    // Another device uploaded under the same key first.
    const taken = `user/robot/${clock}.jpeg`
    // The single byte 9 marks the earlier object, so the end of the test can tell whether it was
    // overwritten.
    store.objects.set(taken, { key: taken, size: 1, contentType: 'image/jpeg', acl: 'default', storageClass: 'Standard', etag: '"X"', at: clock, bytes: Buffer.from([9]) })

    const result = await OssUtil.postOss(KeyPrefix.robot, picture('y.jpeg', [7]))
    expect(result).toMatchObject({ ok: true, key: `user/robot/${clock + 1}.jpeg` })
    // The first PUT is refused with 409 and the second uses the next millisecond. The order of the
    // log shows that the taken key was really tried, not looked up beforehand.
    expect(store.log.filter((e) => e.method === 'PUT').map((e) => [e.key, e.status, e.code])).toEqual([
      [taken, 409, 'FileAlreadyExists'],
      [`user/robot/${clock + 1}.jpeg`, 200, undefined],
    ])
    expect([...store.objects.get(taken)!.bytes]).toEqual([9])
    expect([...store.objects.get(`user/robot/${clock + 1}.jpeg`)!.bytes]).toEqual([7])
  })

  it('gives up with the store\'s message when key after key exists', async () => {
    OssUtil.init(OssTokenEntity.fromJson(store.issueCredentials()))
    // Ten keys in a row are taken, from `clock` to `clock + 9`. The upload must stop within these
    // ten tries: an eleventh would find `clock + 10` free and succeed.
    for (let i = 0; i < 10; i += 1) {
      const key = `user/robot/${clock + i}.jpeg`
      store.objects.set(key, { key, size: 1, contentType: 'image/jpeg', acl: 'default', storageClass: 'Standard', etag: '"X"', at: clock, bytes: Buffer.from([i]) })
    }
    expect(await OssUtil.postOss(KeyPrefix.robot, picture('y.jpeg'))).toEqual({
      ok: false,
      reason: 'failed',
      message: 'The object you specified already exists and can not be overwritten.',
    })
    // Still the ten seeded objects, so giving up has added nothing.
    expect(store.objects.size).toBe(10)
  })

  it('uses the credentials of the last fetch', async () => {
    const known = store.issueCredentials()
    // The unknown key id would be refused if it were used, so the accepted upload below proves
    // that the second `init` replaced the first.
    OssUtil.init(OssTokenEntity.fromJson({ ...known, access_key_id: 'STS.unknown' }))
    OssUtil.init(OssTokenEntity.fromJson(known))
    expect(await OssUtil.postOss(KeyPrefix.robot, picture('a.jpeg'))).toMatchObject({ ok: true })
  })

  // The credentials are wrapped in functions because this table is built while tests are being
  // collected, before `beforeAll` has assigned `store`.
  it.each([
    ['an expired token', () => store.issueCredentials({ ttlMs: -1000 }), 'The security token you provided has expired.'],
    ['a wrong secret', () => ({ ...store.issueCredentials(), access_key_secret: 'not-the-secret' }), 'signature we calculated does not match'],
    ['a wrong security token', () => ({ ...store.issueCredentials(), security_token: 'stolen' }), 'The security token you provided is invalid.'],
    ['unknown keys', () => ({ ...store.issueCredentials(), access_key_id: 'STS.nobody' }), 'does not exist in our records'],
  ])('reports the store\'s message for %s and stores nothing', async (_, credentials, message) => {
    OssUtil.init(OssTokenEntity.fromJson(credentials()))
    const result = await OssUtil.postOss(KeyPrefix.feedback, picture('a.png'))
    expect(result.ok).toBe(false)
    // The checks on `ok` and `reason` narrow the result type so that `message` can be read. If one
    // of them fails, the value is `false` and `toContain` fails with it.
    expect(result.ok === false && result.reason === 'failed' && result.message).toContain(message)
    expect(store.objects.size).toBe(0)
  })

  it('reports a clock far off the store\'s as too skewed', async () => {
    OssUtil.init(OssTokenEntity.fromJson(store.issueCredentials()))
    // Sets the app 960000 ms behind the store, which keeps real time. The credentials are valid,
    // so the request time is what gets refused.
    clock -= 16 * 60 * 1000
    expect(await OssUtil.postOss(KeyPrefix.feedback, picture('a.png'))).toEqual({
      ok: false,
      reason: 'failed',
      message: 'The difference between the request time and the current time is too large.',
    })
  })

  it('reports a refusal by the store and does not retry it', async () => {
    OssUtil.init(OssTokenEntity.fromJson(store.issueCredentials()))
    store.failNext({ status: 503, code: 'ServiceUnavailable', message: 'Please reduce your request rate.' })
    expect(await OssUtil.postOss(KeyPrefix.feedback, picture('a.png'))).toEqual({ ok: false, reason: 'failed', message: 'Please reduce your request rate.' })
    // One PUT and no more: a key that exists leads to another try under a new key, a 503 does not.
    expect(store.log.filter((e) => e.method === 'PUT')).toHaveLength(1)
  })

  it('reports a store that cannot be reached', async () => {
    OssUtil.init(OssTokenEntity.fromJson(store.issueCredentials()))
    // The client set by `init` survives this change of settings, so the result is "failed" and not
    // "noClient".
    OssUtil.configureForTests({ settings: { endpoint: ENDPOINT, bucket: BUCKET, uploadOrigin: 'http://127.0.0.1:1' } })
    const result = await OssUtil.postOss(KeyPrefix.feedback, picture('a.png'))
    expect(result).toMatchObject({ ok: false, reason: 'failed' })
    // The text of a connection error depends on the runtime, so it is only required not to be
    // empty.
    expect(result.ok === false && result.reason === 'failed' && result.message.length).toBeGreaterThan(0)
  })

  it('does not start an upload before any credentials were fetched', async () => {
    expect(await OssUtil.postOss(KeyPrefix.feedback, picture('a.png'))).toEqual({ ok: false, reason: 'noClient' })
    // The empty log shows that the check for a client comes before any request is sent.
    expect(store.log).toEqual([])
  })
})

describe('the store\'s error document', () => {
  // Each field is read on its own, so a document with a code but no message still gives the code.
  // Entities are decoded ("&lt;no&gt;" becomes "<no>"), and text that is no XML gives undefined
  // for both fields without throwing.
  it.each([
    [
      '<?xml version="1.0"?><Error><Code>AccessDenied</Code><Message>You &amp; me &lt;no&gt;</Message></Error>',
      { code: 'AccessDenied', message: 'You & me <no>' },
    ],
    ['<Error>\n  <Code>X</Code>\n</Error>', { code: 'X', message: undefined }],
    ['not xml', { code: undefined, message: undefined }],
    ['', { code: undefined, message: undefined }],
  ])('%j reads as %j', (body, expected) => {
    expect(storeError(body)).toEqual(expected)
  })
})
