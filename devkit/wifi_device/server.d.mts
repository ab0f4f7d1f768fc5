// Types of the older WiFi device stand-in, for tests written in TypeScript.

export interface WifiDeviceLogEntry {
  /** Date.now() of the event. */
  readonly at: number
  readonly kind: 'http' | 'ws'
  /** http: request; ws: open, in, out, ignored (a frame that is no command), close (text: the code), refused (a path it does not serve). */
  readonly event: 'request' | 'open' | 'in' | 'out' | 'ignored' | 'close' | 'refused'
  readonly method?: string
  readonly path?: string
  readonly query?: Record<string, string>
  readonly headers?: Record<string, string | string[] | undefined>
  /** ws: the frame (or the close code); http: the body of a POST. */
  readonly text?: string
}

export interface WifiDeviceData {
  status: number
  battery: number
  info: Record<string, unknown>
  projects: unknown[]
  applications: unknown[]
}

export interface WifiDeviceControls {
  data: { status?: number; battery?: number; info?: Record<string, unknown>; projects?: unknown[]; applications?: unknown[] }
  reply: { code?: number; msg?: string | null; interfaceCase?: 'upper' | 'title'; malformed?: boolean }
  'status-reply': { delayMs?: number; serial?: string; code?: number }
  open: { delayMs: number }
  enable: { code?: number; msg?: string; delayMs?: number }
  project: {
    openDelayMs?: number
    silent?: boolean
    dropAfterProgram?: boolean
    malformed?: boolean
    error?: { command: string; code?: number; msg?: string | null }
    sparse?: boolean
  }
  'project-step': Record<string, never>
  send: { text: string; socket?: 'detail' | 'project' }
  close: { abrupt?: boolean; code?: number }
  reset: Record<string, never>
}

export interface WifiDevice {
  readonly port: number
  readonly serial: string
  /** "127.0.0.1:port", the device's address as the cloud's device list holds it. */
  readonly host: string
  /** "http://127.0.0.1:port". */
  readonly url: string
  readonly log: WifiDeviceLogEntry[]
  readonly data: WifiDeviceData
  /** Whether the robot is enabled (the last robot_state request that succeeded). */
  readonly enabled: boolean
  control<K extends keyof WifiDeviceControls>(name: K, body?: WifiDeviceControls[K]): void
  reset(): void
  close(): Promise<void>
}

/** The device in no account that the README's provisioning example adds, with the options `startWifiDevice` takes. */
export const WAITING_WIFI_DEVICE: {
  readonly serial: string
  readonly name: string
  readonly model: string
  readonly status: number
  readonly battery: number
  readonly lanAddress: string
  readonly mac: string
  readonly port: number
}

export function startWifiDevice(options?: {
  port?: number
  serial?: string
  name?: string
  model?: string
  status?: number
  battery?: number
  lanAddress?: string
  mac?: string
  console?: boolean
}): Promise<WifiDevice>

/** The command name of a frame, or undefined when the frame is no command. */
export function commandOf(text: string): string | undefined
