// One WebSocket to an older WiFi device ("/<serial>/detail" or "/<serial>/project"). Frames given
// before the socket is open are held and go out in order once it opens; text frames arrive raw,
// undecoded; the open, an error and the end are reported. Without `timeoutMs` the handshake may
// take as long as it takes. It never reconnects and sends nothing of its own: after `close` (or
// the end) it sends nothing more, and a new link means a new socket.
//
// The Zenth robot's link is `SocketClient`, which sends only while connected and decodes frames.
import { ws, type WsChannel, type WsPort } from '../platform/ws'
import { print } from '../toolkit/print'

export type DeviceSocketState = 'idle' | 'connecting' | 'open' | 'closed'

export interface DeviceSocketHandlers {
  onOpen?: () => void
  /** Each text frame as received. Binary frames are skipped. */
  onText?: (text: string) => void
  /** The connect failed or the open link broke; `onDone` follows. */
  onError?: (error: Error) => void
  /** The link has ended (also after `close`); nothing follows. */
  onDone?: () => void
}

export interface DeviceSocketOptions {
  readonly port?: WsPort
  /** The handshake must complete within this time; none when absent. */
  readonly timeoutMs?: number
}

export class DeviceSocket {
  readonly url: string
  private _state: DeviceSocketState = 'idle'
  /** `close` was called: nothing more goes out, and the end is on its way. */
  private _closing = false
  private _channel: WsChannel | undefined
  private readonly _held: string[] = []
  private readonly _port: WsPort
  private readonly _timeoutMs: number | undefined

  constructor(
    url: string,
    private readonly _handlers: DeviceSocketHandlers,
    options: DeviceSocketOptions = {},
  ) {
    this.url = url
    this._port = options.port ?? ws
    this._timeoutMs = options.timeoutMs
  }

  get state(): DeviceSocketState {
    return this._state
  }

  /** Starts connecting and returns at once; throws when the connect cannot even start (a malformed URL). */
  connect(): void {
    if (this._state !== 'idle') throw new Error(`DeviceSocket: ${this.url} was already connected once`)
    this._state = 'connecting'
    try {
      this._channel = this._port.connect(this.url, this._timeoutMs === undefined ? {} : { timeoutMs: this._timeoutMs }, {
        onOpen: () => {
          if (this._state !== 'connecting' || this._closing) return
          this._state = 'open'
          for (const text of this._held.splice(0)) this._channel?.send(text)
          this._call('onOpen', () => this._handlers.onOpen?.())
        },
        onMessage: (frame) => {
          if (this._state === 'closed' || this._closing) return
          if (typeof frame !== 'string') {
            print('DeviceSocket: binary frame from', this.url, 'skipped')
            return
          }
          this._call('onText', () => this._handlers.onText?.(frame))
        },
        // A link closed on purpose reports only its end.
        onError: (error) => {
          if (!this._closing && this._state !== 'closed') this._call('onError', () => this._handlers.onError?.(error))
        },
        onDone: () => this._end(),
      })
    } catch (error) {
      this._state = 'closed'
      this._held.length = 0
      throw error
    }
  }

  /** Sends one text frame: at once when open, held until then while connecting, dropped once closed. */
  send(text: string): void {
    if (this._closing) return
    if (this._state === 'open') this._channel?.send(text)
    else if (this._state === 'idle' || this._state === 'connecting') this._held.push(text)
  }

  /** Closes the link; frames still held are dropped. The end is reported once. */
  close(): void {
    if (this._state === 'closed' || this._closing) return
    this._closing = true
    this._held.length = 0
    if (this._channel) this._channel.close()
    else this._state = 'closed'
  }

  private _end(): void {
    if (this._state === 'closed') return
    this._state = 'closed'
    this._held.length = 0
    this._channel = undefined
    this._call('onDone', () => this._handlers.onDone?.())
  }

  private _call(name: string, run: () => void): void {
    try {
      run()
    } catch (error) {
      print(`DeviceSocket: ${name} handler failed:`, error)
    }
  }
}
