// The key-value preference store. Values keep their type (text, boolean, integer, real number,
// text list). `init` loads everything, so reads afterwards are synchronous; writes go through at once.
import { simKv } from './sim'
import { webKv } from './web'

export type KvValue =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'double'; readonly value: number }
  | { readonly type: 'stringList'; readonly value: readonly string[] }

export interface KvPort {
  init(): Promise<void>
  get(key: string): KvValue | undefined
  set(key: string, value: KvValue): void
  /** Returns whether the key was present. */
  remove(key: string): boolean
  keys(): string[]
}

export const kv: KvPort = import.meta.env.VITE_PLATFORM === 'web' ? webKv : simKv
