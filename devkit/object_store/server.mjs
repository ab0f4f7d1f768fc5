#!/usr/bin/env node
// The object-store stand-in: the PUT target of picture uploads, on 127.0.0.1.
//
// It behaves as the real store does for a browser upload with temporary credentials:
// - a cross-origin PUT must be preceded by a CORS preflight that asks for PUT and its headers;
//   the bucket's CORS rule allows GET, PUT and HEAD with "authorization", "content-type",
//   "content-md5" and any "x-oss-*" header, from any origin;
// - the PUT is checked against the header signature (version 1), the security token, the
//   credentials' expiry and the clock skew (15 minutes), and answered with the store's XML errors;
// - "x-oss-forbid-overwrite: true" on an existing key gives 409 "FileAlreadyExists".
// Every object is served back on GET /<key>.
//
// Tests in another process steer and read it over HTTP on the same port:
//   GET  /__log                 every request, oldest first (credentials masked)
//   GET  /__objects             the stored objects, without their bytes
//   POST /__credentials         {"ttlMs"?: n} → fresh temporary credentials, in the cloud reply's keys
//   POST /__control/fail-next   {"status", "code", "message"} the next PUT is refused so
//   POST /__control/reset       objects, log and faults cleared (credentials are kept)
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { createServer } from 'node:http'
import { closeServer, HOST, listen, readBody, readControl } from '../http_server.mjs'
import { isMain, portArgument, stopOnSignals } from '../run_alone.mjs'

const MAX_BODY_BYTES = 64 * 1024 * 1024
const MAX_SKEW_MS = 15 * 60 * 1000
const CORS_METHODS = ['GET', 'PUT', 'HEAD']
const CORS_HEADERS = ['authorization', 'content-type', 'content-md5']
const ACLS = ['default', 'private', 'public-read', 'public-read-write']
const STORAGE_CLASSES = ['Standard', 'IA', 'Archive', 'ColdArchive', 'DeepColdArchive']
const MESSAGES = {
  AccessDenied: 'The request is missing a valid Authorization header.',
  InvalidAccessKeyId: 'The OSS Access Key Id you provided does not exist in our records.',
  InvalidSecurityToken: 'The security token you provided is invalid.',
  SecurityTokenExpired: 'The security token you provided has expired.',
  RequestTimeTooSkewed: 'The difference between the request time and the current time is too large.',
  SignatureDoesNotMatch: 'The request signature we calculated does not match the signature you provided. Check your key and signing method.',
  FileAlreadyExists: 'The object you specified already exists and can not be overwritten.',
  InvalidArgument: 'An argument you provided is not valid.',
  InvalidObjectName: 'The Object name is not valid.',
  EntityTooLarge: 'Your proposed upload exceeds the maximum allowed size.',
  CorsPreflightMissing: 'A browser upload needs a successful CORS preflight for its method and headers first.',
  NoSuchKey: 'The specified key does not exist.',
}

function xmlEscape(text) {
  return String(text).replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c])
}

function errorDocument(code, message, requestId, extra = {}) {
  const fields = Object.entries(extra)
    .map(([name, value]) => `  <${name}>${xmlEscape(value)}</${name}>\n`)
    .join('')
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${xmlEscape(code)}</Code>\n  <Message>${xmlEscape(message)}</Message>\n` +
    `  <RequestId>${requestId}</RequestId>\n  <HostId>127.0.0.1</HostId>\n${fields}</Error>\n`
  )
}

/** The store's string to sign: method, MD5, type, date, sorted "x-oss-*" headers, "/bucket/key". */
export function stringToSign({ method, contentMd5 = '', contentType = '', date, headers, bucket, key }) {
  const oss = Object.entries(headers)
    .map(([name, value]) => [name.toLowerCase(), String(value).trim()])
    .filter(([name]) => name.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value}\n`)
    .join('')
  return [method.toUpperCase(), contentMd5, contentType, date, `${oss}/${bucket}/${key}`].join('\n')
}

export function sign(secret, text) {
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64')
}

// Content types a browser sends without asking in a preflight.
function safelistedType(value) {
  const type = String(value).split(';')[0].trim().toLowerCase()
  return type === 'text/plain' || type === 'multipart/form-data' || type === 'application/x-www-form-urlencoded'
}

