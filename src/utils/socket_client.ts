// One WebSocket to a Zenth robot. Text frames arrive decoded from JSON at the message callbacks;
// every status assignment is reported, in order, to `onStatusChanged` (the one slot, kept by the
// link's owner) and then to the status listeners (pages that watch the link). The client sends only
// while connected (nothing is queued), never reconnects and sends no keep-alive of its own: a
// new link means a new client.
import { decodeJson, type JsonValue } from '../generated/json/json_value'
import { ws, type WsChannel, type WsFrame, type WsPort } from '../platform/ws'
import { print } from '../toolkit/print'

export enum ConnectionStatus {
  disconnected = 'disconnected',
  connecting = 'connecting',
  connected = 'connected',
  connectionFailed = 'connectionFailed',
}

export function connectionStatusText(status: ConnectionStatus): string {
  return `ConnectionStatus.${status}`
}

export const CONNECT_TIMEOUT_MS = 10_000

export type MessageCallback = (message: JsonValue) => void
export type StatusListener = (status: ConnectionStatus) => void

export interface SocketClientOptions {
  readonly port?: WsPort
  readonly connectTimeoutMs?: number
}

export class SocketClient {
  readonly url: string
  /** Told of every status assignment, also one that repeats the status. */
  onStatusChanged: ((status: ConnectionStatus) => void) | undefined
  /** Told of every received frame, decoded. Callers append to it directly. */
  readonly messageCallbacks: MessageCallback[] = []

  private readonly _statusListeners: StatusListener[] = []
  private _status = ConnectionStatus.disconnected
  private _channel: WsChannel | undefined
  private readonly _port: WsPort
  private readonly _timeoutMs: number

  constructor(url: string, options: SocketClientOptions = {}) {
    this.url = url
    this._port = options.port ?? ws
    this._timeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS
  }

  get status(): ConnectionStatus {
    return this._status
  }

  /** Starts connecting and returns at once. */
  connect(): void {
    // A client holds one channel; connecting again drops the old one rather than leaking it.
    this._drop()
    this._setStatus(ConnectionStatus.connecting)
    try {
      this._channel = this._port.connect(this.url, { timeoutMs: this._timeoutMs }, {
        onOpen: () => this._setStatus(ConnectionStatus.connected),
        onMessage: (frame) => this._receive(frame),
        onError: () => this._setStatus(ConnectionStatus.connectionFailed),
        onDone: () => {
          this._channel = undefined
          if (this._status !== ConnectionStatus.disconnected) this._setStatus(ConnectionStatus.disconnected)
        },
      })
    } catch (error) {
      print('SocketClient: cannot connect to', this.url, error)
      this._setStatus(ConnectionStatus.connectionFailed)
    }
  }

  /** Sends one text frame while connected; drops it silently otherwise. */
  sendMessage(text: string): void {
    if (this._status === ConnectionStatus.connected && this._channel) this._channel.send(text)
  }

  /** Closes the link; reports disconnected even when it already was. A handshake still running reports nothing. */
  disconnect(): void {
    this._drop()
    this._setStatus(ConnectionStatus.disconnected)
  }

  removeMessageCallback(callback: MessageCallback): void {
    const at = this.messageCallbacks.indexOf(callback)
    if (at >= 0) this.messageCallbacks.splice(at, 1)
  }

  /** Told of every status assignment after `onStatusChanged`, in the order added. */
  addStatusListener(listener: StatusListener): void {
    this._statusListeners.push(listener)
  }

  removeStatusListener(listener: StatusListener): void {
    const at = this._statusListeners.indexOf(listener)
    if (at >= 0) this._statusListeners.splice(at, 1)
  }

  private _drop(): void {
    const channel = this._channel
    this._channel = undefined
    channel?.cancel()
    channel?.close()
  }

  private _receive(frame: WsFrame): void {
    if (typeof frame !== 'string') {
      print('SocketClient: binary frame from', this.url, 'skipped')
      return
    }
    let message: JsonValue
    try {
      message = decodeJson(frame)
    } catch (error) {
      print('SocketClient: frame from', this.url, 'is not JSON, skipped:', error instanceof Error ? error.message : error)
      return
    }
    // Over a snapshot: a callback that adds or removes callbacks changes the next frame's pass.
    for (const callback of [...this.messageCallbacks]) {
      try {
        callback(message)
      } catch (error) {
        print('SocketClient: message callback failed:', error)
      }
    }
  }

  private _setStatus(status: ConnectionStatus): void {
    this._status = status
    // Over a snapshot, as the message callbacks: a listener removed meanwhile still hears this one.
    for (const listener of [this.onStatusChanged, ...this._statusListeners]) {
      try {
        listener?.(status)
      } catch (error) {
        print('SocketClient: status callback failed:', error)
      }
    }
  }
}
