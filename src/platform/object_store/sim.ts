// Simulated platform: the same transport, since the object-store stand-in is a real local server;
// each upload is counted while in flight, for tests that wait for the page's replies.
import { fetchPut } from './fetch_put'
import type { ObjectStorePort } from './types'
import { countedRequest } from '../sim_requests'

const transport = fetchPut(() => globalThis.fetch.bind(globalThis))

export const simObjectStore = { put: countedRequest(transport.put) } satisfies ObjectStorePort
