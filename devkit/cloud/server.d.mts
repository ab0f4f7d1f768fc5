// Types of the cloud stand-in, for the tests that start it.

export const API_ROOT: string
export const DEMO_PHONE: string
export const DEMO_EMAIL: string
export const DEMO_USER_ID: number
export const DEMO_ACCESS_TOKEN: string
export const DEMO_REFRESH_TOKEN: string

export interface CloudFault {
  /** API path such as "/robot/list"; any path when absent. */
  path?: string
  method?: 'GET' | 'POST'
  /** How many requests it applies to; until cleared when absent. */
  times?: number
  /** Waits this long before answering (or before the other effects). */
  delayMs?: number
  /** Closes the connection without an answer. */
  drop?: boolean
  httpStatus?: number
  statusText?: string
  /** Raw reply text (status 200 unless `httpStatus`). */
  body?: string
  envelopeCode?: number
  msg?: string
}

export interface CloudLogEntry {
  time: string
  method: string
  /** Path under the API root, such as "/robot/list". */
  path: string
  query: Record<string, string>
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>
  body: unknown
  /** The request's "enflag" (0 or 1), undefined when it sent none. */
  enflag: 0 | 1 | undefined
}

export interface CloudLog {
  readonly entries: CloudLogEntry[]
  clear(): void
  of(path: string): CloudLogEntry[]
  last(): CloudLogEntry | undefined
}

export interface CloudFaults {
  set(fault: CloudFault): void
  clear(): void
  readonly active: Array<CloudFault & { remaining: number }>
}

export interface CloudRobot {
  id: number
  user_id: number
  name: string
  img_url: string
  sn: string
  host: Record<string, unknown> & { id: number; model: string; ip: string; mac: string }
  config: { id: number; element: unknown[] }
}

/** An older WiFi device of the device registry. */
export interface CloudDevice {
  user_id: number
  model: string
  name: string
  image_url: string
  ip_address: string
  device_sn: string
}

export interface CloudState {
  users: Array<{ id: number; name: string; phone: string; email: string }>
  accessTokens: Record<string, number>
  refreshTokens: Record<string, number>
  robots: CloudRobot[]
  devices: CloudDevice[]
  nextId: number
  [more: string]: unknown
}

export interface Cloud {
  readonly url: string
  /** url + "/api", the app's base address. */
  readonly apiBase: string
  readonly port: number
  readonly log: CloudLog
  readonly faults: CloudFaults
  readonly state: CloudState
  reset(): void
  close(): Promise<void>
}

export function seedState(): CloudState
export function startCloud(options?: {
  port?: number
  stateFile?: string
  console?: boolean
  /** Issues the upload credentials ("/feedbacks/token"); without it CLOUD_OBJECT_STORE is asked. */
  objectStore?: { issueCredentials(): Record<string, string> }
}): Promise<Cloud>
export const endpoints: Record<string, unknown>
