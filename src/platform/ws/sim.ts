// The robots and devices of the simulated world are real WebSocket servers (devkit/), so the
// simulated platform uses the same WebSocket as the browser build; each handshake is counted while
// it is pending, for tests that wait until the page has its link.
import { heldRequest } from '../sim_requests'
import type { WsPort } from './types'
import { createWsPort, type WebSocketClass } from './web'

const sockets = createWsPort(() => globalThis.WebSocket as WebSocketClass | undefined)

export const simWs = {
  connect(url, options, handlers) {
    const answered = heldRequest()
    try {
      const channel = sockets.connect(url, options, {
        onOpen() {
          answered()
          handlers.onOpen()
        },
        onMessage: (frame) => handlers.onMessage(frame),
        onError(error) {
          answered()
          handlers.onError(error)
        },
        onDone() {
          answered()
          handlers.onDone()
        },
      })
      return {
        send: (text) => channel.send(text),
        close: () => channel.close(),
        // Detached handlers wait for nothing more.
        cancel() {
          answered()
          channel.cancel()
        },
      }
    } catch (error) {
      answered()
      throw error
    }
  },
} satisfies WsPort
