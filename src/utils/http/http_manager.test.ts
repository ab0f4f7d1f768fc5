/*
 * Drives the REST client over real HTTP against a local cloud server and, for downloads, a small
 * file server. A typical case arranges a reply through `cloud.faults`, sends a request through
 * `call` or `download`, and then checks the recorded outcome or the request the server logged. The
 * client, its settings, the stored values, the loading indicator and the print sink are shared
 * state, so the hooks reset them around each case. A case that adds new shared state has to be
 * covered there too.
 */
import { createServer, type Server } from 'node:http'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startCloud, DEMO_ACCESS_TOKEN, type Cloud } from '../../../devkit/cloud/server.mjs'
import { Messages } from '../../config/messages'
import { JsonTypes, type JsonType } from '../../generated/json/json_type'
import { RobotEntity } from '../../model/robot_entity'
import { UserTokenEntity } from '../../model/user_token_entity'
import { Loading } from '../../toolkit/loading'
import { setPrintSink } from '../../toolkit/print'
import { parseLocale, tr, Translations } from '../../toolkit/translations'
import { kv } from '../../platform/kv'
import { SpKeys, SpUtil } from '../sp_util'
import { HttpManager, type RequestOptions } from './http_manager'

let cloud: Cloud
let lines: string[] = []

interface Result<T> {
  error?: string
  value?: T
  /**
   * A count rather than a flag, so that a request ending in two callbacks shows up as 2 instead of
   * passing.
   */
  calls: number
  /**
   * Stays undefined until a callback runs; false means the indicator was already hidden when the
   * callback was entered.
   */
  loadingAtCallback?: boolean
}

/** Runs one request and records which callback ran, how often, and whether the indicator was up. */
async function call<T>(method: 'get' | 'post', type: JsonType<T>, path: string, options: RequestOptions = {}, url?: string): Promise<Result<T>> {
  // `getInstance(url)` re-points the shared client on every call, and without `url` it goes back
  // to the cloud, so a device address from an earlier call does not carry over. The awaited
  // promise settles after the callback has run, so the record is complete when it is returned.
  const result: Result<T> = { calls: 0 }
  await HttpManager.getInstance(url)[method](type, path, {
    ...options,
    onError: (text) => {
      result.calls++
      result.error = text
      result.loadingAtCallback = Loading.isVisible
    },
    onSuccess: (value) => {
      result.calls++
      result.value = value
      result.loadingAtCallback = Loading.isVisible
    },
  })
  return result
}

/**
 * Finds a port that refuses connections: the system picks a free one for port 0, and the server is
 * closed again once the number is known. The address has to be read before closing, because a
 * server that no longer listens has none. Nothing holds the port afterwards, so use it right away.
 */
async function closedPort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  await new Promise<void>((resolve) => server.close(() => resolve()))
  return typeof address === 'object' && address ? address.port : 1
}

beforeAll(async () => {
  cloud = await startCloud({ port: 0 })
  const keys = new Messages().keys()
  Translations.init(keys, parseLocale('zh_CN'), parseLocale('zh_CN'))
  await SpUtil.init()
})

afterAll(async () => {
  await cloud.close()
  SpUtil.resetForTests()
  Translations.resetForTests()
})

beforeEach(() => {
  // The reset has to come first: it restores the default settings and would wipe out the cloud
  // address configured on the next line. It also drops what an earlier case configured, such as a
  // 100 ms time-out.
  HttpManager.resetForTests()
  HttpManager.configure({ cloudBase: () => cloud.apiBase })
  SpUtil.set(SpKeys.userToken, DEMO_ACCESS_TOKEN)
  cloud.reset()
  lines = []
  // The sink refers to the variable, not to one array, so lines printed later land in whichever
  // array `lines` holds at that moment.
  setPrintSink((line) => lines.push(line))
})

afterEach(async () => {
  setPrintSink(null)
  Loading.dismiss()
  await SpUtil.remove(SpKeys.userToken)
  // Clears the other stored values, such as a language. The cases without a language expect flag
  // 0, so an `en_US` left behind would break them.
  for (const key of kv.keys()) kv.remove(key)
})

