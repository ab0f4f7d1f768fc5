import type { KvPort } from './index'
import { storageKv } from './storage_kv'

export const webKv = storageKv(() => globalThis.localStorage) satisfies KvPort
