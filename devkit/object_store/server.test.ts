import { request as httpRequest } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { sign, startObjectStore, stringToSign, type IssuedCredentials, type ObjectStore } from './server.mjs'

/**
 * Part of the signed text ("/bucket/key"), so the store must be started with this same name or
 * signed uploads fail with SignatureDoesNotMatch.
 */
const BUCKET = 'velkast-platform'
/**
 * The store remembers preflights by origin, so a preflight and the PUT it clears must both send
 * this value.
 */
const ORIGIN = 'http://127.0.0.1:4173'

interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: string
}

// node:http, since fetch would not let a test send "Origin" and the preflight headers as a browser does.
function send(store: ObjectStore, method: string, path: string, headers: Record<string, string>, body?: Uint8Array): Promise<Reply> {
  // Resolves for error statuses too, since the tests assert on them; a failed request, such as a
  // refused connection, rejects.
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(`${store.url}${path}`, { method, headers }, (incoming) => {
      const chunks: Buffer[] = []
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk))
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks).toString('utf8') }))
    })
    outgoing.on('error', reject)
    outgoing.end(body)
  })
}

/** The headers of a signed PUT, as the app builds them. */
function signedPut(credentials: IssuedCredentials, key: string, options: { contentType?: string; extra?: Record<string, string>; date?: Date } = {}) {
  const contentType = options.contentType ?? 'image/png'
  const date = (options.date ?? new Date()).toUTCString()
  const oss: Record<string, string> = {
    'x-oss-date': date,
    'x-oss-forbid-overwrite': 'true',
    'x-oss-object-acl': 'default',
    'x-oss-security-token': credentials.security_token,
    'x-oss-storage-class': 'Standard',
    ...options.extra,
  }
  // The date is signed twice, on its own line and as the "x-oss-date" header. No "Date" header is
  // sent, so the store falls back to "x-oss-date" and rebuilds the same text. `extra` is merged
  // before signing: an override there still has a valid signature, while a header changed on the
  // returned object does not.
  const text = stringToSign({ method: 'PUT', contentType, date, headers: oss, bucket: BUCKET, key })
  return { ...oss, 'Content-Type': contentType, Authorization: `OSS ${credentials.access_key_id}:${sign(credentials.access_key_secret, text)}` }
}

/**
 * The path plays no part in what gets cleared: the store keeps one set of header names per origin,
 * and a later allowed preflight replaces it.
 */
function preflight(store: ObjectStore, path: string, headers: string, method = 'PUT', origin = ORIGIN) {
  return send(store, 'OPTIONS', path, { Origin: origin, 'Access-Control-Request-Method': method, 'Access-Control-Request-Headers': headers })
}

/**
 * Names every header of `signedPut` that needs clearing; "content-type" is among them because
 * image/png is not a safelisted type.
 */
const BROWSER_HEADERS = 'authorization,content-type,x-oss-date,x-oss-forbid-overwrite,x-oss-object-acl,x-oss-security-token,x-oss-storage-class'

