// The key-value preference store. Values keep their type (text, boolean, integer, real number,
// text list). `init` loads everything, so reads afterwards are synchronous; writes go through at once.
import { simKv } from './sim'
import type { KvPort } from './types'
import { webKv } from './web'

export * from './types'

export const kv: KvPort = import.meta.env.VITE_PLATFORM === 'web' ? webKv : simKv
