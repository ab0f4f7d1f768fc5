// The BLE link of the two BLE robot panels (the Dovrin robot with the serial module, the Lumet
// board). A panel owns one `BleLink` for its robot: `connect` links the robot whose `sn` is the
// module's id, stores the discovered characteristics in `GlobalController` for the pads, and marks
// the robot linked when every required characteristic is there; a later state of the same device
// is watched until the panel goes, so a drop unmarks the robot and, when its pad is open, offers
// the way back to "/home". The link never reconnects by itself, and disposing the panel leaves the
// link up.
import { GlobalController } from '../../../config/global_controller'
import { RouteManager } from '../../../router/route_manager'
import { Loading } from '../../../toolkit/loading'
import { print } from '../../../toolkit/print'
import {
  BleUtil,
  normalizeUuid,
  type BleConnectionState,
  type BleDevice,
  type BleService,
  type Unsubscribe,
} from '../../../utils/ble_util'
import { showBleBreakDialog, showBleConnectFailDialog } from './ble_link_dialogs'

export type BleCharacteristicField =
  | 'uartWriteCharacteristic'
  | 'uartNotifyCharacteristic'
  | 'lumetWriteCharacteristic'
  | 'lumetSecondCharacteristic'
  | 'lumetNotifyCharacteristic'

export interface BleServiceTable {
  /** Lower case, as every reported UUID is compared after lower-casing. */
  readonly serviceUuid: string
  /** Every row is required for a complete link. */
  readonly rows: readonly { readonly uuid: string; readonly field: BleCharacteristicField }[]
}

export const UART_SERVICE_TABLE: BleServiceTable = {
  serviceUuid: '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  rows: [
    { uuid: '49535343-8841-43f4-a8d4-ecbe34729bb3', field: 'uartWriteCharacteristic' },
    { uuid: '49535343-1e4d-4bd9-ba61-23c647249616', field: 'uartNotifyCharacteristic' },
  ],
}

export const LUMET_SERVICE_TABLE: BleServiceTable = {
  serviceUuid: '05fa501f-a5b0-5fd7-b6c6-ef03a8db7137',
  rows: [
    { uuid: '67aa150b-f298-525d-bb79-8bde74372371', field: 'lumetWriteCharacteristic' },
    { uuid: '0905782a-c4c5-5e50-bb2d-8dc3232f8160', field: 'lumetSecondCharacteristic' },
    { uuid: '3fa3998b-873a-5432-8205-5afab8fd711a', field: 'lumetNotifyCharacteristic' },
  ],
}

export interface BleLinkKind {
  readonly table: BleServiceTable
  /** The pad whose presence on the navigator stack turns a drop into the break dialog. */
  readonly padRoute: string
  /** The name rule of the connect flow; used where the platform must ask which device is meant. */
  readonly nameContains: string
}

export const DOVRIN_BLE_LINK: BleLinkKind = {
  table: UART_SERVICE_TABLE,
  padRoute: '/remote/dovrin/ble/command/list',
  nameContains: 'HC-',
}

export const LUMET_LINK: BleLinkKind = {
  table: LUMET_SERVICE_TABLE,
  padRoute: '/remote/lumet/command/list',
  nameContains: 'Velkast_Lumet_Board',
}

/**
 * Stores what the tables name from the discovered services into `GlobalController`. The tables'
 * fields are cleared first, so a characteristic an earlier device left there never makes this
 * device count as complete. Within a matching service a later match overwrites an earlier one.
 */
export function storeDiscovered(services: readonly BleService[], tables: readonly BleServiceTable[], g = GlobalController.to): void {
  for (const table of tables) for (const row of table.rows) g[row.field] = undefined
  for (const service of services) {
    const serviceUuid = normalizeUuid(service.uuid)
    for (const table of tables) {
      if (serviceUuid !== table.serviceUuid) continue
      for (const characteristic of service.characteristics) {
        const row = table.rows.find((r) => r.uuid === normalizeUuid(characteristic.uuid))
        if (row) g[row.field] = characteristic
      }
    }
  }
}

export function isLinkComplete(table: BleServiceTable, g = GlobalController.to): boolean {
  return table.rows.every((row) => g[row.field] !== undefined)
}

