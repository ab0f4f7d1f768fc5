// Simulated platform: the same fetch transport, since the cloud stand-in is a real local server;
// each request is counted while in flight, for tests that wait for the page's replies.
import type { HttpPort } from './types'
import { fetchTransport } from './fetch_transport'
import { countedRequest } from '../sim_requests'

const transport = fetchTransport(() => globalThis.fetch.bind(globalThis))

export const simHttp = {
  request: countedRequest(transport.request),
  download: countedRequest(transport.download),
} satisfies HttpPort
