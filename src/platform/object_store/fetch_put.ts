// The PUT on `fetch`, shared by the web and the simulated adapters. Cookies never go along.
import { ObjectStoreFailure, type ObjectStorePort, type ObjectStorePutRequest } from './types'

type Fetch = typeof globalThis.fetch

/**
 * `getFetch` is called anew on each put, so a fetch replaced after the port was built is still
 * picked up.
 */
export function fetchPut(getFetch: () => Fetch): ObjectStorePort {
  return {
    async put(request: ObjectStorePutRequest) {
      const controller = new AbortController()
      // The flag tells the adapter's own abort from other failures, which land in the same catch.
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, request.timeoutMs)
      try {
        const response = await getFetch()(request.url, {
          method: 'PUT',
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
          credentials: 'omit',
          redirect: 'error',
        })
        // Awaited inside the try while the timer still runs, so a body that stalls after the
        // headers counts as timed out too.
        return { status: response.status, statusText: response.statusText, body: await response.text() }
      } catch (error) {
        if (timedOut) throw new ObjectStoreFailure('timeout', 'The upload timed out')
        const cause = error instanceof Error && error.cause instanceof Error ? `: ${error.cause.message}` : ''
        throw new ObjectStoreFailure('connectionError', `${error instanceof Error ? error.message : String(error)}${cause}`)
      } finally {
        // Runs on success as well, so a finished put leaves no timer behind.
        clearTimeout(timer)
      }
    },
  }
}
