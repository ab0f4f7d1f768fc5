/*
 * Runs `getOssToken` over real HTTP against two local servers: a cloud that answers with `reply`,
 * and an object store that issues the credentials and later checks them. The fetched token ends up
 * in `OssUtil`, which is shared state, so it is reset around each test. Two tests judge the
 * outcome by making an upload, the last by the absence of a client.
 */
import { createServer, type Server } from 'node:http'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startObjectStore, type ObjectStore } from '../../../devkit/object_store/server.mjs'
import { Messages } from '../../config/messages'
import { setPrintSink } from '../../toolkit/print'
import { parseLocale, tr, Translations } from '../../toolkit/translations'
import { HttpManager } from '../http/http_manager'
import { SpUtil } from '../sp_util'
import { ToastUtils } from '../toast'
import { KeyPrefix } from './oss_object'
import { getOssToken } from './oss_token'
import { OssUtil } from './oss_util'

// A cloud that answers "/feedbacks/token" with whatever the test puts in `reply`.
let reply: { status: number; body: unknown } = { status: 200, body: {} }
/**
 * One line per request: method, URL and authorization header, with a space before the header even
 * when it is empty.
 */
let requests: string[] = []
let cloud: Server
let cloudBase = ''
let store: ObjectStore

beforeAll(async () => {
  cloud = createServer((request, response) => {
    requests.push(`${request.method} ${request.url} ${request.headers.authorization ?? ''}`)
    response.writeHead(reply.status, { 'Content-Type': 'application/json' })
    response.end(JSON.stringify(reply.body))
  })
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => cloud.listen(0, '127.0.0.1', resolve))
  const address = cloud.address()
  cloudBase = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api`
  store = await startObjectStore()
  // The expected toasts are looked up with `tr`, so the message table must be loaded before the
  // tests run.
  Translations.init(new Messages().keys(), parseLocale('en_US'), parseLocale('zh_CN'))
  await SpUtil.init()
})

afterAll(async () => {
  await new Promise<void>((resolve) => cloud.close(() => resolve()))
  await store.close()
  Translations.resetForTests()
  SpUtil.resetForTests()
})

beforeEach(() => {
  requests = []
  HttpManager.resetForTests()
  HttpManager.configure({ cloudBase: () => cloudBase })
  OssUtil.resetForTests()
  // Uploads go to the local store's address, while the public endpoint and bucket keep their usual
  // values.
  OssUtil.configureForTests({ settings: { endpoint: 'oss-cn-hangzhou.aliyuncs.com', bucket: 'velkast-platform', uploadOrigin: store.url } })
  setPrintSink(() => {})
})

afterEach(() => {
  setPrintSink(null)
  OssUtil.resetForTests()
})

describe('getOssToken', () => {
  it('sets up uploads with the reply\'s credentials, then goes on', async () => {
    reply = { status: 200, body: { code: 200, msg: 'ok', interfaceName: 'token', data: store.issueCredentials() } }
    const onReady = vi.fn()
    await getOssToken(onReady)
    // The pattern ends in a space after one digit, so `enflag` must be a single digit and the last
    // query parameter.
    expect(requests).toEqual([expect.stringMatching(/^GET \/api\/feedbacks\/token\?enflag=\d /)])
    expect(onReady).toHaveBeenCalledTimes(1)
    // An accepted upload shows that the credentials reached the client; `onReady` alone would not.
    expect(await OssUtil.postOss(KeyPrefix.feedback, { path: 'a.png', blob: new Blob(['x']) })).toMatchObject({ ok: true })
  })

  it('shows the error and keeps the client of the last successful fetch', async () => {
    // A first successful fetch is needed so that there is a client for the failed one to leave in
    // place.
    reply = { status: 200, body: { code: 200, msg: 'ok', interfaceName: 'token', data: store.issueCredentials() } }
    await getOssToken()
    reply = { status: 500, body: 'down' }
    const toast = vi.spyOn(ToastUtils, 'toast')
    const onReady = vi.fn()
    await getOssToken(onReady)
    expect(onReady).not.toHaveBeenCalled()
    expect(toast.mock.calls).toEqual([[tr('http_bad_response')]])
    // Still accepted: the error path does not touch `OssUtil`, so the first credentials go on
    // signing.
    expect(await OssUtil.postOss(KeyPrefix.feedback, { path: 'a.png', blob: new Blob(['x']) })).toMatchObject({ ok: true })
  })

  it('leaves uploads without a client when the first fetch fails', async () => {
    // The HTTP status is 200 here and the refusal sits in the body's `code`, so this covers a
    // different failure from the 500 above.
    reply = { status: 200, body: { code: 401, msg: 'no', interfaceName: 'token', data: null } }
    const toast = vi.spyOn(ToastUtils, 'toast')
    await getOssToken()
    expect(toast.mock.calls).toEqual([[tr('server401')]])
    expect(OssUtil.hasClient).toBe(false)
  })
})
