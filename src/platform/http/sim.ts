// Simulated platform: the same fetch transport, since the cloud stand-in is a real local server.
import type { HttpPort } from './types'
import { fetchTransport } from './fetch_transport'

export const simHttp = fetchTransport(() => globalThis.fetch.bind(globalThis)) satisfies HttpPort
