// Types of the WebSocket port, shared by its adapters.

/** A frame: text, or the bytes of a binary frame. */
export type WsFrame = string | Uint8Array

export interface WsHandlers {
  /** The handshake has completed. */
  onOpen(): void
  onMessage(frame: WsFrame): void
  /** The connect failed (refused, timed out) or the open link broke; `onDone` follows. */
  onError(error: Error): void
  /** The channel has ended; nothing follows. */
  onDone(): void
}

export interface WsChannel {
  /** Sends one text frame; ignored unless the channel is open. */
  send(text: string): void
  /** Closes the channel (a pending handshake is abandoned); the end reaches the handlers. */
  close(): void
  /** Detaches the handlers: nothing more is reported. */
  cancel(): void
}

export interface WsConnectOptions {
  /** The handshake must complete within this time, or the connect fails. Without it the handshake may take as long as it takes. */
  readonly timeoutMs?: number
}

export interface WsPort {
  /** Starts connecting; throws at once when the connection cannot even start (a malformed URL). */
  connect(url: string, options: WsConnectOptions, handlers: WsHandlers): WsChannel
}