describe('enflag', () => {
  // Only `en_US` gives 1; a missing language and `zh_CN` both fail the same comparison and give 0.
  it.each([
    ['get', undefined, 0],
    ['get', 'zh_CN', 0],
    ['get', 'en_US', 1],
    ['post', undefined, 0],
    ['post', 'en_US', 1],
  ] as const)('%s with language %s sends enflag %s', async (method, language, flag) => {
    if (language) SpUtil.set(SpKeys.language, language)
    cloud.faults.set({ envelopeCode: 200 })
    const params: Record<string, unknown> = { name: 'x' }
    const result = await call(method, JsonTypes.String, '/robot/list', { params })
    // For the text type the client hands over the translated text of code 200 and does not read
    // the payload.
    expect(result.value).toBe(tr('server200'))
    const entry = cloud.log.last()!
    expect(entry.enflag).toBe(flag)
    // The flag is a number in the caller's map. In a query it travels as text, "1", while the JSON
    // body keeps the number 1.
    if (method === 'get') expect(entry.query).toEqual({ name: 'x', enflag: String(flag) })
    else expect(entry.body).toEqual({ name: 'x', enflag: flag })
    // The caller's map carries the flag too.
    expect(params.enflag).toBe(flag)
  })

  it('is sent by a GET without parameters', async () => {
    await call('get', JsonTypes.list(RobotEntity), '/robot/list')
    expect(cloud.log.last()?.query).toEqual({ enflag: '0' })
  })
})

describe('replies', () => {
  it('turns a list payload into records', async () => {
    const result = await call('get', JsonTypes.list(RobotEntity), '/robot/list')
    expect(result.calls).toBe(1)
    const robots = result.value!
    // `every` also passes on an empty list; the set of models checked next is what proves that
    // records arrived. Being a set, it ignores order and repeated models.
    expect(robots.every((robot) => RobotEntity.is(robot, false))).toBe(true)
    expect(new Set(robots.map((robot) => robot.host.model))).toEqual(new Set(['mcu', 'mcu_ble', 'velkast_lumet', 'comp']))
    expect(robots[0]?.sn).toBe(cloud.state.robots[0]?.sn)
  })

  it.each([
    [200, 'server200'],
    [201, 'server201'],
    [400, 'server400'],
    [401, 'server401'],
    [500, 'server500'],
    [300, 'unknown_error'],
  ])('envelope code %s gives the text of "%s", never the service message', async (code, key) => {
    cloud.faults.set({ envelopeCode: code, msg: 'service message' })
    const result = await call('get', JsonTypes.String, '/robot/list')
    expect(result.calls).toBe(1)
    if (code === 200) expect(result.value).toBe(tr(key))
    else expect(result.error).toBe(tr(key))
    // Both sides of the comparison above go through `tr`. If a translation were missing and the
    // bare key came back, they would still agree, so this rules that case out.
    expect(tr(key)).not.toBe(key)
  })

  // The rows fail at successive stages of a request: the HTTP status, the decoding, the envelope
  // and its code, the payload and, in the last row, the connection itself. Status 202 with an
  // empty status text has nothing to show, so it falls back to `http_bad_response`.
  it.each([
    ['HTTP 500', 'http_bad_response', { httpStatus: 500 }],
    ['HTTP 404', 'http_bad_response', { httpStatus: 404 }],
    ['a 2xx status without status text', 'http_bad_response', { httpStatus: 202, statusText: '' }],
    ['a reply that is not JSON', 'unknown_error', { body: '<html>busy</html>' }],
    ['a JSON reply that is not an object', 'unknown_error', { body: '[1,2]' }],
    ['an envelope without a code', 'unknown_error', { body: '{"msg":"ok","data":[]}' }],
    ['a code that is no integer', 'unknown_error', { body: '{"code":"ok","data":[]}' }],
    ['a list payload that is not a list of objects', 'unknown_error', { body: '{"code":200,"data":["a"]}' }],
    ['a dropped connection', 'unknown_error', { drop: true }],
  ])('%s gives the text of "%s", the indicator hidden first', async (_what, key, fault) => {
    cloud.faults.set(fault)
    const pending = call('get', JsonTypes.list(RobotEntity), '/robot/list')
    // The indicator is shown before the first await, so it is already up when `call` returns its
    // pending promise.
    expect(Loading.isVisible).toBe(true)
    const result = await pending
    expect(result).toEqual({ calls: 1, error: tr(key), loadingAtCallback: false })
  })

  it('gives the status text of a 2xx status other than 200', async () => {
    // This 201 is the HTTP status, not the envelope code: the status text is passed on
    // untranslated and the body is not read, whereas envelope code 201 gives the text of
    // `server201`.
    cloud.faults.set({ httpStatus: 201, statusText: 'Created' })
    expect((await call('get', JsonTypes.String, '/robot/list')).error).toBe('Created')
  })

  it('reads a numeric text code', async () => {
    // The text "200" has to be read as the number 200, or the strict comparison with 200 would
    // send this reply to `onError`.
    cloud.faults.set({ body: '{"code":"200","msg":"x","data":{"token":"t1","refresh_token":"r1"}}' })
    const result = await call('post', UserTokenEntity, '/robot/list')
    expect([result.value?.token, result.value?.refreshToken]).toEqual(['t1', 'r1'])
  })

  it.each([
    ['no payload', '{"code":200,"msg":"x"}'],
    ['a text payload', '{"code":200,"msg":"x","data":"token"}'],
  ])('gives "unknown_error" for a record result with %s', async (_what, body) => {
    cloud.faults.set({ body })
    const result = await call('post', UserTokenEntity, '/robot/list')
    expect(result).toMatchObject({ calls: 1, error: tr('unknown_error') })
  })

  it('gives an empty list for a null list payload', async () => {
    // For a list type a null payload becomes an empty list before any conversion is tried; a
    // record type without a payload is an error.
    cloud.faults.set({ body: '{"code":200,"msg":"x","data":null}' })
    expect((await call('get', JsonTypes.list(RobotEntity), '/robot/list')).value).toEqual([])
  })

  // `connectionError` and `unknown` share one text, so this case does not tell the two kinds
  // apart.
  it('gives "unknown_error" when the server refuses the connection', async () => {
    const port = await closedPort()
    HttpManager.configure({ cloudBase: () => `http://127.0.0.1:${port}/api` })
    expect(await call('get', JsonTypes.String, '/robot/list')).toEqual({ calls: 1, error: tr('unknown_error'), loadingAtCallback: false })
  })

  it('gives "http_receive_timeout" when the server does not answer in time', async () => {
    // Settings are merged, so the cloud address from `beforeEach` stays. The reply is held back
    // for 10 seconds, far beyond the 100 ms limit.
    HttpManager.configure({ receiveTimeoutMs: 100 })
    cloud.faults.set({ delayMs: 10_000 })
    expect(await call('get', JsonTypes.String, '/robot/list')).toEqual({ calls: 1, error: tr('http_receive_timeout'), loadingAtCallback: false })
  })

  it('shows the indicator only when asked', async () => {
    const pending = call('get', JsonTypes.String, '/robot/list', { withLoading: false })
    // Checked while the request is still running; afterwards the indicator would be hidden in
    // either case.
    expect(Loading.isVisible).toBe(false)
    await pending
  })

  it('does not call onError when onSuccess throws; the promise rejects instead', async () => {
    const onError = vi.fn()
    const failure = new Error('page bug')
    // Callbacks run outside the `try` in `_request`, so an error thrown here is not caught there
    // and turned into a text. The same error object reaches whoever awaits the request.
    const request = HttpManager.getInstance().get(JsonTypes.list(RobotEntity), '/robot/list', onError, () => {
      throw failure
    })
    await expect(request).rejects.toBe(failure)
    expect(onError).not.toHaveBeenCalled()
  })

  it('accepts the callbacks as arguments too', async () => {
    const onSuccess = vi.fn()
    await HttpManager.getInstance().get(JsonTypes.String, '/robot/list', vi.fn(), onSuccess, { withLoading: false })
    expect(onSuccess).toHaveBeenCalledWith(tr('server200'))
  })
})

