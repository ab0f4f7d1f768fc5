// Placeholder until the WebSocket client lands.
export class SocketClient {
  close(): void {}
}
