// The ws port over a browser-style WebSocket class (the browser's own, or in Node tests the `ws`
// package's client, which has the same event-handler interface).
import type { WsChannel, WsPort } from './types'

const CONNECTING = 0
const OPEN = 1
// A timer longer than this fires at once, so a longer connect time-out waits this long.
const LONGEST_TIMER_MS = 2 ** 31 - 1

/** The part of a browser WebSocket the adapter uses. */
export interface WebSocketLike {
  binaryType: string
  readonly readyState: number
  onopen: ((event: never) => void) | null
  onmessage: ((event: { readonly data: unknown }) => void) | null
  onerror: ((event: never) => void) | null
  onclose: ((event: never) => void) | null
  send(data: string): void
  close(): void
}

export type WebSocketClass = new (url: string) => WebSocketLike

function frameOf(data: unknown): string | Uint8Array {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
  return new Uint8Array(0)
}

export function createWsPort(socketClass: () => WebSocketClass | undefined): WsPort {
  return {
    connect(url, { timeoutMs }, handlers): WsChannel {
      const Socket = socketClass()
      if (!Socket) throw new Error('WebSocket is not available here')
      const socket = new Socket(url)
      socket.binaryType = 'arraybuffer'
      let live = true
      const end = () => {
        if (!live) return
        live = false
        handlers.onDone()
      }
      // No time-out (or an endless one) arms no timer.
      const timer =
        timeoutMs === undefined || timeoutMs === Number.POSITIVE_INFINITY
          ? undefined
          : setTimeout(() => {
              if (socket.readyState !== CONNECTING || !live) return
              handlers.onError(new Error(`WebSocket connect to ${url} timed out after ${timeoutMs} ms`))
              end()
              socket.close()
            }, Math.min(timeoutMs, LONGEST_TIMER_MS))
      socket.onopen = () => {
        clearTimeout(timer)
        if (live) handlers.onOpen()
      }
      socket.onmessage = (event) => {
        if (live) handlers.onMessage(frameOf(event.data))
      }
      socket.onerror = (event: never) => {
        // A browser's error event carries no text; the `ws` client's does.
        const text = (event as { message?: unknown } | undefined)?.message
        if (live) handlers.onError(new Error(typeof text === 'string' && text ? text : `WebSocket error on ${url}`))
      }
      socket.onclose = () => {
        clearTimeout(timer)
        end()
      }
      return {
        send(text) {
          if (socket.readyState === OPEN) socket.send(text)
        },
        close() {
          clearTimeout(timer)
          socket.close()
        },
        cancel() {
          live = false
        },
      }
    },
  }
}

export const webWs = createWsPort(() => globalThis.WebSocket as WebSocketClass | undefined) satisfies WsPort
