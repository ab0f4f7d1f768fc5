// The Zenth panel's two WebSocket links.
//
// Heartbeat ("/heart"): opened silently when the panel is created and again by the user's
// "connect"; its status alone drives the robot's linked mark. Each opening keeps a beat clock that
// the beat (the number 1) restarts; any other frame closes the link when it comes more than 5 whole
// seconds after the last beat, or after the opening if no beat came. Silence closes nothing: the
// link ends when the robot closes it or the connect times out. A new opening closes the previous one.
//
// Command ("/ws"): opened by "remote" into `GlobalController.socketClient`; once connected the
// remote page opens, and the link is closed when that page returns. While one attempt is
// connecting or its remote is open, another tap starts nothing, so the link a remote is using is
// never replaced. A drop while the remote is open shows the lost-link dialog once. An attempt that
// ends without its remote (a bad address, a failed connect, a close before the remote opened)
// says so once, so that what was asked for the remote (full screen, landscape) is given back.
import { print } from '../../toolkit/print'
import { ConnectionStatus, SocketClient } from '../../utils/socket_client'
import { zenthSocketUrl } from './zenth_address'

export const BEAT = 1
/** Whole seconds after the last beat past which a non-beat frame closes the heartbeat. */
export const BEAT_GRACE_SECONDS = 5

export interface HeartbeatEnv {
  createClient(url: string): SocketClient
  /** Milliseconds of a monotonic clock. */
  now(): number
  mark(linked: boolean): void
  showLoading(): void
  hideLoading(): void
  /** The dialog after a failed opening the user started; `onConfirm` closes the link. */
  showConnectFail(onConfirm: () => void): void
}

export class ZenthHeartbeat {
  private _socket: SocketClient | undefined

  constructor(
    private readonly _address: () => string,
    private readonly _env: HeartbeatEnv,
  ) {}

  get socket(): SocketClient | undefined {
    return this._socket
  }

  open(userStarted: boolean): void {
    const env = this._env
    // The old link reports disconnected through its own callback.
    this._socket?.disconnect()
    this._socket = undefined
    if (userStarted) env.showLoading()
    let beatAt = env.now()

    const onStatus = (status: ConnectionStatus) => {
      switch (status) {
        case ConnectionStatus.connecting:
          return
        case ConnectionStatus.connected:
          if (userStarted) env.hideLoading()
          env.mark(true)
          return
        case ConnectionStatus.disconnected:
          if (userStarted) env.hideLoading()
          env.mark(false)
          return
        case ConnectionStatus.connectionFailed:
          if (!userStarted) return
          env.hideLoading()
          env.mark(false)
          env.showConnectFail(() => this.close())
      }
    }

    const url = zenthSocketUrl(this._address(), '/heart')
    if (!url) {
      print('Zenth heartbeat: the robot address is not a host or host:port, not connecting')
      onStatus(ConnectionStatus.connectionFailed)
      onStatus(ConnectionStatus.disconnected)
      return
    }
    const socket = env.createClient(url)
    this._socket = socket
    socket.messageCallbacks.push((message) => {
      if (message === BEAT) beatAt = env.now()
      if (Math.floor((env.now() - beatAt) / 1000) > BEAT_GRACE_SECONDS) socket.disconnect()
    })
    socket.onStatusChanged = onStatus
    socket.connect()
  }

  close(): void {
    this._socket?.disconnect()
  }
}

export interface CommandLinkEnv {
  createClient(url: string): SocketClient
  /** Stores the link for the remote (`GlobalController.socketClient`). */
  store(client: SocketClient): void
  showLoading(): void
  hideLoading(): void
  showConnectFail(): void
  /** Whether the remote page is on the navigator stack. */
  remoteOpen(): boolean
  showLinkLost(): void
  /** Opens the remote page; resolves when it has closed. */
  openRemote(): Promise<unknown>
  /** Once per attempt that ends without opening the remote. */
  endedWithoutRemote(): void
}

export class ZenthCommandLink {
  private _busy = false

  constructor(private readonly _env: CommandLinkEnv) {}

  /** Whether an attempt is connecting or its remote is open. */
  get busy(): boolean {
    return this._busy
  }

  open(address: string): void {
    if (this._busy) return
    const env = this._env
    const url = zenthSocketUrl(address, '/ws')
    if (!url) {
      print('Zenth command link: the robot address is not a host or host:port, not connecting')
      env.showConnectFail()
      env.endedWithoutRemote()
      return
    }
    this._busy = true
    env.showLoading()
    const client = env.createClient(url)
    env.store(client)
    let opened = false
    let lostShown = false
    let ended = false
    const endWithoutRemote = () => {
      if (ended) return
      ended = true
      env.endedWithoutRemote()
    }
    client.onStatusChanged = (status) => {
      switch (status) {
        case ConnectionStatus.connecting:
          return
        case ConnectionStatus.connectionFailed:
          // After the remote opened, the drop that follows is the lost link, shown once.
          if (opened) return
          env.hideLoading()
          env.showConnectFail()
          endWithoutRemote()
          return
        case ConnectionStatus.disconnected:
          if (!opened) {
            env.hideLoading()
            this._busy = false
            endWithoutRemote()
            return
          }
          if (!lostShown && env.remoteOpen()) {
            lostShown = true
            env.showLinkLost()
          }
          return
        case ConnectionStatus.connected:
          if (opened) return
          opened = true
          env.hideLoading()
          void env.openRemote().then(() => {
            client.disconnect()
            this._busy = false
          })
      }
    }
    client.connect()
  }
}
