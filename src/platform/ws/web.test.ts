/*
 * Checks how the port treats a handshake that never finishes, by connecting over a hand-made
 * socket class under fake timers. Each test connects, moves the clock and reads which handlers
 * have run, and two of them also read whether the socket was closed. The sockets collect in one
 * static list, which is emptied after each test together with the return to real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWsPort, type WebSocketClass, type WebSocketLike } from './web'

// A socket that never completes its handshake unless told to.
class PendingSocket implements WebSocketLike {
  static made: PendingSocket[] = []
  binaryType = 'blob'
  readyState = 0
  onopen: ((event: never) => void) | null = null
  onmessage: ((event: { readonly data: unknown }) => void) | null = null
  onerror: ((event: never) => void) | null = null
  onclose: ((event: never) => void) | null = null
  closed = false
  constructor(readonly url: string) {
    PendingSocket.made.push(this)
  }
  send(): void {}
  /**
   * Does not call onclose, so the onDone seen after a time-out comes from the timer's own
   * callback.
   */
  close(): void {
    this.closed = true
  }
}

const port = createWsPort(() => PendingSocket as unknown as WebSocketClass)

function handlers() {
  return { onOpen: vi.fn(), onMessage: vi.fn(), onError: vi.fn(), onDone: vi.fn() }
}

afterEach(() => {
  vi.useRealTimers()
  PendingSocket.made = []
})

describe('ws port: the connect time-out', () => {
  it.each([
    ['without timeoutMs', {}],
    ['with an endless one', { timeoutMs: Number.POSITIVE_INFINITY }],
  ])('arms no timer %s, and a handshake that takes a month still waits', (_, options) => {
    vi.useFakeTimers()
    const h = handlers()
    port.connect('ws://device/detail', options, h)
    expect(vi.getTimerCount()).toBe(0)
    // 30 days is 2,592,000,000 ms, more than the longest timer of 2,147,483,647 ms, so even a
    // timer cut to that length would have fired by now.
    vi.advanceTimersByTime(30 * 24 * 3600_000)
    expect(h.onError).not.toHaveBeenCalled()
    expect(PendingSocket.made[0]!.closed).toBe(false)
  })

  it('fails the connect when the time-out passes', () => {
    vi.useFakeTimers()
    const h = handlers()
    port.connect('ws://robot/ws', { timeoutMs: 10_000 }, h)
    vi.advanceTimersByTime(9_999)
    expect(h.onError).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.onError).toHaveBeenCalledOnce()
    expect(h.onDone).toHaveBeenCalledOnce()
    expect(PendingSocket.made[0]!.closed).toBe(true)
  })

  it('a time-out beyond the longest timer waits that longest time rather than firing at once', () => {
    vi.useFakeTimers()
    const h = handlers()
    // 2 ** 40 is cut to 2 ** 31 - 1 before it reaches setTimeout.
    port.connect('ws://robot/ws', { timeoutMs: 2 ** 40 }, h)
    vi.advanceTimersByTime(1000)
    expect(h.onError).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2 ** 31 - 1)
    expect(h.onError).toHaveBeenCalledOnce()
  })
})
