// The browser's object-store transport.
import { fetchPut } from './fetch_put'
import type { ObjectStorePort } from './types'

/**
 * Looked up at each put and bound to the global object.
 */
export const webObjectStore = fetchPut(() => globalThis.fetch.bind(globalThis)) satisfies ObjectStorePort