describe('addresses and headers', () => {
  it.each([
    ['192.168.1.5', 'http://192.168.1.5'],
    ['http://h:8080', 'http://h:8080'],
    ['https://h', 'https://h'],
  ])('getInstance(%s) points the client at %s, getInstance() back at the cloud', (url, base) => {
    // Both calls return the same object, re-pointed each time, so the address has to be read right
    // after its own call.
    expect(HttpManager.getInstance(url).baseUrl).toBe(base)
    expect(HttpManager.getInstance().baseUrl).toBe(cloud.apiBase)
  })

  it('sends the bearer token only to the cloud, only when asked and only when one is stored', async () => {
    await call('get', JsonTypes.String, '/robot/list')
    expect(cloud.log.last()?.headers.authorization).toBe(`Bearer ${DEMO_ACCESS_TOKEN}`)

    // A token-less request after a token request.
    await call('get', JsonTypes.String, '/robot/list', { token: false })
    expect(cloud.log.last()?.headers).not.toHaveProperty('authorization')

    // A device address (here the stand-in itself, reached as a device).
    const device = cloud.url.replace('http://', '')
    // The base is now the server's root without `/api`, so it differs from the cloud base and the
    // token is withheld, although the same server answers. The path has to bring `/api` itself.
    const result = await call('get', JsonTypes.String, '/api/robot/list', {}, device)
    expect(cloud.log.last()?.headers).not.toHaveProperty('authorization')
    expect(result.error).toBe(tr('http_bad_response'))

    await SpUtil.remove(SpKeys.userToken)
    await call('get', JsonTypes.String, '/robot/list')
    expect(cloud.log.last()?.headers).not.toHaveProperty('authorization')
    // Guards the checks above: had one request not reached the server, `last()` would have
    // returned an older entry.
    expect(cloud.log.entries).toHaveLength(4)
  })

  it('keeps the address a request started with when the client is re-pointed meanwhile', async () => {
    cloud.faults.set({ delayMs: 50, times: 1 })
    const first = call('get', JsonTypes.String, '/robot/list')
    // The first request copied the base address before its first await, so this change comes too
    // late to affect it. Nothing is sent to the new address.
    HttpManager.getInstance('127.0.0.1:1')
    expect((await first).value).toBe(tr('server200'))
  })

  it('prints no token and no verification code', async () => {
    // Replies are printed as well as parameters, so secrets are planted in both directions: two
    // tokens in the reply and the verification code in the request.
    cloud.faults.set({ body: `{"code":200,"msg":"x","data":{"token":"${DEMO_ACCESS_TOKEN}","refresh_token":"refresh-secret-1"}}` })
    await call('post', UserTokenEntity, '/robot/list', { params: { phone: '13800000000', code: '246810' } })
    // Without this, the loop would pass even if nothing had been printed.
    expect(lines.length).toBeGreaterThan(0)
    for (const line of lines) {
      expect(line).not.toContain(DEMO_ACCESS_TOKEN)
      expect(line).not.toContain('246810')
      expect(line).not.toContain('refresh-secret-1')
    }
  })
})

