// The simulated BLE peripherals, as plain data so tests can build, change and hand them over
// (also from a Playwright page script). The serial-module twin: the "HC-02" module answers on
// classic Bluetooth and on BLE with the same address, `SIM_HC02_ADDRESS`.

export interface SimCharacteristicProperties {
  read?: boolean
  write?: boolean
  writeWithoutResponse?: boolean
  notify?: boolean
  indicate?: boolean
}

export interface SimCharacteristic {
  uuid: string
  properties?: SimCharacteristicProperties
  /** What a read returns when `reads` is empty; notifications also update it. */
  value?: number[]
  /** Answers for the next reads, one each, before `value` is used again. */
  reads?: number[][]
}

export interface SimService {
  uuid: string
  characteristics: SimCharacteristic[]
}

/** How a connect attempt ends: at once (after `connectDelayMs`), with an error, or never. */
export type SimConnectBehaviour = 'ok' | 'fail' | 'hang'
/** How a write ends: recorded, refused (not recorded), or never answered (times out). */
export type SimWriteBehaviour = 'ok' | 'fail' | 'hang'

export interface SimPeripheral {
  /** The device's id: its Bluetooth address. */
  id: string
  name: string
  rssi?: number
  /** Found by scans (default true). */
  advertising?: boolean
  connect?: SimConnectBehaviour
  connectDelayMs?: number
  write?: SimWriteBehaviour
  services: SimService[]
}

/** How long a simulated connect takes unless a peripheral says otherwise. */
export const SIM_CONNECT_DELAY_MS = 30

export const SIM_HC02_ADDRESS = '20:19:07:12:80:3B'
export const SIM_LUMET_ADDRESS = 'C4:4F:33:6A:10:01'

export const LUMET_SERVICE_UUID = '05fa501f-a5b0-5fd7-b6c6-ef03a8db7137'
export const LUMET_WRITE_UUID = '67aa150b-f298-525d-bb79-8bde74372371'
export const LUMET_SECOND_UUID = '0905782a-c4c5-5e50-bb2d-8dc3232f8160'
export const LUMET_NOTIFY_UUID = '3fa3998b-873a-5432-8205-5afab8fd711a'
export const UART_SERVICE_UUID = '49535343-fe7d-4ae5-8fa9-9fafd205e455'
export const UART_WRITE_UUID = '49535343-8841-43f4-a8d4-ecbe34729bb3'
export const UART_NOTIFY_UUID = '49535343-1e4d-4bd9-ba61-23c647249616'
/** WiFi provisioning of the older WiFi devices: one characteristic, written and read. */
export const PROVISIONING_SERVICE_UUID = '6e400001-b5a3-f393-e0a9-e50e24dcca9e'
export const PROVISIONING_UUID = '6e400003-b5a3-f393-e0a9-e50e24dcca9e'
export const SIM_PROVISIONING_ADDRESS = 'E4:5F:01:2C:7A:31'

const WRITE = { write: true, writeWithoutResponse: true }
const NOTIFY = { read: true, notify: true }

export interface SimPresetOptions {
  id?: string
  name?: string
  /** Characteristic UUIDs the device lacks. */
  omit?: string[]
  /** Report every UUID in upper case, as some firmware does. */
  upperCase?: boolean
  /** The device offers no service at all. */
  omitService?: boolean
  connect?: SimConnectBehaviour
}

function build(options: SimPresetOptions, id: string, name: string, service: SimService): SimPeripheral {
  const omit = new Set((options.omit ?? []).map((uuid) => uuid.toLowerCase()))
  const cased = (uuid: string) => (options.upperCase ? uuid.toUpperCase() : uuid)
  return {
    id: options.id ?? id,
    name: options.name ?? name,
    rssi: -52,
    connect: options.connect ?? 'ok',
    services: options.omitService ? [] : [
      {
        uuid: cased(service.uuid),
        characteristics: service.characteristics
          .filter((c) => !omit.has(c.uuid.toLowerCase()))
          .map((c) => ({ ...c, uuid: cased(c.uuid) })),
      },
    ],
  }
}

/** A Lumet board: its service with the write, second and battery-notify characteristics. */
export function simLumetBoard(options: SimPresetOptions = {}): SimPeripheral {
  return build(options, SIM_LUMET_ADDRESS, 'Velkast_Lumet_Board', {
    uuid: LUMET_SERVICE_UUID,
    characteristics: [
      { uuid: LUMET_WRITE_UUID, properties: WRITE },
      { uuid: LUMET_SECOND_UUID, properties: { read: true, write: true } },
      { uuid: LUMET_NOTIFY_UUID, properties: NOTIFY, value: [100] },
    ],
  })
}

/** A BLE serial module on the UART service (the "HC-02" twin by default). */
export function simUartModule(options: SimPresetOptions = {}): SimPeripheral {
  return build(options, SIM_HC02_ADDRESS, 'HC-02', {
    uuid: UART_SERVICE_UUID,
    characteristics: [
      { uuid: UART_WRITE_UUID, properties: WRITE },
      { uuid: UART_NOTIFY_UUID, properties: NOTIFY },
    ],
  })
}

/**
 * An older WiFi device waiting for its WiFi network: the provisioning characteristic is written
 * (with response) and read. What the reads answer is scripted with `queueRead`.
 */
export function simProvisioningDevice(options: SimPresetOptions = {}): SimPeripheral {
  return build(options, SIM_PROVISIONING_ADDRESS, 'Velkast-WD03', {
    uuid: PROVISIONING_SERVICE_UUID,
    characteristics: [{ uuid: PROVISIONING_UUID, properties: { read: true, write: true } }],
  })
}

/** The world `npm start` and the tests begin with. */
export function defaultSimPeripherals(): SimPeripheral[] {
  return [simLumetBoard(), simUartModule(), simProvisioningDevice()]
}