describe('object-store stand-in', () => {
  let store: ObjectStore
  // The store reads this through its `now` callback on each use, so a test moves the store's time
  // by assigning it. It stands still otherwise, while `signedPut` dates requests by the real clock
  // unless given a date; the 15 minutes of allowed skew absorb the difference.
  let clock: number
  let credentials: IssuedCredentials

  beforeAll(async () => {
    store = await startObjectStore({ bucket: BUCKET, now: () => clock })
  })

  afterAll(async () => {
    await store.close()
  })

  beforeEach(() => {
    clock = Date.now()
    // Leaves earlier credentials valid, hence the new ones below; their expiry is counted from
    // `clock`, which must be set first.
    store.reset()
    credentials = store.issueCredentials({ ttlMs: 60_000 })
  })

  // The expected value is a constant, so this pins the algorithm itself. The headers are given in
  // mixed case and out of order: the text must hold "x-oss-magic" before "x-oss-meta-author", both
  // in lower case.
  it('signs the published example as the store does', () => {
    const text = stringToSign({
      method: 'PUT',
      contentMd5: 'ODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=',
      contentType: 'text/html',
      date: 'Thu, 17 Nov 2005 18:49:58 GMT',
      headers: { 'X-OSS-Meta-Author': 'foo@bar.com', 'X-OSS-Magic': 'abracadabra' },
      bucket: 'oss-example',
      key: 'nelson',
    })
    expect(sign('OtxrzxIsfpFjA7SwPzILwy8Bw21TLhquhboDYROV', text)).toBe('26NBxoKdsyly4EDv6inkoDft/yA=')
  })

  it('stores a signed PUT and serves it back', async () => {
    const put = await send(store, 'PUT', '/user/feedback/1.png', signedPut(credentials, 'user/feedback/1.png'), new Uint8Array([1, 2, 3]))
    expect(put.status).toBe(200)
    // The upper-case MD5 of the bytes 1, 2, 3, with the quotes as part of the header's value.
    expect(put.headers.etag).toBe('"5289DF737DF57326FCDD22597AFB1FAC"')
    expect(store.listObjects()).toMatchObject([{ key: 'user/feedback/1.png', size: 3, contentType: 'image/png', acl: 'default', storageClass: 'Standard' }])
    const get = await send(store, 'GET', '/user/feedback/1.png', {})
    expect([get.status, get.headers['content-type'], get.body]).toEqual([200, 'image/png', '\u0001\u0002\u0003'])
  })

  it('keys objects by the decoded path and signs the decoded key', async () => {
    const key = 'user/feedback/1.my pic'
    // The URL carries "%20" but the signature covers the space; signing the encoded path would be
    // refused.
    const put = await send(store, 'PUT', '/user/feedback/1.my%20pic', signedPut(credentials, key), new Uint8Array([1]))
    expect(put.status).toBe(200)
    expect(store.objects.has(key)).toBe(true)
  })

  it('refuses to overwrite when asked not to, and overwrites when allowed', async () => {
    const key = 'user/robot/5.png'
    expect((await send(store, 'PUT', `/${key}`, signedPut(credentials, key), new Uint8Array([1]))).status).toBe(200)
    const again = await send(store, 'PUT', `/${key}`, signedPut(credentials, key), new Uint8Array([2]))
    expect(again.status).toBe(409)
    expect(again.body).toContain('<Code>FileAlreadyExists</Code>')
    expect([...store.objects.get(key)!.bytes]).toEqual([1])
    // Only the exact value "true" forbids overwriting. The override goes through `extra` so that
    // it is signed.
    const allowed = await send(store, 'PUT', `/${key}`, signedPut(credentials, key, { extra: { 'x-oss-forbid-overwrite': 'false' } }), new Uint8Array([3]))
    expect(allowed.status).toBe(200)
    expect([...store.objects.get(key)!.bytes]).toEqual([3])
  })

  // The headers are built by functions because the table is evaluated before `beforeEach` has set
  // `credentials` and `clock`. The store stops at its first failed check, so each row must pass
  // the earlier ones: the unknown access setting is properly signed and gets as far as
  // InvalidArgument, whereas the empty token is caught before the signature is compared.
  it.each<[string, () => Record<string, string>, number, string]>([
    ['no Authorization', () => ({ ...signedPut(credentials, 'k.png'), Authorization: '' }), 403, 'AccessDenied'],
    ['a signature over another key', () => signedPut(credentials, 'other.png'), 403, 'SignatureDoesNotMatch'],
    ['a header changed after signing', () => ({ ...signedPut(credentials, 'k.png'), 'x-oss-object-acl': 'public-read' }), 403, 'SignatureDoesNotMatch'],
    ['another content type than signed', () => ({ ...signedPut(credentials, 'k.png'), 'Content-Type': 'text/html' }), 403, 'SignatureDoesNotMatch'],
    ['no security token', () => ({ ...signedPut(credentials, 'k.png'), 'x-oss-security-token': '' }), 403, 'InvalidSecurityToken'],
    ['unknown keys', () => signedPut({ ...credentials, access_key_id: 'STS.nobody' }, 'k.png'), 403, 'InvalidAccessKeyId'],
    ['a date 20 minutes old', () => signedPut(credentials, 'k.png', { date: new Date(clock - 20 * 60_000) }), 403, 'RequestTimeTooSkewed'],
    ['an unknown access setting', () => signedPut(credentials, 'k.png', { extra: { 'x-oss-object-acl': 'everyone' } }), 400, 'InvalidArgument'],
    ['an unknown storage class', () => signedPut(credentials, 'k.png', { extra: { 'x-oss-storage-class': 'Cheap' } }), 400, 'InvalidArgument'],
  ])('refuses a PUT with %s', async (_, headers, status, code) => {
    const reply = await send(store, 'PUT', '/k.png', headers(), new Uint8Array([1]))
    expect([reply.status, /<Code>(.*)<\/Code>/.exec(reply.body)?.[1]]).toEqual([status, code])
    expect(store.objects.size).toBe(0)
  })

  it('refuses credentials after their expiry', async () => {
    // One millisecond past the 60,000 ms lifetime. The request is dated by the moved clock too, so
    // expiry is the only thing wrong with it.
    clock += 60_001
    const reply = await send(store, 'PUT', '/k.png', signedPut(credentials, 'k.png', { date: new Date(clock) }), new Uint8Array([1]))
    expect(reply.status).toBe(403)
    expect(reply.body).toContain('<Code>SecurityTokenExpired</Code>')
  })

  it('tells the signer what it should have signed', async () => {
    const reply = await send(store, 'PUT', '/k.png', signedPut(credentials, 'other.png'), new Uint8Array([1]))
    // The empty line after PUT is the absent Content-MD5.
    expect(reply.body).toContain('<StringToSign>PUT\n\nimage/png\n')
    expect(reply.body).toContain('/velkast-platform/k.png</StringToSign>')
  })

  describe('CORS', () => {
    it('answers a preflight for the PUT and its headers', async () => {
      const reply = await preflight(store, '/k.png', BROWSER_HEADERS)
      expect(reply.status).toBe(200)
      expect(reply.headers['access-control-allow-origin']).toBe(ORIGIN)
      expect(reply.headers['access-control-allow-methods']).toContain('PUT')
      // The store echoes the names asked for, in their order, joined with ", ".
      expect(String(reply.headers['access-control-allow-headers']).split(', ')).toEqual(BROWSER_HEADERS.split(','))
    })

    it.each([
      ['a header outside the rule', BROWSER_HEADERS + ',x-evil', 'PUT'],
      ['a method outside the rule', BROWSER_HEADERS, 'DELETE'],
    ])('refuses a preflight asking for %s', async (_, headers, method) => {
      const reply = await preflight(store, '/k.png', headers, method)
      expect(reply.status).toBe(403)
      expect(reply.headers['access-control-allow-origin']).toBeUndefined()
    })

    it('refuses a browser PUT that no preflight cleared, and takes it after one', async () => {
      const headers = { ...signedPut(credentials, 'k.png'), Origin: ORIGIN }
      // The signature is valid here; the preflight check comes before it and applies only when
      // "Origin" is sent.
      const before = await send(store, 'PUT', '/k.png', headers, new Uint8Array([1]))
      expect(before.status).toBe(403)
      expect(before.body).toContain('CorsPreflightMissing')

      expect((await preflight(store, '/k.png', BROWSER_HEADERS)).status).toBe(200)
      const after = await send(store, 'PUT', '/k.png', { ...signedPut(credentials, 'k.png'), Origin: ORIGIN }, new Uint8Array([1]))
      expect(after.status).toBe(200)
      expect(after.headers['access-control-allow-origin']).toBe(ORIGIN)
      expect(after.headers['access-control-expose-headers']).toContain('ETag')
    })

    it('refuses a browser PUT carrying a header its preflight did not ask for', async () => {
      // Leaves out three "x-oss-*" headers that `signedPut` sends; one uncleared name is enough
      // for a refusal.
      await preflight(store, '/k.png', 'authorization,content-type,x-oss-date,x-oss-security-token')
      const reply = await send(store, 'PUT', '/k.png', { ...signedPut(credentials, 'k.png'), Origin: ORIGIN }, new Uint8Array([1]))
      expect(reply.status).toBe(403)
    })

    it('does not ask a preflight to clear a safelisted content type', async () => {
      // "content-type" is left out on purpose: text/plain needs no clearing, as image/png would.
      await preflight(store, '/k.txt', 'authorization,x-oss-date,x-oss-forbid-overwrite,x-oss-object-acl,x-oss-security-token,x-oss-storage-class')
      const reply = await send(store, 'PUT', '/k.txt', { ...signedPut(credentials, 'k.txt', { contentType: 'text/plain' }), Origin: ORIGIN }, new Uint8Array([1]))
      expect(reply.status).toBe(200)
    })
  })

  describe('HTTP control', () => {
    const post = (path: string, body: string) => fetch(`${store.url}${path}`, { method: 'POST', body })

    it('issues credentials the store takes, refuses the next PUT on demand, and logs without secrets', async () => {
      const issued = (await (await post('/__credentials', '{"ttlMs":1000}')).json()) as IssuedCredentials
      expect(Date.parse(issued.expiration)).toBe(clock + 1000)
      // The fault waits for a PUT that passes all checks and is spent on it. The first upload
      // therefore gets 500 and stores nothing, which is why the second succeeds despite forbidding
      // overwrites.
      expect((await post('/__control/fail-next', '{"status":500,"code":"InternalError","message":"boom"}')).status).toBe(200)
      const failed = await send(store, 'PUT', '/a.png', signedPut(issued, 'a.png'), new Uint8Array([1]))
      expect([failed.status, failed.body.includes('<Message>boom</Message>')]).toEqual([500, true])
      expect((await send(store, 'PUT', '/a.png', signedPut(issued, 'a.png'), new Uint8Array([1]))).status).toBe(200)

      const { log } = (await (await fetch(`${store.url}/__log`)).json()) as { log: { status: number; headers: Record<string, string> }[] }
      // Just the two PUTs: requests to paths starting with "/__" are answered before logging.
      expect(log.map((entry) => entry.status)).toEqual([500, 200])
      const text = JSON.stringify(log)
      // The key id travels only inside "Authorization", which the log masks whole, as it does the
      // token header.
      expect(text.includes(issued.security_token) || text.includes(issued.access_key_id)).toBe(false)
      const { objects } = (await (await fetch(`${store.url}/__objects`)).json()) as { objects: { key: string }[] }
      expect(objects.map((o) => o.key)).toEqual(['a.png'])

      // An empty body counts as {}.
      expect((await post('/__control/reset', '')).status).toBe(200)
      expect([store.log.length, store.objects.size]).toEqual([0, 0])
    })

    // The first body is broken JSON; the second parses, but to a number.
    it.each([
      ['/__credentials', '[1,'],
      ['/__credentials', '7'],
    ])('answers %s with a body that is no JSON object with 400', async (path, body) => {
      expect((await post(path, body)).status).toBe(400)
    })
  })
})
