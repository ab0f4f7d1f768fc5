// Web adapter: the AES-GCM key is created non-extractable and kept in IndexedDB, which stores the
// key object itself; script can use it but never read its bytes.
import type { SecurePort } from './types'
import { aesGcmSecure, newAesKey } from './aes_gcm'

const DB = 'velkast-secure'
const STORE = 'keys'
const KEY_ID = 'token-key'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

async function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB, 1)
  req.onupgradeneeded = () => req.result.createObjectStore(STORE)
  return request(req)
}

let keyPromise: Promise<CryptoKey> | undefined

function loadKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb()
    const found = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID))
    if (found instanceof CryptoKey) return found
    const key = await newAesKey()
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID))
    return key
  })()
  keyPromise.catch(() => {
    keyPromise = undefined
  })
  return keyPromise
}

export const webSecure = aesGcmSecure(loadKey) satisfies SecurePort
