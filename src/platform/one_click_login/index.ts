// The carrier's one-click phone-number login service: set-up, a readiness check, pre-login, and an
// authorization page of its own that reports events (a code, a message, the carrier). Code 6000
// carries the one-time login token in its message.
import { simOneClickLogin } from './sim'
import type { OneClickLoginPort } from './types'
import { webOneClickLogin } from './web'

export * from './types'

export const oneClickLogin: OneClickLoginPort = import.meta.env.VITE_PLATFORM === 'web' ? webOneClickLogin : simOneClickLogin
