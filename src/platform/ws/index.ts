// The WebSocket port: one channel per connect, with an optional connect time-out. Events reach the handlers
// given to `connect` (so none can be missed): the handshake, each frame, an error, the end.
import { simWs } from './sim'
import type { WsPort } from './types'
import { webWs } from './web'

export * from './types'

export const ws: WsPort = import.meta.env.VITE_PLATFORM === 'web' ? webWs : simWs
