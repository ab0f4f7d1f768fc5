// Types of the object-store stand-in, for tests written in TypeScript.

export interface StoreLogEntry {
  readonly at: number
  readonly method: string
  /** The decoded object key, or undefined when the path is not valid percent-encoding. */
  readonly key: string | undefined
  readonly origin?: string
  readonly requestId: string
  /** Request headers, lower-case names; "authorization" and "x-oss-security-token" masked. */
  readonly headers: Readonly<Record<string, string>>
  readonly status?: number
  /** The store's error code, when refused. */
  readonly code?: string
  readonly size?: number
  /** What an OPTIONS request asked for. */
  readonly preflight?: { readonly method: string; readonly headers: readonly string[] }
}

export interface StoredObject {
  readonly key: string
  readonly size: number
  readonly contentType: string
  readonly acl: string
  readonly storageClass: string
  readonly etag: string
  readonly at: number
  readonly bytes: Buffer
}

/** Temporary credentials in the keys of the cloud's "/feedbacks/token" reply. */
export type IssuedCredentials = {
  readonly access_key_id: string
  readonly access_key_secret: string
  readonly security_token: string
  /** ISO 8601 time. */
  readonly expiration: string
}

export interface ObjectStore {
  readonly port: number
  /** "http://127.0.0.1:port", the origin uploads are sent to. */
  readonly url: string
  readonly bucket: string
  readonly log: StoreLogEntry[]
  readonly objects: Map<string, StoredObject>
  issueCredentials(options?: { ttlMs?: number }): IssuedCredentials
  addCredentials(credentials: { accessKeyId: string; accessKeySecret: string; securityToken: string; expiration: string }): void
  failNext(fault?: { status?: number; code?: string; message?: string }): void
  listObjects(): Omit<StoredObject, 'bytes'>[]
  reset(): void
  close(): Promise<void>
}

export function startObjectStore(options?: { port?: number; bucket?: string; now?: () => number; console?: boolean }): Promise<ObjectStore>

export function stringToSign(request: {
  method: string
  contentMd5?: string
  contentType?: string
  date: string
  headers: Readonly<Record<string, string>>
  bucket: string
  key: string
}): string

export function sign(secret: string, text: string): string
