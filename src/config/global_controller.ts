// App-wide shared state. Pages read and write the fields directly. The controller owns none of the
// links it points to: the pages that open a link store it here.
//
// The BLE port comes with the first load: the robot tab's panels link through it at once.
import { ble, PLACEHOLDER_BLE_DEVICE, type BleCharacteristic, type BleDevice } from '../platform/ble'
import { Controller, Registry } from '../toolkit/registry'
import { AppLifecycle, type AppLifecycleState } from '../toolkit/lifecycle'
import { UserEntity } from '../model/user_entity'
import type { RemoteEntity } from '../model/remote_entity'
import type { ConnectModel } from '../model/connect_model'
import type { SocketClient } from '../utils/socket_client'
import { Blue2Controller } from './Blue2Controller'
import { print } from '../toolkit/print'

export class GlobalController extends Controller {
  static get to(): GlobalController {
    return Registry.find(GlobalController)
  }

  user: UserEntity = UserEntity.create()
  hostAddress = ''
  serialNumber = ''
  language = ''
  private _selectedConnectModel: ConnectModel | undefined
  bleDevice: BleDevice = PLACEHOLDER_BLE_DEVICE
  lumetWriteCharacteristic: BleCharacteristic | undefined
  lumetSecondCharacteristic: BleCharacteristic | undefined
  lumetNotifyCharacteristic: BleCharacteristic | undefined
  uartNotifyCharacteristic: BleCharacteristic | undefined
  uartWriteCharacteristic: BleCharacteristic | undefined
  lumetRemote: RemoteEntity | undefined
  dovrinRemote: RemoteEntity | undefined
  robotModel = ''
  socketClient: SocketClient | undefined

  private _unobserve: (() => void) | undefined

  /** The chosen connect type; reading it before the first choice is a programming error. */
  get selectedConnectModel(): ConnectModel {
    if (!this._selectedConnectModel) throw new Error('GlobalController.selectedConnectModel read before it was set')
    return this._selectedConnectModel
  }

  set selectedConnectModel(model: ConnectModel) {
    this._selectedConnectModel = model
  }

  override onInit(): void {
    this._unobserve = AppLifecycle.addObserver((state) => this.didChangeAppLifecycleState(state))
  }

  /** Only detached closes the links: a robot link survives the app going to the background. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'detached') return
    this._closeLinks()
  }

  override onClose(): void {
    this._closeLinks()
    this._unobserve?.()
    this._unobserve = undefined
  }

  /**
   * Closes every robot link the app holds (the classic link, the BLE link, the Zenth command
   * socket) and forgets what it held about them, so whoever signs in next finds nothing linked.
   * Resolves once the BLE link is down; a failed BLE disconnect is printed.
   */
  async closeRobotLinks(): Promise<void> {
    const device = this.bleDevice
    const socket = this.socketClient
    this.socketClient = undefined
    socket?.disconnect()
    Registry.find(Blue2Controller).disconnect()
    this.bleDevice = PLACEHOLDER_BLE_DEVICE
    this.lumetWriteCharacteristic = undefined
    this.lumetSecondCharacteristic = undefined
    this.lumetNotifyCharacteristic = undefined
    this.uartNotifyCharacteristic = undefined
    this.uartWriteCharacteristic = undefined
    this.robotModel = ''
    try {
      await ble.disconnect(device)
    } catch (error) {
      print('BLE disconnect failed:', error)
    }
  }

  private _closeLinks(): void {
    Registry.find(Blue2Controller).disconnect()
    const device = this.bleDevice
    ble.disconnect(device).catch((error: unknown) => print('BLE disconnect failed:', error))
  }
}