export interface BleLinkHooks {
  /** Marks the robots with this `sn` on the mounted robot tab; nothing when the tab is not mounted. */
  markConnectStatus(sn: string, linked: boolean): void
  /** The connect-failure dialog; its confirm runs `onConfirm`. */
  showConnectFailDialog(onConfirm: () => void): void
  /** The "device disconnected" dialog that leads back to "/home". */
  showBreakDialog(): void
}

export interface BleLinkOptions {
  connectTimeoutMs?: number
  /** How long after an incomplete discovery the failure dialog opens. */
  incompleteDialogDelayMs?: number
}

export const BLE_LINK_CONNECT_TIMEOUT_MS = 10_000
export const BLE_LINK_INCOMPLETE_DIALOG_DELAY_MS = 200

export class BleLink {
  private readonly _hooks: BleLinkHooks
  private readonly _connectTimeoutMs: number
  private readonly _incompleteDelayMs: number
  private _subscription: Unsubscribe | undefined
  private _disposed = false
  /** Counts state events, so a discovery overtaken by a later state does not act on stale news. */
  private _events = 0

  constructor(
    readonly kind: BleLinkKind,
    readonly sn: string,
    hooks: Pick<BleLinkHooks, 'markConnectStatus'> & Partial<BleLinkHooks>,
    options: BleLinkOptions = {},
  ) {
    this._hooks = { showConnectFailDialog: showBleConnectFailDialog, showBreakDialog: showBleBreakDialog, ...hooks }
    this._connectTimeoutMs = options.connectTimeoutMs ?? BLE_LINK_CONNECT_TIMEOUT_MS
    this._incompleteDelayMs = options.incompleteDialogDelayMs ?? BLE_LINK_INCOMPLETE_DIALOG_DELAY_MS
  }

  /** Whether the link's state stream is watched (after an attempt, until the next one or `dispose`). */
  get isWatching(): boolean {
    return this._subscription !== undefined
  }

  async connect(): Promise<void> {
    Loading.show()
    const g = GlobalController.to
    const device = BleUtil.device(this.sn)
    g.bleDevice = device
    if (BleUtil.isConnected(device)) {
      Loading.dismiss()
      return
    }
    // The previous attempt's subscription would hear this attempt's "connected" too, and run a
    // second discovery (and a second failure dialog) beside the new subscription's.
    this._unsubscribe()
    try {
      await BleUtil.connect(device, { timeoutMs: this._connectTimeoutMs, nameContains: this.kind.nameContains })
    } catch (error) {
      print('BLE connect failed:', error)
      Loading.dismiss()
      if (!this._disposed) this._hooks.showConnectFailDialog(() => void this.disconnect())
    }
    if (this._disposed) {
      Loading.dismiss()
      return
    }
    this._unsubscribe()
    this._subscription = BleUtil.connectionState(device, (state) => void this._onState(device, state))
  }

  /** Closes the current BLE link, then marks this robot unlinked. */
  async disconnect(): Promise<void> {
    try {
      await BleUtil.disconnect(GlobalController.to.bleDevice)
    } catch (error) {
      print('BLE disconnect failed:', error)
    }
    this._hooks.markConnectStatus(this.sn, false)
  }

  /** Stops watching; the link itself stays up. */
  dispose(): void {
    this._disposed = true
    this._subscription?.()
    this._subscription = undefined
  }

  private _unsubscribe(): void {
    this._subscription?.()
    this._subscription = undefined
  }

  private async _onState(device: BleDevice, state: BleConnectionState): Promise<void> {
    const event = ++this._events
    if (state !== 'connected') {
      Loading.dismiss()
      void this.disconnect()
      if (RouteManager.to.hasRoute(this.kind.padRoute)) this._hooks.showBreakDialog()
      return
    }
    let services: readonly BleService[]
    try {
      services = await BleUtil.discoverServices(device)
    } catch (error) {
      print('BLE service discovery failed:', error)
      if (event !== this._events) return
      Loading.dismiss()
      if (!this._disposed) this._hooks.showConnectFailDialog(() => void this.disconnect())
      return
    }
    if (event !== this._events) return
    const g = GlobalController.to
    storeDiscovered(services, [this.kind.table], g)
    Loading.dismiss()
    if (isLinkComplete(this.kind.table, g)) {
      this._hooks.markConnectStatus(this.sn, true)
      return
    }
    setTimeout(() => {
      if (!this._disposed) this._hooks.showConnectFailDialog(() => void this.disconnect())
    }, this._incompleteDelayMs)
  }
}
