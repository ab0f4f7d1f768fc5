// The browser's HTTP transport.
import type { HttpPort } from './types'
import { fetchTransport } from './fetch_transport'

/**
 * `fetch` is looked up for each request, so a later replacement takes effect.
 */
export const webHttp = fetchTransport(() => globalThis.fetch.bind(globalThis)) satisfies HttpPort
