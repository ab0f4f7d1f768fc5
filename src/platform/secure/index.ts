// Secrets at rest (the access and refresh tokens). `seal` turns a secret into an opaque text that
// can sit in the preference store; `open` turns it back, or gives undefined when it cannot (a
// key that was lost, a damaged text). The key never leaves the adapter.
import { simSecure } from './sim'
import type { SecurePort } from './types'
import { webSecure } from './web'

export * from './types'

export const secure: SecurePort = import.meta.env.VITE_PLATFORM === 'web' ? webSecure : simSecure
