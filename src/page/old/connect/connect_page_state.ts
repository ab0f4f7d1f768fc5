// The connect wizard's state, apart from its view: the BLE scan, the chosen device's link, the
// provisioning characteristic and the device found through it, and the step view shown.
//
// The page holds one subscription of each kind at a time (adapter state, scan results, connection
// state, characteristic values); a new one ends the one before. Closing ends them all, stops the
// scan and disconnects every device the page linked; nothing that arrives later changes anything.
//
// Values reach the page only through its value subscription (the bytes a read returns come there
// too). The port hands a new subscription the link's last value at once: a subscription counts
// values only once the page has read on it, so choosing the device again never registers it again.
import { JsonTypes } from '../../../generated/json/json_type'
import { DeviceInfoEntity } from '../../../model/device_info_entity'
import { DeviceModelEntity } from '../../../model/device_model_entity'
import { print } from '../../../toolkit/print'
import { BleUtil, type BleCharacteristic, type BleDevice, type BleScanResult, type Unsubscribe } from '../../../utils/ble_util'
import { HttpManager } from '../../../utils/http/http_manager'
import { ToastUtils } from '../../../utils/toast'
import { DeviceListState } from '../device/device_list_state'
import {
  credentialsFrame,
  DEVICE_NAME_PREFIX,
  identityOf,
  isIdentityText,
  isIp,
  isListedName,
  matchesUuid,
  PROVISIONING_CHARACTERISTIC,
  PROVISIONING_SERVICE,
  valueText,
} from './provisioning'

export const SCAN_TIMEOUT_MS = 15_000
export const CONNECT_TIMEOUT_MS = 10_000
export const NO_SERVICE_TEXT = 'BluetoothService未找到'

/** The step views; `key` tells a new view from the one before (a new form starts empty). */
export type StepView =
  | { readonly kind: 'openBlueTooth' }
  | { readonly kind: 'openDevice'; readonly key: number }
  | { readonly kind: 'searching' }
  | { readonly kind: 'list'; readonly key: number; readonly results: readonly BleScanResult[] }
  | { readonly kind: 'postWifi'; readonly key: number }
  | { readonly kind: 'result'; readonly key: number }

export const STEP_TITLES = ['连接蓝牙', '连接Wi-Fi', '建立通信'] as const

/** The step a view belongs to. */
export function stepOf(view: StepView): 0 | 1 | 2 {
  if (view.kind === 'postWifi') return 1
  if (view.kind === 'result') return 2
  return 0
}

/** Whether the scan is the browser's chooser, which needs the user's tap. */
export interface ConnectPageOptions {
  readonly searchIsChooser: boolean
}

interface ValueSubscription {
  stop: Unsubscribe
  /** Set once the page has read on this subscription; earlier values are not counted. */
  counting: boolean
}

export class ConnectPageState {
  view: StepView = { kind: 'openBlueTooth' }
  scanResults: readonly BleScanResult[] = []
  deviceModels: DeviceModelEntity[] = []
  /** The device being provisioned, from its latest identity value. */
  connected: DeviceInfoEntity | null = null
  private _characteristic: BleCharacteristic | undefined
  private _adapterOn: boolean | undefined
  private _closed = false
  private _keys = 0
  private _adapter: Unsubscribe | undefined
  private _results: Unsubscribe | undefined
  private _connection: Unsubscribe | undefined
  private _value: ValueSubscription | undefined
  private readonly _linked = new Map<string, BleDevice>()
  private readonly _connecting = new Set<string>()
  private readonly _listeners = new Set<() => void>()

  constructor(private readonly _options: ConnectPageOptions) {}

  get currentIndex(): 0 | 1 | 2 {
    return stepOf(this.view)
  }

  listen(listener: () => void): Unsubscribe {
    this._listeners.add(listener)
    return () => this._listeners.delete(listener)
  }

  start(): void {
    this.getDevicesModel()
    if (!this._options.searchIsChooser) this._scan(SCAN_TIMEOUT_MS)
    this._adapter = BleUtil.adapterState((state) => {
      if (this._closed) return
      const on = state === 'on'
      const turnedOn = on && this._adapterOn === false
      this._adapterOn = on
      this._show(on ? { kind: 'openDevice', key: this._key() } : { kind: 'openBlueTooth' })
      if (turnedOn && !this._options.searchIsChooser) this._scan(SCAN_TIMEOUT_MS)
    })
  }

  close(): void {
    if (this._closed) return
    this._closed = true
    for (const stop of [this._adapter, this._results, this._connection, this._value?.stop]) stop?.()
    this._listeners.clear()
    BleUtil.stopScan().catch((error: unknown) => print('connect: stopping the scan failed:', error))
    for (const device of this._linked.values()) {
      BleUtil.disconnect(device).catch((error: unknown) => print('connect: disconnecting failed:', error))
    }
  }

  getDevicesModel(): void {
    void HttpManager.getInstance().get(JsonTypes.list(DeviceModelEntity), '/devices', {
      onError: (text) => ToastUtils.toast(text),
      onSuccess: (models) => {
        if (this._closed) return
        this.deviceModels = models
        this._rebuild()
      },
    })
  }

  /** "下一步": the searching view, then the scan's lists (the chooser in the browser). */
  next(): void {
    if (this._closed) return
    this._show({ kind: 'searching' })
    this._results?.()
    this._results = BleUtil.scanResults((all) => this._onResults(all))
    if (this._options.searchIsChooser) void this._choose()
    else this._scan(SCAN_TIMEOUT_MS)
  }

