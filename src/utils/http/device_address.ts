// Addresses of the older WiFi devices on the local network: the HTTP status and robot-state paths
// and the "/detail" and "/project" WebSockets, built from a device's host and serial number. Both
// come from outside (QR codes, the cloud's device list, a device's own BLE answers), so each is
// checked before it goes into a URL: the host must be a plain host or host:port (no scheme, path,
// query or user part, and nothing a URL parser would read as another address, such as "0x7f" or
// "010.0.0.1"), the serial number one plain path segment.
//
// Requests to a device go through the one REST client pointed at the device and never carry the
// cloud's access token.
import { JsonTypes } from '../../generated/json/json_type'
import { DeviceInfoEntity } from '../../model/device_info_entity'
import { HttpManager } from './http_manager'
import { isPlainHost } from '../host_address'

const SERIAL = /^[A-Za-z0-9][A-Za-z0-9._:-]{0,63}$/

/** A host name, an IPv4 address or a bracketed IPv6 address, with an optional port. */
export const isDeviceHost = isPlainHost

/** Letters, digits and ". _ : -", starting with a letter or digit; at most 64 characters. */
export function isDeviceSerial(serial: string): boolean {
  return SERIAL.test(serial)
}

export type DeviceProjectSocket = 'detail' | 'project'

/** A checked device address. Made only by `DeviceAddress.parse`. */
export class DeviceAddress {
  private constructor(
    readonly host: string,
    readonly serial: string,
  ) {}

  /** The address of `host` and `serial`, or undefined when either is not fit for a URL. */
  static parse(host: string, serial: string): DeviceAddress | undefined {
    return isDeviceHost(host) && isDeviceSerial(serial) ? new DeviceAddress(host, serial) : undefined
  }

  /** What the REST client is pointed at. */
  get httpBase(): string {
    return `http://${this.host}`
  }

  get statusPath(): string {
    return `/${this.serial}/status`
  }

  get robotStatePath(): string {
    return `/${this.serial}/robot_state`
  }

  socketUrl(kind: DeviceProjectSocket): string {
    return `ws://${this.host}/${this.serial}/${kind}`
  }
}

export interface DeviceCallbacks<T> {
  onError: (text: string) => void
  onSuccess: (value: T) => void
}

export const DeviceApi = {
  /** GET "/" + serial + "/status" on the device: its state and battery. No loading indicator. */
  status(address: DeviceAddress, callbacks: DeviceCallbacks<DeviceInfoEntity>): Promise<void> {
    return HttpManager.getInstance(address.httpBase).get(DeviceInfoEntity, address.statusPath, { ...callbacks, token: false, withLoading: false })
  },

  /** POST "/" + serial + "/robot_state" with {"command": "enable" | "disable"}. No loading indicator. */
  robotState(address: DeviceAddress, command: 'enable' | 'disable', callbacks: DeviceCallbacks<string>): Promise<void> {
    return HttpManager.getInstance(address.httpBase).post(JsonTypes.String, address.robotStatePath, {
      ...callbacks,
      params: { command },
      token: false,
      withLoading: false,
    })
  },
}
