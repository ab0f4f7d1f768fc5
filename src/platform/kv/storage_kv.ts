// A KvPort over a Web Storage area, one JSON entry per key; a plain map when there is no area.
import type { KvPort, KvValue } from './types'

const PREFIX = 'velkast.'

function isKvValue(v: unknown): v is KvValue {
  if (typeof v !== 'object' || v === null) return false
  const { type, value } = v as { type?: unknown; value?: unknown }
  switch (type) {
    case 'string':
      return typeof value === 'string'
    case 'bool':
      return typeof value === 'boolean'
    case 'int':
    case 'double':
      return typeof value === 'number'
    case 'stringList':
      return Array.isArray(value) && value.every((s) => typeof s === 'string')
    default:
      return false
  }
}

export function storageKv(area: () => Storage | undefined, failOpen?: () => Error | undefined): KvPort & { _reset(): void } {
  const cache = new Map<string, KvValue>()
  return {
    async init() {
      const failure = failOpen?.()
      if (failure) throw failure
      const store = area()
      // Without a storage area the map itself is the store and outlives a reopen.
      if (!store) return
      cache.clear()
      for (let i = 0; i < store.length; i++) {
        const name = store.key(i)
        if (!name || !name.startsWith(PREFIX)) continue
        try {
          const parsed: unknown = JSON.parse(store.getItem(name) ?? '')
          if (isKvValue(parsed)) cache.set(name.slice(PREFIX.length), parsed)
        } catch {
          // An entry that is not ours or was damaged is skipped.
        }
      }
    },
    get(key) {
      return cache.get(key)
    },
    set(key, value) {
      cache.set(key, value)
      area()?.setItem(PREFIX + key, JSON.stringify(value))
    },
    remove(key) {
      const had = cache.delete(key)
      area()?.removeItem(PREFIX + key)
      return had
    },
    keys() {
      return [...cache.keys()]
    },
    _reset() {
      cache.clear()
    },
  }
}