  /** "重新搜索": the list empties at once and a new scan starts, without a time-out. */
  rescan(): void {
    if (this._closed) return
    this.scanResults = []
    if (this.view.kind === 'list') this.view = { ...this.view, results: this.scanResults }
    this._rebuild()
    BleUtil.stopScan()
      .catch((error: unknown) => print('connect: stopping the scan failed:', error))
      .finally(() => {
        if (this._closed) return
        if (this._options.searchIsChooser) void this._choose()
        else this._scan(undefined)
      })
  }

  /** "点击\n连接": every "connected" state of the device looks for the provisioning service. */
  select(device: BleDevice): void {
    if (this._closed) return
    this._linked.set(device.remoteId, device)
    this._connection?.()
    this._connection = BleUtil.connectionState(device, (state) => {
      if (!this._closed && state === 'connected') void this.getService(device)
    })
    if (this._connecting.has(device.remoteId)) return
    this._connecting.add(device.remoteId)
    BleUtil.connect(device, { timeoutMs: CONNECT_TIMEOUT_MS })
      .then(
        () => {
          if (this._closed) BleUtil.disconnect(device).catch((error: unknown) => print('connect: disconnecting failed:', error))
        },
        (error: unknown) => {
          if (!this._closed) ToastUtils.toast(error instanceof Error ? error.message : String(error))
        },
      )
      .finally(() => this._connecting.delete(device.remoteId))
  }

  async getService(device: BleDevice): Promise<void> {
    let services
    try {
      services = await BleUtil.discoverServices(device)
    } catch (error) {
      print('connect: service discovery failed:', error)
      return
    }
    if (this._closed) return
    const service = services.find((s) => matchesUuid(s.uuid, PROVISIONING_SERVICE))
    const characteristic = service?.characteristics.find((c) => matchesUuid(c.uuid, PROVISIONING_CHARACTERISTIC))
    if (!characteristic) {
      ToastUtils.toast(NO_SERVICE_TEXT)
      return
    }
    this._characteristic = characteristic
    this._value?.stop()
    const subscription: ValueSubscription = { stop: () => {}, counting: false }
    this._value = subscription
    const stop = BleUtil.onValue(characteristic, (bytes) => {
      if (!this._closed && subscription.counting) this._onValue(bytes)
    })
    subscription.stop = stop
    this._show({ kind: 'postWifi', key: this._key() })
  }

  /** "确定": one write of the credentials, then one read; what is read reaches the value subscription. */
  confirm(joined: string): void {
    const characteristic = this._characteristic
    if (this._closed || !characteristic) return
    // Neither the frame nor the password is ever printed.
    BleUtil.write(characteristic, credentialsFrame(joined)).catch((error: unknown) => print('connect: writing the WiFi network failed:', error))
    if (!characteristic.properties.read) return
    if (this._value) this._value.counting = true
    BleUtil.read(characteristic).catch((error: unknown) => print('connect: reading the device failed:', error))
  }

  /** A tap on a step title: only an earlier step is shown again. */
  setIndex(step: number): void {
    if (this._closed || step >= this.currentIndex) return
    if (step === 0) this._show({ kind: 'list', key: this._key(), results: this.scanResults })
    else if (step === 1) this._show({ kind: 'postWifi', key: this._key() })
  }

  addDevice(serial: string, host: string, type: string): void {
    void HttpManager.getInstance().post(JsonTypes.String, '/user/devices/add', {
      params: { device_sn: serial, ip_address: host, device_mod: type },
      withLoading: false,
      onError: (text) => ToastUtils.toast(text),
      onSuccess: (text) => {
        ToastUtils.toast(text)
        DeviceListState.currentInstance()?.getDeviceList()
      },
    })
  }

  private _onResults(all: readonly BleScanResult[]): void {
    if (this._closed) return
    const kept = all.filter((r) => isListedName(r.device.platformName))
    this.scanResults = kept
    // A list shows over the step-0 views only: a form being filled in stays.
    if (kept.length > 0 && this.currentIndex === 0) this._show({ kind: 'list', key: this._key(), results: kept })
  }

  private _onValue(bytes: Uint8Array): void {
    const text = valueText(bytes)
    if (isIdentityText(text)) {
      const identity = identityOf(text)
      if (!identity) {
        print(`connect: identity value with fewer than four fields ignored: ${JSON.stringify(text)}`)
        return
      }
      this.connected = DeviceInfoEntity.create(identity)
      return
    }
    if (!isIp(text)) return
    const device = this.connected
    if (!device) {
      print(`connect: address value before any identity ignored: ${JSON.stringify(text)}`)
      return
    }
    device.hostAddress = text
    this.addDevice(device.robotSerialNumber, device.hostAddress, device.robotType)
    this._show({ kind: 'result', key: this._key() })
  }

  private _scan(timeoutMs: number | undefined): void {
    BleUtil.startScan({ timeoutMs, namePrefix: DEVICE_NAME_PREFIX }).catch((error: unknown) => print('connect: the scan failed:', error))
  }

  /** The browser's chooser; closed without a listed device, the user is asked to switch it on again. */
  private async _choose(): Promise<void> {
    try {
      await BleUtil.startScan({ timeoutMs: SCAN_TIMEOUT_MS, namePrefix: DEVICE_NAME_PREFIX })
    } catch (error) {
      print('connect: the device chooser failed:', error)
    }
    const waiting = this.view.kind === 'searching' || this.view.kind === 'list'
    if (this._closed || !waiting || this.scanResults.length > 0) return
    this._show({ kind: 'openDevice', key: this._key() })
  }

  private _key(): number {
    return ++this._keys
  }

  private _show(view: StepView): void {
    this.view = view
    this._rebuild()
  }

  private _rebuild(): void {
    for (const listener of [...this._listeners]) listener()
  }
}
