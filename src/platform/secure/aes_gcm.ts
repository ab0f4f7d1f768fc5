// AES-GCM sealing with a key that cannot be exported. Sealed form: "v1:" + base64(iv | ciphertext).
import type { SecurePort } from './types'

const VERSION = 'v1:'

/**
 * `btoa` takes only characters up to U+00FF, so each byte becomes one character.
 */
function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text)
  const out = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i)
  return out
}

export function newAesKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
}

export function aesGcmSecure(key: () => Promise<CryptoKey>): SecurePort {
  return {
    async seal(plain) {
      // A fresh iv for every seal is essential: repeating one under the same key breaks GCM. It
      // also makes equal texts seal differently.
      const iv = crypto.getRandomValues(new Uint8Array(12))
      // The result ends with a 16-byte tag, so "abc" gives 19 bytes, or 31 with the iv.
      const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(plain)))
      const joined = new Uint8Array(iv.length + cipher.length)
      joined.set(iv)
      joined.set(cipher, iv.length)
      return VERSION + toBase64(joined)
    },
    async open(sealed) {
      if (!sealed.startsWith(VERSION)) return undefined
      try {
        const joined = fromBase64(sealed.slice(VERSION.length))
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: joined.slice(0, 12) }, await key(), joined.slice(12))
        return new TextDecoder().decode(plain)
      } catch {
        // Bad base64, a failed tag check and a key that could not be loaded all end here, so
        // callers cannot tell them apart.
        return undefined
      }
    },
  }
}
