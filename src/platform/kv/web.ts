/*
 * Keeps preferences in `localStorage`, looked up at each `init`, write and removal.
 */
import type { KvPort } from './types'
import { storageKv } from './storage_kv'

export const webKv = storageKv(() => globalThis.localStorage) satisfies KvPort
