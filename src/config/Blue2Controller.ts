// The app's one classic-Bluetooth serial link to a Dovrin kit's serial module. Pages learn of it
// only through the two listener lists (or by reading the observable fields). The link never
// reconnects by itself and sets no connect time-out of its own: the serial library decides when
// an attempt has failed.
//
// Beyond the bare link:
// - `disconnect` while a connect is running abandons that attempt: when it completes, its
//   connection is closed at once and reports nothing, so no link comes up unwatched;
// - a failed write closes the connection together with the move to `error`, so no socket stays
//   open behind a link that refuses every send;
// - listener lists are called over a snapshot (a listener that adds or removes listeners changes
//   the next pass, not this one), and a listener that throws is printed without stopping the
//   others or the link.
//
// The serial port comes with the first load: the robot tab's Dovrin panel looks for its module at once.
import { serial, type SerialConnection, type SerialDevice, type SerialPort, type Subscription } from '../platform/serial'
import { Observable, type Unsubscribe } from '../toolkit/observable'
import { print } from '../toolkit/print'
import { Controller, Registry } from '../toolkit/registry'
import { encodeLine, losesHighBits, messageOf } from './serial_frame'

export enum ConnectState {
  connecting = 'connecting',
  connected = 'connected',
  disconnected = 'disconnected',
  error = 'error',
}

export function connectStateText(state: ConnectState): string {
  return `ConnectState.${state}`
}

export const NOT_CONNECTED_TEXT = '未连接到蓝牙设备'
export const SEND_FAILED_PREFIX = '发送失败: '

export type ConnectionStateListener = (state: ConnectState) => void
export type MessageListener = (text: string) => void

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export class Blue2Controller extends Controller {
  static get to(): Blue2Controller {
    return Registry.find(Blue2Controller)
  }

  readonly connectionState = new Observable<ConnectState>(ConnectState.disconnected)
  /** The device of the open link; read it through `connectedDevice`. */
  readonly currentDevice = new Observable<SerialDevice | undefined>(undefined)
  readonly connection = new Observable<SerialConnection | undefined>(undefined)
  /** The text of the last connect or send failure; empty when none. */
  readonly errorMessage = new Observable<string>('')
  /** Called for every received, trimmed, non-empty chunk. Pages append to it directly. */
  readonly messageListeners: MessageListener[] = []
  readonly connectionStateListeners: ConnectionStateListener[] = []

  private _stateWorker: Unsubscribe | undefined
  private _input: Subscription | undefined
  /** Bumped by every disconnect, so a connect that was overtaken knows it. */
  private _generation = 0

  /** `port`: the serial port to link through; the platform's own when none is given. */
  constructor(private readonly _port?: SerialPort) {
    super()
  }

  get isConnected(): boolean {
    return this.connectionState.value === ConnectState.connected
  }

  get connectedDevice(): SerialDevice | undefined {
    return this.currentDevice.value
  }

  /** Completes when the attempt has ended; never fails. A call while one is running is ignored. */
  async connectToDevice(device: SerialDevice): Promise<void> {
    if (this.connectionState.value === ConnectState.connecting) return
    this.disconnect()
    const generation = this._generation
    this.connectionState.value = ConnectState.connecting
    let opened: SerialConnection
    try {
      const port = this._port ?? serial
      opened = await port.connect(device.address)
    } catch (error) {
      if (generation !== this._generation) {
        print('Blue2Controller: abandoned connect to', device.address, 'failed:', failureText(error))
        return
      }
      this.errorMessage.value = failureText(error)
      this.connectionState.value = ConnectState.error
      return
    }
    if (generation !== this._generation) {
      print('Blue2Controller: connect to', device.address, 'completed after disconnect; closing it')
      this._closeConnection(opened)
      return
    }
    this.connection.value = opened
    this.currentDevice.value = device
    this.connectionState.value = ConnectState.connected
    this.errorMessage.value = ''
    // A state listener may have closed the link already.
    if (this.connection.value === opened) this._listen(opened)
  }

  /** Closes the link; synchronous from the caller's view. */
  disconnect(): void {
    this._generation++
    const open = this.connection.value
    if (open) this._closeConnection(open)
    this.connection.value = undefined
    this.currentDevice.value = undefined
    this.connectionState.value = ConnectState.disconnected
    this.errorMessage.value = ''
  }

  /**
   * Sends `text` + "\n", one byte per UTF-16 code unit (its low 8 bits). Never fails: resolves
   * true when the write went out, false when there was no link or the write failed.
   */
  async sendData(text: string): Promise<boolean> {
    const open = this.connection.value
    if (this.connectionState.value !== ConnectState.connected || !open) {
      this.errorMessage.value = NOT_CONNECTED_TEXT
      this.connectionState.value = ConnectState.error
      return false
    }
    if (losesHighBits(text)) {
      print('Blue2Controller: characters above U+00FF lose their high byte on the serial line:', text)
    }
    try {
      await open.write(encodeLine(text))
      return true
    } catch (error) {
      // A write cut short by a disconnect or a new link is no failure of the current one.
      if (this.connection.value !== open) return false
      this.errorMessage.value = SEND_FAILED_PREFIX + failureText(error)
      this._generation++
      this._closeConnection(open)
      this.connection.value = undefined
      this.currentDevice.value = undefined
      this.connectionState.value = ConnectState.error
      return false
    }
  }

  /** Calls `listener` at once with the current state, then on every change. */
  addConnectionStateListener(listener: ConnectionStateListener): void {
    this._call(listener, this.connectionState.value)
    this.connectionStateListeners.push(listener)
    if (this._stateWorker) return
    this._stateWorker = this.connectionState.listen((state) => {
      for (const each of [...this.connectionStateListeners]) this._call(each, state)
    })
  }

  removeConnectionStateListener(listener: ConnectionStateListener): void {
    const at = this.connectionStateListeners.indexOf(listener)
    if (at >= 0) this.connectionStateListeners.splice(at, 1)
  }

  removeMessageListener(listener: MessageListener): void {
    const at = this.messageListeners.indexOf(listener)
    if (at >= 0) this.messageListeners.splice(at, 1)
  }

  override onClose(): void {
    this.disconnect()
    this.messageListeners.length = 0
    this.connectionStateListeners.length = 0
  }

  private _listen(open: SerialConnection): void {
    const current = () => this.connection.value === open
    this._input = open.listen({
      onData: (bytes) => {
        if (!current()) return
        const text = messageOf(bytes)
        if (!text) return
        for (const each of [...this.messageListeners]) this._call(each, text)
      },
      onError: (error) => {
        if (!current()) return
        print('Blue2Controller: input failed:', failureText(error))
        this.disconnect()
      },
      onDone: () => {
        if (current()) this.disconnect()
      },
    })
  }

  /** Asks the connection to send what is pending and to close; neither is awaited. */
  private _closeConnection(open: SerialConnection): void {
    if (this.connection.value === open) {
      this._input?.cancel()
      this._input = undefined
    }
    open.finish().catch((error: unknown) => print('Blue2Controller: finish failed:', failureText(error)))
    open.close().catch((error: unknown) => print('Blue2Controller: close failed:', failureText(error)))
  }

  private _call<T>(listener: (value: T) => void, value: T): void {
    try {
      listener(value)
    } catch (error) {
      print('Blue2Controller: listener failed:', error)
    }
  }
}
