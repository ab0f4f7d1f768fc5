// The device detail page's state, apart from its view: one WebSocket to the device's "/detail"
// socket, opened once without a connect time-out and closed when the page closes, the four
// requests sent as it opens, and every reply frame applied as it arrives, asked for or not.
//
// A frame that is no reply, or whose data cannot fill what its interfaceName names, is printed and
// ignored; nothing thrown while handling a frame leaves this class. A reply with a code other than
// 200 shows its own "msg" and changes nothing.
import { DeviceAppEntity } from '../../../model/device_app_entity'
import { DeviceInfoEntity } from '../../../model/device_info_entity'
import { DeviceProjectEntity } from '../../../model/device_project_entity'
import { DeviceStatusEntity } from '../../../model/device_status_entity'
import { print } from '../../../toolkit/print'
import { tr } from '../../../toolkit/translations'
import { commandFrame, readDeviceReply, replyInterface, replyList, replyMessage, ReplyShape } from '../../../utils/device_frame'
import { DeviceSocket, type DeviceSocketOptions } from '../../../utils/device_socket'
import { DeviceAddress } from '../../../utils/http/device_address'
import { ToastUtils } from '../../../utils/toast'

/** What the page asks for when it opens, in this order. */
export const DETAIL_COMMANDS = ['info', 'status', 'project', 'application'] as const

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

const STATUS = ReplyShape.of(DeviceStatusEntity)
const INFO = ReplyShape.of(DeviceInfoEntity)

export class DeviceDetailState {
  deviceInfo: DeviceInfoEntity = DeviceInfoEntity.create()
  projects: DeviceProjectEntity[] = []
  applications: DeviceAppEntity[] = []
  private _channel: DeviceSocket | undefined
  private readonly _listeners = new Set<() => void>()

  constructor(
    readonly host: string,
    readonly seriesNumber: string,
    private readonly _socketOptions: DeviceSocketOptions = {},
  ) {}

  listen(listener: () => void): () => void {
    this._listeners.add(listener)
    return () => this._listeners.delete(listener)
  }

  /** Opens the socket and sends the four requests (held until it is open). */
  connect(): void {
    const address = DeviceAddress.parse(this.host, this.seriesNumber)
    if (!address) {
      print(`device detail: ${JSON.stringify(this.host)} / ${JSON.stringify(this.seriesNumber)} is not a device address`)
      ToastUtils.toast(tr('unknown_error'))
      return
    }
    const channel = new DeviceSocket(address.socketUrl('detail'), { onText: (text) => this.handle(text) }, this._socketOptions)
    try {
      channel.connect()
    } catch (error) {
      ToastUtils.toast(errorText(error))
      return
    }
    this._channel = channel
    for (const command of DETAIL_COMMANDS) this.send(commandFrame(command))
  }

  send(text: string): void {
    try {
      this._channel?.send(text)
    } catch (error) {
      ToastUtils.toast(errorText(error))
    }
  }

  close(): void {
    try {
      this._channel?.close()
    } catch (error) {
      ToastUtils.toast(errorText(error))
    }
  }

  /** Applies one received frame. */
  handle(text: string): void {
    try {
      this._apply(text)
    } catch (error) {
      print('device detail: frame not applied:', errorText(error), text)
    }
  }

  private _apply(text: string): void {
    const reading = readDeviceReply(text)
    if ('problem' in reading) {
      print(`device detail: frame ignored, ${reading.problem}: ${text}`)
      return
    }
    const { reply } = reading
    if (reply.envelope.code !== 200) {
      ToastUtils.toast(replyMessage(reply))
      return
    }
    const data = reply.data
    const ignore = (why: string) => print(`device detail: "${replyInterface(reply) ?? ''}" reply ignored, ${why}: ${text}`)
    switch (replyInterface(reply)) {
      case 'status': {
        const reading = STATUS.read(data)
        if ('lacking' in reading) return ignore(`no ${reading.lacking}`)
        this.deviceInfo.status = reading.record.status
        this.deviceInfo.battery = reading.record.battery
        break
      }
      case 'info': {
        const reading = INFO.read(data)
        if ('lacking' in reading) return ignore(`no ${reading.lacking}`)
        this.deviceInfo = reading.record
        break
      }
      case 'project':
        if (data === undefined) return ignore('no data')
        this.projects = replyList(DeviceProjectEntity, data)
        break
      case 'application':
        if (data === undefined) return ignore('no data')
        this.applications = replyList(DeviceAppEntity, data)
        break
      default:
        return ignore('unknown interfaceName')
    }
    for (const listener of [...this._listeners]) listener()
  }
}
