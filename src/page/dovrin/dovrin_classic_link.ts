// The classic-Bluetooth link of a Dovrin panel. `connect` finds the bonded module whose address
// is the robot's `sn`, registers one state listener with `Blue2Controller` and starts the
// connect; the listener then marks the robot, shows the failure dialog on `error` and, when the
// link drops while the classic pad is open, the dialog that leads back to "/home". Every state
// of the one classic link counts for this robot. Disposing the panel removes the listener and
// leaves the link up.
//
// The state a listener hears at its registration is older than this connect (`Blue2Controller`
// may still be in `error` from an earlier attempt), so it is not taken as news of this attempt.
import { Blue2Controller, ConnectState, type ConnectionStateListener } from '../../config/Blue2Controller'
import { RouteManager } from '../../router/route_manager'
import { Loading } from '../../toolkit/loading'
import { print } from '../../toolkit/print'
import { SerialUtil, type SerialDevice } from '../../utils/serial_util'

export const DOVRIN_PAD_ROUTE = '/remote/dovrin/command/list'
/** The pages that send over the classic link: the panel's pad and the older Dovrin pad. */
const SENDING_ROUTES = [DOVRIN_PAD_ROUTE, '/dovrin/command'] as const
export const NO_BONDED_DEVICE_DIALOG_DELAY_MS = 200

export interface DovrinClassicLinkHooks {
  markConnectStatus(sn: string, linked: boolean): void
  /** The connect-failure dialog (confirm only, no action). */
  showConnectFailDialog(): void
  /** The "device disconnected" dialog that leads back to "/home". */
  showBreakDialog(): void
}

export class DovrinClassicLink {
  private _listener: ConnectionStateListener | undefined
  private _disposed = false

  constructor(
    readonly sn: string,
    private readonly _hooks: DovrinClassicLinkHooks,
    private readonly _noDeviceDelayMs = NO_BONDED_DEVICE_DIALOG_DELAY_MS,
  ) {}

  /** Whether a state listener of this panel is registered. */
  get isListening(): boolean {
    return this._listener !== undefined
  }

  async connect(): Promise<void> {
    Loading.show()
    let bonded: SerialDevice[]
    try {
      bonded = await SerialUtil.bondedDevices()
    } catch (error) {
      print('Reading the bonded devices failed:', error)
      bonded = []
    }
    if (this._disposed) {
      Loading.dismiss()
      return
    }
    const device = bonded.find((d) => d.address === this.sn)
    if (!device) {
      Loading.dismiss()
      setTimeout(() => {
        if (!this._disposed) this._hooks.showConnectFailDialog()
      }, this._noDeviceDelayMs)
      return
    }
    const classic = Blue2Controller.to
    if (this._listener) classic.removeConnectionStateListener(this._listener)
    let registering = true
    const listener: ConnectionStateListener = (state) => {
      if (!registering) this._onState(state)
    }
    this._listener = listener
    classic.addConnectionStateListener(listener)
    registering = false
    void classic.connectToDevice(device)
  }

  /** Unlink from the panel: unmark, then close the link (the listener then hears `disconnected`). */
  unlink(): void {
    this._hooks.markConnectStatus(this.sn, false)
    Blue2Controller.to.disconnect()
  }

  /** Before the robot is deleted: close the link, then unmark. */
  closeBeforeDelete(): void {
    Blue2Controller.to.disconnect()
    this._hooks.markConnectStatus(this.sn, false)
  }

  dispose(): void {
    this._disposed = true
    if (this._listener) Blue2Controller.to.removeConnectionStateListener(this._listener)
    this._listener = undefined
  }

  private _onState(state: ConnectState): void {
    if (this._disposed) return
    switch (state) {
      case ConnectState.connected:
        Loading.dismiss()
        this._hooks.markConnectStatus(this.sn, true)
        return
      case ConnectState.error:
        Loading.dismiss()
        // A failed send also ends in `error`, with the link closed: the robot is no longer linked.
        // Sends come only from the classic pads (this panel's and the older device page's), which
        // then show their own dialog.
        this._hooks.markConnectStatus(this.sn, false)
        if (!SENDING_ROUTES.some((name) => RouteManager.to.hasRoute(name))) this._hooks.showConnectFailDialog()
        return
      case ConnectState.disconnected:
        this._hooks.markConnectStatus(this.sn, false)
        Blue2Controller.to.disconnect()
        if (RouteManager.to.hasRoute(DOVRIN_PAD_ROUTE)) this._hooks.showBreakDialog()
        return
      case ConnectState.connecting:
        return
    }
  }
}
