// The robots and devices of the simulated world are real WebSocket servers (devkit/), so the
// simulated platform uses the same WebSocket as the browser build.
import type { WsPort } from './types'
import { createWsPort, type WebSocketClass } from './web'

export const simWs = createWsPort(() => globalThis.WebSocket as WebSocketClass | undefined) satisfies WsPort
