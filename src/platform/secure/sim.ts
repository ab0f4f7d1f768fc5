// Simulated adapter: the same sealing, with the key in IndexedDB when the page has it (so
// `npm start` keeps the sign-in across reloads) and in memory otherwise (Node tests).
import type { SecurePort } from './types'
import { aesGcmSecure, newAesKey } from './aes_gcm'
import { webSecure } from './web'

let memoryKey: Promise<CryptoKey> | undefined

const memorySecure = aesGcmSecure(() => (memoryKey ??= newAesKey()))

export const simSecure: SecurePort = typeof indexedDB === 'undefined' ? memorySecure : webSecure
