// The device list's state, apart from its view: the account's older WiFi devices from the cloud's
// device registry, each completed by its own status reply. Other pages reload the mounted list
// through `DeviceListState.currentInstance()`, which is null while no list is mounted.
//
// A status reply counts only when it names the serial number its poll asked for; it then updates
// the first entry with that serial. Matching by serial alone would let any device overwrite
// another device's card. Entries whose host or serial is not fit for a URL are not polled.
import { JsonTypes } from '../../../generated/json/json_type'
import { DeviceEntity } from '../../../model/device_entity'
import { DeviceInfoEntity } from '../../../model/device_info_entity'
import { print } from '../../../toolkit/print'
import { DeviceAddress, DeviceApi } from '../../../utils/http/device_address'
import { HttpManager } from '../../../utils/http/http_manager'
import { TimeUtil } from '../../../utils/time_util'
import { ToastUtils } from '../../../utils/toast'

let mounted: DeviceListState | null = null

/** The list entry of one registry record; status and battery wait for the device's own reply. */
export function deviceEntry(device: DeviceEntity): DeviceInfoEntity {
  return DeviceInfoEntity.create({
    robotSerialNumber: device.deviceSn,
    hostAddress: device.ipAddress,
    robotType: device.model,
    robotName: device.name,
    robotImage: device.imageUrl,
  })
}

export class DeviceListState {
  devices: DeviceInfoEntity[] = []
  /** When the list was last loaded, as "yyyy-MM-dd HH:mm:ss"; empty before the first load. */
  refreshedAt = ''
  private readonly _listeners = new Set<() => void>()

  /** The mounted device list, or null when none is. */
  static currentInstance(): DeviceListState | null {
    return mounted
  }

  /** Called by the list when it mounts; the returned function clears it on unmount. */
  static register(state: DeviceListState): () => void {
    mounted = state
    return () => {
      if (mounted === state) mounted = null
    }
  }

  /** Called on every change of the entries. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener)
    return () => this._listeners.delete(listener)
  }

  /** Reloads the list from the cloud and then polls every entry's status, without waiting for any reply. */
  getDeviceList(): void {
    this.refreshedAt = TimeUtil.getCurrentTime()
    void HttpManager.getInstance().get(JsonTypes.list(DeviceEntity), '/user/devices', {
      onError: (text) => ToastUtils.toast(text),
      onSuccess: (devices) => {
        this.devices = devices.map(deviceEntry)
        this._rebuild()
        for (const entry of this.devices) this.getDeviceStatus(entry.hostAddress, entry.robotSerialNumber)
      },
    })
  }

  /** Asks one device for its status on its own address; a failure is silent. */
  getDeviceStatus(host: string, serial: string): void {
    const address = DeviceAddress.parse(host, serial)
    if (!address) {
      print(`device list: not polling ${JSON.stringify(serial)} at ${JSON.stringify(host)}: not a device address`)
      return
    }
    void DeviceApi.status(address, {
      onError: (text) => print(`device list: status of ${serial} failed: ${text}`),
      onSuccess: (reply) => {
        if (reply.robotSerialNumber !== serial) {
          print(`device list: status asked of ${serial} names ${JSON.stringify(reply.robotSerialNumber)}; ignored`)
          return
        }
        const entry = this.devices.find((d) => d.robotSerialNumber === serial)
        if (!entry) return
        entry.status = reply.status
        entry.battery = reply.battery
        entry.robotImage = reply.robotImage
        this._rebuild()
      },
    })
  }

  /** Removes one device from the account, then reloads the list from the cloud. */
  deleteDevice(serial: string): void {
    void HttpManager.getInstance().post(JsonTypes.String, '/user/devices/delete', {
      params: { device_sn: serial },
      onError: (text) => ToastUtils.toast(text),
      onSuccess: () => {
        ToastUtils.toast('删除成功')
        this.getDeviceList()
      },
    })
  }

  private _rebuild(): void {
    for (const listener of [...this._listeners]) listener()
  }
}
