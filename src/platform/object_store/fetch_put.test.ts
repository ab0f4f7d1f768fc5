import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchPut } from './fetch_put'
import { ObjectStoreFailure, type ObjectStorePutRequest } from './types'

const request: ObjectStorePutRequest = {
  url: 'http://127.0.0.1:9/user/robot/1.jpeg',
  headers: { 'Content-Type': 'image/jpeg', 'x-oss-forbid-overwrite': 'true' },
  body: new Blob([new Uint8Array([1, 2])]),
  timeoutMs: 1000,
}

describe('object-store PUT on fetch', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sends a PUT without cookies and hands back any reply', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>(async () => new Response('<Error/>', { status: 409, statusText: 'Conflict' }))
    expect(await fetchPut(() => fetch).put(request)).toEqual({ status: 409, statusText: 'Conflict', body: '<Error/>' })
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe(request.url)
    expect(init).toMatchObject({ method: 'PUT', headers: request.headers, body: request.body, credentials: 'omit' })
  })

  it('fails as timed out when the store does not answer in time', async () => {
    vi.useFakeTimers()
    // Settles only through the abort signal, so a rejection here shows that the adapter's own
    // timer ended the request.
    const fetch: typeof globalThis.fetch = (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    const put = fetchPut(() => fetch).put(request)
    let settled = false
    // The handler is attached before the clock moves, so the rejection does not surface as
    // unhandled while the timers advance.
    const outcome = put.catch((error: unknown) => error).finally(() => (settled = true))
    // One millisecond short of the limit of 1000 the put must still be pending; the next step
    // fires the timer.
    await vi.advanceTimersByTimeAsync(999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const error = await outcome
    expect(error).toBeInstanceOf(ObjectStoreFailure)
    expect(error).toMatchObject({ kind: 'timeout' })
  })

  it('fails as a connection error with its cause', async () => {
    const fetch: typeof globalThis.fetch = async () => {
      throw new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED 127.0.0.1:9') })
    }
    await expect(fetchPut(() => fetch).put(request)).rejects.toMatchObject({
      kind: 'connectionError',
      message: 'fetch failed: connect ECONNREFUSED 127.0.0.1:9',
    })
  })
})