describe('download', () => {
  let files: Server
  let base = ''
  // 64 * 1024 is 65,536 bytes, the count the last progress report has to reach.
  const body = Buffer.alloc(64 * 1024, 7)

  beforeAll(async () => {
    files = createServer((req, res) => {
      if (req.url === '/app.apk') {
        res.writeHead(200, { 'Content-Length': body.length })
        res.end(body)
      } else if (req.url === '/chunked.apk') {
        // No Content-Length is sent, so the client cannot know the total and reports -1. The body
        // goes out as 1,000 bytes and, 5 ms later, the remaining 64,536.
        res.writeHead(200)
        res.write(body.subarray(0, 1000))
        setTimeout(() => res.end(body.subarray(1000)), 5)
      } else if (req.url === '/accepted.apk') {
        res.writeHead(202, 'Accepted')
        res.end()
      } else {
        res.writeHead(404)
        res.end()
      }
    })
    await new Promise<void>((resolve) => files.listen(0, '127.0.0.1', resolve))
    const address = files.address()
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  })

  afterAll(() => new Promise<void>((resolve) => files.close(() => resolve())))

  async function download(url: string) {
    const progress: Array<[number, number]> = []
    const outcome: { error?: string; path?: string; bytes?: Uint8Array; calls: number } = { calls: 0 }
    await HttpManager.getInstance().download(url, '/files/1.2.0.apk', {
      onError: (text) => {
        outcome.calls++
        outcome.error = text
      },
      onReceiveProgress: (received, total) => progress.push([received, total]),
      onSuccess: (path, bytes) => {
        outcome.calls++
        outcome.path = path
        outcome.bytes = bytes
      },
    })
    return { progress, outcome }
  }

  it.each([
    ['a known total', '/app.apk', body.length],
    ['an unknown total', '/chunked.apk', -1],
  ])('reports progress with %s and hands over the file', async (_what, path, total) => {
    const { progress, outcome } = await download(`${base}${path}`)
    expect(outcome).toMatchObject({ calls: 1, path: '/files/1.2.0.apk' })
    expect(Buffer.from(outcome.bytes!).equals(body)).toBe(true)
    expect(progress.length).toBeGreaterThan(0)
    // Collapsing the totals into a set shows that every report carried the same one, 65,536 or -1.
    expect(new Set(progress.map(([, t]) => t))).toEqual(new Set([total]))
    expect(progress.at(-1)?.[0]).toBe(body.length)
    const received = progress.map(([r]) => r)
    // Sorting a copy leaves the recorded order intact; equality means the count never went down,
    // though it may repeat.
    expect(received).toEqual([...received].sort((a, b) => a - b))
  })

  it.each([
    ['a 2xx status other than 200', '/accepted.apk', 'Accepted'],
    ['HTTP 404', '/missing.apk', 'http_bad_response'],
    ['an address that is not http', 'file:///etc/passwd', 'unknown_error'],
  ])('gives an error for %s', async (_what, path, text) => {
    // A path is completed with the file server's address. The `file:` address goes in whole and is
    // turned down by the protocol check before any request is made.
    const { outcome } = await download(path.startsWith('/') ? `${base}${path}` : path)
    // `Accepted` is the server's own status text and is compared as it is; the other two are
    // translation keys. A path or bytes in the outcome would fail the comparison, so `onSuccess`
    // cannot have run.
    expect(outcome).toEqual({ calls: 1, error: text === 'Accepted' ? text : tr(text) })
  })
})
