// Simulated platform: the same transport, since the object-store stand-in is a real local server.
import { fetchPut } from './fetch_put'
import type { ObjectStorePort } from './types'

export const simObjectStore = fetchPut(() => globalThis.fetch.bind(globalThis)) satisfies ObjectStorePort
