/*
 * Runs the fetch transport against a real HTTP server on the loopback interface and checks which
 * failure kind each broken reply produces. The request path picks a handler in `replies`, `get`
 * sends the request with a short receive time-out, and `failureOf` turns the outcome into a string
 * to compare. `base` is set only once the server listens, so addresses are built inside the cases.
 */
import { createServer, type Server, type ServerResponse } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fetchTransport } from './fetch_transport'
import { HttpFailure } from './types'

// Replies by path: each writes its own way (or not at all).
const replies: Record<string, (res: ServerResponse) => void> = {
  '/ok': (res) => res.end('{"a":1}'),
  '/silent': () => {},
  '/stall': (res) => {
    res.writeHead(200)
    res.write('part')
  },
  '/cut': (res) => {
    // Promises 100 bytes but sends 4, so closing the socket leaves the body incomplete; the 10 ms
    // delay lets the headers and first chunk leave before that.
    res.writeHead(200, { 'Content-Length': 100 })
    res.write('part')
    setTimeout(() => res.socket?.destroy(), 10)
  },
  '/steady': (res) => {
    res.writeHead(200)
    let sent = 0
    // Six chunks 40 ms apart take about 240 ms, longer than the 150 ms time-out, while each gap
    // stays well below it.
    const timer = setInterval(() => {
      res.write('x')
      if (++sent === 6) {
        clearInterval(timer)
        res.end()
      }
    }, 40)
  },
}

let server: Server
let base = ''
const transport = fetchTransport(() => globalThis.fetch.bind(globalThis))

beforeAll(async () => {
  server = createServer((req, res) => replies[req.url ?? '']?.(res))
  // Port 0 lets the system choose a free port, read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})

afterAll(async () => {
  // `close` calls back only after open connections end, so they are dropped first.
  server.closeAllConnections()
  await new Promise<void>((resolve) => server.close(() => resolve()))
})

function get(path: string, receiveTimeoutMs = 150) {
  return transport.request({ method: 'GET', url: `${base}${path}`, headers: {}, connectTimeoutMs: 10_000, receiveTimeoutMs })
}

async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise
    return 'none'
  } catch (error) {
    return error instanceof HttpFailure ? error.kind : `not an HttpFailure: ${String(error)}`
  }
}

describe('fetch transport time-out rule', () => {
  it('reads a reply', async () => {
    expect(await get('/ok')).toEqual({ status: 200, statusText: 'OK', body: '{"a":1}' })
  })

  it.each([
    ['no reply headers in time', '/silent', 'receiveTimeout'],
    ['a body that stalls', '/stall', 'receiveTimeout'],
    ['a connection cut in the body', '/cut', 'connectionError'],
  ])('%s fails as %s', async (_what, path, kind) => {
    expect(await failureOf(get(path))).toBe(kind)
  })

  it('gives a connection error for a refused connection', async () => {
    const refused = transport.request({ method: 'GET', url: 'http://127.0.0.1:1/', headers: {}, connectTimeoutMs: 10_000, receiveTimeoutMs: 5_000 })
    expect(await failureOf(refused)).toBe('connectionError')
  })

  it('waits per chunk, so a slow but steady body is read in full', async () => {
    expect((await get('/steady', 150)).body).toBe('xxxxxx')
  })
})