function sameText(a, b) {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

/**
 * Starts the store. `port` 0 (the default) picks a free one; `now` is the store's clock (tests
 * move it to expire credentials); `console` prints one line per request.
 */
export async function startObjectStore({ port = 0, bucket = 'velkast-platform', now = () => Date.now(), console: toConsole = false } = {}) {
  const log = []
  const objects = new Map()
  const credentials = new Map() // accessKeyId → { accessKeySecret, securityToken, expiration }
  const preflights = new Map() // origin → Set of allowed lower-case header names
  let fault
  let requestCount = 0

  function maskedHeaders(headers) {
    const shown = {}
    for (const [name, value] of Object.entries(headers)) {
      shown[name] = name === 'authorization' || name === 'x-oss-security-token' ? '***' : value
    }
    return shown
  }

  function corsHeaders(origin) {
    return origin ? { 'Access-Control-Allow-Origin': origin, 'Access-Control-Expose-Headers': 'ETag, x-oss-request-id', Vary: 'Origin' } : {}
  }

  function handlePreflight(request, response, origin, entry) {
    const method = (request.headers['access-control-request-method'] ?? '').toUpperCase()
    const asked = (request.headers['access-control-request-headers'] ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter(Boolean)
    const allowed = origin && CORS_METHODS.includes(method) && asked.every((name) => CORS_HEADERS.includes(name) || name.startsWith('x-oss-'))
    entry.preflight = { method, headers: asked }
    if (!allowed) {
      entry.status = 403
      entry.code = 'AccessForbidden'
      response.writeHead(403, { 'Content-Type': 'application/xml' })
      response.end(errorDocument('AccessForbidden', 'CORSResponse: This CORS request is not allowed.', entry.requestId))
      return
    }
    preflights.set(origin, new Set(asked))
    entry.status = 200
    response.writeHead(200, {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': CORS_METHODS.join(', '),
      'Access-Control-Allow-Headers': asked.join(', '),
      'Access-Control-Max-Age': '0',
      Vary: 'Origin',
    })
    response.end()
  }

  /** The error of a PUT, or undefined when it may be stored. */
  function checkPut(request, key, origin) {
    const headers = request.headers
    if (origin) {
      // What a browser must have cleared in the preflight: every header it sends that is not safelisted.
      const cleared = preflights.get(origin)
      const needed = Object.keys(headers).filter(
        (name) => name === 'authorization' || name === 'content-md5' || name.startsWith('x-oss-') || (name === 'content-type' && !safelistedType(headers[name])),
      )
      if (!cleared || !needed.every((name) => cleared.has(name))) return [403, 'CorsPreflightMissing']
    }
    if (key === '' || key.startsWith('/') || key.length > 1023) return [400, 'InvalidObjectName']
    const match = /^OSS ([^:\s]+):(\S+)$/.exec(headers.authorization ?? '')
    if (!match) return [403, 'AccessDenied']
    const [, accessKeyId, given] = match
    const known = credentials.get(accessKeyId)
    if (!known) return [403, 'InvalidAccessKeyId']
    if (!sameText(headers['x-oss-security-token'] ?? '', known.securityToken)) return [403, 'InvalidSecurityToken']
    if (Date.parse(known.expiration) <= now()) return [403, 'SecurityTokenExpired']
    const date = headers.date ?? headers['x-oss-date'] ?? ''
    const at = Date.parse(date)
    if (!Number.isFinite(at) || Math.abs(at - now()) > MAX_SKEW_MS) return [403, 'RequestTimeTooSkewed']
    const text = stringToSign({
      method: request.method,
      contentMd5: headers['content-md5'] ?? '',
      contentType: headers['content-type'] ?? '',
      date,
      headers,
      bucket,
      key,
    })
    if (!sameText(sign(known.accessKeySecret, text), given)) return [403, 'SignatureDoesNotMatch', { StringToSign: text }]
    const acl = headers['x-oss-object-acl']
    if (acl !== undefined && !ACLS.includes(acl)) return [400, 'InvalidArgument']
    const storageClass = headers['x-oss-storage-class']
    if (storageClass !== undefined && !STORAGE_CLASSES.includes(storageClass)) return [400, 'InvalidArgument']
    if (headers['x-oss-forbid-overwrite'] === 'true' && objects.has(key)) return [409, 'FileAlreadyExists']
    return undefined
  }

  async function handlePut(request, response, key, origin, entry) {
    let body
    try {
      body = await readBody(request, MAX_BODY_BYTES)
    } catch (error) {
      if (!error.tooLarge) throw error
      return refuse(response, origin, entry, 400, 'EntityTooLarge')
    }
    entry.size = body.length
    const problem = checkPut(request, key, origin)
    if (problem) return refuse(response, origin, entry, ...problem)
    if (fault) {
      const { status = 500, code = 'InternalError', message = 'We encountered an internal error. Please try again.' } = fault
      fault = undefined
      return refuse(response, origin, entry, status, code, {}, message)
    }
    const etag = `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`
    objects.set(key, {
      key,
      size: body.length,
      contentType: request.headers['content-type'] ?? 'application/octet-stream',
      acl: request.headers['x-oss-object-acl'] ?? 'default',
      storageClass: request.headers['x-oss-storage-class'] ?? 'Standard',
      etag,
      at: now(),
      bytes: body,
    })
    entry.status = 200
    response.writeHead(200, { ...corsHeaders(origin), ETag: etag, 'x-oss-request-id': entry.requestId, 'Content-Length': '0' })
    response.end()
  }

  function refuse(response, origin, entry, status, code, extra = {}, message = MESSAGES[code] ?? code) {
    entry.status = status
    entry.code = code
    const body = errorDocument(code, message, entry.requestId, extra)
    response.writeHead(status, { ...corsHeaders(origin), 'Content-Type': 'application/xml', 'x-oss-request-id': entry.requestId })
    response.end(body)
  }

  function json(response, status, body) {
    response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
    response.end(JSON.stringify(body))
  }

  async function control(request, response, path) {
    if (request.method === 'GET' && path === '/__log') return json(response, 200, { log })
    if (request.method === 'GET' && path === '/__objects') return json(response, 200, { objects: api.listObjects() })
    if (request.method !== 'POST') return json(response, 404, { error: 'not found' })
    let body
    try {
      body = await readControl(request, 64 * 1024)
    } catch (error) {
      return json(response, 400, { error: error instanceof Error ? error.message : String(error) })
    }
    if (path === '/__credentials') return json(response, 200, api.issueCredentials(body))
    if (path === '/__control/fail-next') {
      api.failNext(body)
      return json(response, 200, { ok: true })
    }
    if (path === '/__control/reset') {
      api.reset()
      return json(response, 200, { ok: true })
    }
    return json(response, 404, { error: 'not found' })
  }

  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost')
    if (url.pathname.startsWith('/__')) return control(request, response, url.pathname)
    let key
    try {
      key = decodeURIComponent(url.pathname.slice(1))
    } catch {
      key = undefined
    }
    const origin = request.headers.origin
    requestCount += 1
    const entry = { at: now(), method: request.method, key, origin, requestId: `SIM${String(requestCount).padStart(8, '0')}`, headers: maskedHeaders(request.headers) }
    log.push(entry)
    try {
      if (key === undefined) return refuse(response, origin, entry, 400, 'InvalidObjectName')
      if (request.method === 'OPTIONS') return handlePreflight(request, response, origin, entry)
      if (request.method === 'PUT') return await handlePut(request, response, key, origin, entry)
      if (request.method === 'GET' || request.method === 'HEAD') {
        const object = objects.get(key)
        if (!object) return refuse(response, origin, entry, 404, 'NoSuchKey')
        entry.status = 200
        response.writeHead(200, { ...corsHeaders(origin), 'Content-Type': object.contentType, 'Content-Length': String(object.size), ETag: object.etag })
        return response.end(request.method === 'GET' ? object.bytes : undefined)
      }
      return refuse(response, origin, entry, 405, 'MethodNotAllowed', {}, 'The specified method is not allowed against this resource.')
    } catch (error) {
      entry.status = 500
      if (!response.headersSent) response.writeHead(500)
      response.end(String(error))
    } finally {
      if (toConsole) console.log(`[object store] ${entry.method} /${key ?? '?'} ${entry.status}${entry.code ? ` ${entry.code}` : ''}`)
    }
  })

  const boundPort = await listen(server, port)

  const api = {
    port: boundPort,
    url: `http://${HOST}:${boundPort}`,
    bucket,
    log,
    objects,
    /** Mints temporary credentials the store accepts, in the keys of the cloud's "/feedbacks/token" reply. */
    issueCredentials({ ttlMs = 60 * 60 * 1000 } = {}) {
      const minted = {
        access_key_id: `STS.${randomBytes(12).toString('hex')}`,
        access_key_secret: randomBytes(24).toString('base64url'),
        security_token: randomBytes(48).toString('base64url'),
        expiration: new Date(now() + ttlMs).toISOString(),
      }
      api.addCredentials({
        accessKeyId: minted.access_key_id,
        accessKeySecret: minted.access_key_secret,
        securityToken: minted.security_token,
        expiration: minted.expiration,
      })
      return minted
    },
    /** Accepts credentials minted elsewhere. */
    addCredentials({ accessKeyId, accessKeySecret, securityToken, expiration }) {
      credentials.set(accessKeyId, { accessKeySecret, securityToken, expiration })
    },
    /** The next PUT that passes the checks is refused with this error instead of being stored. */
    failNext({ status, code, message } = {}) {
      fault = { status, code, message }
    },
    listObjects() {
      return [...objects.values()].map(({ bytes: _bytes, ...rest }) => rest)
    },
    reset() {
      log.length = 0
      objects.clear()
      preflights.clear()
      fault = undefined
    },
    close() {
      return closeServer(server)
    },
  }
  return api
}

if (isMain(import.meta.url)) {
  const store = await startObjectStore({ port: portArgument('OBJECT_STORE_PORT', 8791), console: true })
  console.log(`Object-store stand-in at ${store.url} (bucket ${store.bucket})`)
  stopOnSignals(store)
}
