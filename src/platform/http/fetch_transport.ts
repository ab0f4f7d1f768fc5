// The transport on `fetch`, shared by the web and the simulated adapters.
//
// `fetch` does not tell a connect time-out from a slow server, so the rule is:
// - no reply headers within the receive time-out (connect included): `receiveTimeout`;
// - the body stalls for longer than the receive time-out between two chunks: `receiveTimeout`;
// - `fetch` fails before that (refused, unreachable, name not resolved, connection dropped):
//   `connectionError`;
// - `connectTimeout` is never reported by this transport.
// The browser decides some headers itself: a page cannot set "User-Agent", so callers leave it out.
import { HttpFailure, type HttpDownloadReply, type HttpDownloadRequest, type HttpPort, type HttpReply, type HttpRequest } from './types'

type Fetch = typeof globalThis.fetch

interface Deadline {
  readonly signal: AbortSignal
  /** Starts (or restarts) the wait; when it runs out the request is aborted as timed out. */
  arm(): void
  disarm(): void
  readonly timedOut: boolean
}

function deadline(ms: number): Deadline {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  let timedOut = false
  return {
    signal: controller.signal,
    arm() {
      clearTimeout(timer)
      timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, ms)
    },
    disarm() {
      clearTimeout(timer)
    },
    get timedOut() {
      return timedOut
    },
  }
}

function failure(error: unknown, wait: Deadline): HttpFailure {
  if (error instanceof HttpFailure) return error
  if (wait.timedOut) return new HttpFailure('receiveTimeout', 'no reply within the receive time-out')
  const cause = error instanceof Error && error.cause instanceof Error ? `: ${error.cause.message}` : ''
  return new HttpFailure('connectionError', `${error instanceof Error ? error.message : String(error)}${cause}`)
}

async function readBody(response: Response, wait: Deadline, onChunk?: (received: number) => void): Promise<Uint8Array> {
  const reader = response.body?.getReader()
  if (!reader) return new Uint8Array(0)
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    wait.arm()
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.byteLength
    onChunk?.(received)
  }
  wait.disarm()
  const out = new Uint8Array(received)
  let at = 0
  for (const chunk of chunks) {
    out.set(chunk, at)
    at += chunk.byteLength
  }
  return out
}

/** The total a progress report may promise: a compressed body's length says nothing about the bytes read. */
function declaredTotal(response: Response): number {
  const header = response.headers.get('content-length')
  if (header === null || !/^\d+$/.test(header.trim()) || response.headers.get('content-encoding')) return -1
  const length = Number(header)
  return Number.isSafeInteger(length) ? length : -1
}

export function fetchTransport(getFetch: () => Fetch): HttpPort {
  async function send(url: string, init: RequestInit, receiveTimeoutMs: number): Promise<{ response: Response; wait: Deadline }> {
    const wait = deadline(receiveTimeoutMs)
    wait.arm()
    try {
      const response = await getFetch()(url, { ...init, signal: wait.signal, credentials: 'omit', redirect: 'follow' })
      wait.disarm()
      return { response, wait }
    } catch (error) {
      wait.disarm()
      throw failure(error, wait)
    }
  }

  return {
    async request(request: HttpRequest): Promise<HttpReply> {
      const { response, wait } = await send(
        request.url,
        { method: request.method, headers: request.headers, body: request.body },
        request.receiveTimeoutMs,
      )
      try {
        const bytes = await readBody(response, wait)
        return { status: response.status, statusText: response.statusText, body: new TextDecoder().decode(bytes) }
      } catch (error) {
        wait.disarm()
        throw failure(error, wait)
      }
    },

    async download(request: HttpDownloadRequest): Promise<HttpDownloadReply> {
      const { response, wait } = await send(request.url, { method: 'GET' }, request.receiveTimeoutMs)
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => undefined)
        return { status: response.status, statusText: response.statusText }
      }
      const total = declaredTotal(response)
      try {
        const bytes = await readBody(response, wait, (received) => request.onProgress(received, total))
        return { status: response.status, statusText: response.statusText, bytes }
      } catch (error) {
        wait.disarm()
        throw failure(error, wait)
      }
    },
  }
}
