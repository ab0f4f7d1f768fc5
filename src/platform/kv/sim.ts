// Simulated preference store: the browser's storage when there is one (so `npm start` keeps the
// sign-in across reloads), else memory. Tests can make the next `init` fail.
import type { KvPort } from './types'
import { storageKv } from './storage_kv'

let nextOpenError: string | undefined

function area(): Storage | undefined {
  try {
    return typeof globalThis.localStorage === 'undefined' ? undefined : globalThis.localStorage
  } catch {
    return undefined
  }
}

export const simKv = storageKv(area, () => {
  const message = nextOpenError
  nextOpenError = undefined
  return message ? new Error(message) : undefined
}) satisfies KvPort

export const simKvControl = {
  /** The next `init` fails with this message. */
  failNextOpen(message: string): void {
    nextOpenError = message
  },
  /** The raw stored entry of `key`, as the storage holds it. */
  raw(key: string): string | null {
    return area()?.getItem(`velkast.${key}`) ?? null
  },
}
