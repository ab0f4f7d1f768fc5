import { createServer, type Server } from 'node:http'
import { expect, test } from '@playwright/test'
import { sign, startObjectStore, stringToSign, type ObjectStore } from '../../devkit/object_store/server.mjs'

// A picture upload as the browser sends it: cross-origin, so Chromium asks the store with a
// preflight first, and then reads the store's answer, errors included. The page is a blank one
// on an origin of its own; the app itself is not needed here.
test.describe('object-store stand-in in the browser', () => {
  let store: ObjectStore
  let blank: Server
  let pageUrl = ''

  test.beforeAll(async () => {
    store = await startObjectStore()
    blank = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' })
      response.end('<!doctype html><title>blank</title>')
    })
    // Port 0 lets the system choose a free port, which is known once listening has begun; the
    // address is therefore read after this wait.
    await new Promise<void>((resolve) => blank.listen(0, '127.0.0.1', resolve))
    const address = blank.address()
    pageUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`
  })

  test.afterAll(async () => {
    await store.close()
    await new Promise<void>((resolve) => blank.close(() => resolve()))
  })

  test('takes a signed PUT after its preflight and refuses an overwrite readably', async ({ page }) => {
    const credentials = store.issueCredentials()
    const key = 'user/feedback/1714000000000.png'
    // One string serves both the signature and the `x-oss-date` header. Browsers do not let a page
    // set `Date` itself, so the time travels under this name.
    const date = new Date().toUTCString()
    const oss = {
      'x-oss-date': date,
      'x-oss-forbid-overwrite': 'true',
      'x-oss-object-acl': 'default',
      'x-oss-security-token': credentials.security_token,
      'x-oss-storage-class': 'Standard',
    }
    // The signature covers the method, content type, date, `x-oss-` headers, bucket and key.
    // Changing one of them in the request alone would break the match.
    const authorization = `OSS ${credentials.access_key_id}:${sign(
      credentials.access_key_secret,
      stringToSign({ method: 'PUT', contentType: 'image/png', date, headers: oss, bucket: store.bucket, key }),
    )}`
    const headers = { ...oss, 'Content-Type': 'image/png', Authorization: authorization }

    await page.goto(pageUrl)
    // The function runs inside the page and cannot see this scope, so the address and headers are
    // passed in. Each call sends the same key, which makes the second one an overwrite.
    const put = () =>
      page.evaluate(
        async ({ url, headers }) => {
          const response = await fetch(url, { method: 'PUT', headers, body: new Blob([new Uint8Array([1, 2, 3])]), credentials: 'omit' })
          return { status: response.status, etag: response.headers.get('ETag'), body: await response.text() }
        },
        { url: `${store.url}/${key}`, headers },
      )

    expect(await put()).toEqual({ status: 200, etag: '"5289DF737DF57326FCDD22597AFB1FAC"', body: '' })
    const second = await put()
    // `fetch` resolves on a 409, but the page can read the status and body because the store's
    // error answer also carries cross-origin permission.
    expect(second.status).toBe(409)
    expect(second.body).toContain('<Code>FileAlreadyExists</Code>')

    const preflight = store.log.find((entry) => entry.method === 'OPTIONS')
    expect(preflight?.preflight?.method).toBe('PUT')
    // Browsers list the requested header names in lower case; others may be present besides these.
    expect(preflight?.preflight?.headers).toEqual(expect.arrayContaining(['authorization', 'content-type', 'x-oss-security-token', 'x-oss-forbid-overwrite']))
    const puts = store.log.filter((entry) => entry.method === 'PUT')
    expect(puts.map((entry) => [entry.status, entry.origin, entry.headers['content-length']])).toEqual([
      [200, new URL(page.url()).origin, '3'],
      [409, new URL(page.url()).origin, '3'],
    ])
    expect([...store.objects.get(key)!.bytes]).toEqual([1, 2, 3])
  })
})
