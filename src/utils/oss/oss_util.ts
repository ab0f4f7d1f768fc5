// Picture uploads to the object store with temporary credentials.
//
// One app-wide client: every successful credential fetch replaces it (`OssUtil.init`), so the
// last fetch sets the credentials of every later upload; they are not renewed when they expire.
// An upload is one signed PUT of the file under prefix + milliseconds + "." + extension. It asks
// the store not to overwrite ("x-oss-forbid-overwrite: true"): when the key exists already, the
// upload takes the next free millisecond, so two pictures never replace each other.
//
// The credentials are secrets: they are registered with the print masker and never printed.
import type { OssTokenEntity } from '../../model/oss_token_entity'
import { objectStore as defaultTransport, type ObjectStorePort } from '../../platform/object_store'
import { print, registerSecret } from '../../toolkit/print'
import { contentTypeOf, keyPath, MillisSource, objectName, publicUrl } from './oss_object'
import { ossSettings, type OssSettings } from './oss_settings'
import { authorization } from './oss_signature'

export interface OssCredentials {
  readonly accessKeyId: string
  readonly accessKeySecret: string
  readonly securityToken: string
  readonly expiration: string
}

/** A picked file as the upload needs it. */
export interface UploadFile {
  /** The file's path (or, in a browser, its name); the key's extension comes from it. */
  readonly path: string
  readonly blob: Blob
}

export type UploadResult =
  | { readonly ok: true; readonly key: string; readonly url: string }
  /** No credentials were ever fetched: the upload did not start. */
  | { readonly ok: false; readonly reason: 'noClient' }
  /** Refused by the store or failed on the way; `message` is for the user. */
  | { readonly ok: false; readonly reason: 'failed'; readonly message: string }

// A store that answers "exists" this many times in a row is not a race between two uploads.
const MAX_ATTEMPTS = 5
const PUT_TIMEOUT_MS = 60_000

class OssClient {
  constructor(
    readonly endpoint: string,
    readonly bucket: string,
    readonly credentials: () => OssCredentials,
  ) {}
}

interface Environment {
  settings: OssSettings
  transport: ObjectStorePort
  now: () => number
  timeoutMs: number
}

function defaults(): Environment {
  return { settings: ossSettings(), transport: defaultTransport, now: () => Date.now(), timeoutMs: PUT_TIMEOUT_MS }
}

let environment: Environment = defaults()
let millis = new MillisSource(() => environment.now())
let client: OssClient | undefined

/** The store's error document: its code and its message, when the body is one. */
export function storeError(body: string): { code?: string; message?: string } {
  const field = (name: string) => {
    const match = new RegExp(`<${name}>([\\s\\S]*?)</${name}>`).exec(body)
    return match ? decodeXml(match[1].trim()) : undefined
  }
  return { code: field('Code'), message: field('Message') }
}

function decodeXml(text: string): string {
  return text.replace(/&(lt|gt|quot|apos|amp);/g, (_, name: string) => ({ lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' })[name] ?? '')
}

async function putOnce(current: OssClient, key: string, file: UploadFile): Promise<{ status: number; body: string; statusText: string }> {
  const credentials = current.credentials()
  const contentType = contentTypeOf(key)
  const date = new Date(environment.now()).toUTCString()
  const ossHeaders: Record<string, string> = {
    'x-oss-date': date,
    'x-oss-forbid-overwrite': 'true',
    'x-oss-object-acl': 'default',
    'x-oss-security-token': credentials.securityToken,
    'x-oss-storage-class': 'Standard',
  }
  const signed = await authorization(credentials.accessKeyId, credentials.accessKeySecret, {
    method: 'PUT',
    contentType,
    date,
    headers: ossHeaders,
    bucket: current.bucket,
    key,
  })
  return environment.transport.put({
    url: `${environment.settings.uploadOrigin}/${keyPath(key)}`,
    headers: { ...ossHeaders, 'Content-Type': contentType, Authorization: signed },
    body: file.blob,
    timeoutMs: environment.timeoutMs,
  })
}

export const OssUtil = {
  /** Sets up the app-wide client with the credentials of a "/feedbacks/token" reply. */
  init(token: OssTokenEntity): void {
    const credentials: OssCredentials = {
      accessKeyId: token.accessKeyId,
      accessKeySecret: token.accessKeySecret,
      securityToken: token.securityToken,
      expiration: token.expiration,
    }
    registerSecret(credentials.accessKeyId)
    registerSecret(credentials.accessKeySecret)
    registerSecret(credentials.securityToken)
    const { endpoint, bucket } = environment.settings
    client = new OssClient(endpoint, bucket, () => credentials)
  },

  get hasClient(): boolean {
    return client !== undefined
  },

  /** The public address of an object: "https://" + bucket + "." + endpoint + "/" + key. */
  publicUrl(key: string): string {
    return publicUrl(environment.settings.bucket, environment.settings.endpoint, key)
  },

  /** Uploads `file` under `prefix` + milliseconds + "." + extension. Never rejects. */
  async postOss(prefix: string, file: UploadFile): Promise<UploadResult> {
    const current = client
    if (!current) {
      print('OSS upload skipped: no credentials yet')
      return { ok: false, reason: 'noClient' }
    }
    for (let attempt = 1; ; attempt += 1) {
      const key = prefix + objectName(millis.next(), file.path)
      let reply: { status: number; body: string; statusText: string }
      try {
        reply = await putOnce(current, key, file)
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error)
        print(`OSS PUT ${key} failed: ${message}`)
        return { ok: false, reason: 'failed', message }
      }
      if (reply.status >= 200 && reply.status <= 299) {
        print(`OSS PUT ${key}: ${reply.status}`)
        return { ok: true, key, url: publicUrl(current.bucket, current.endpoint, key) }
      }
      const error = storeError(reply.body)
      print(`OSS PUT ${key}: ${reply.status} ${error.code ?? ''}`)
      if (error.code === 'FileAlreadyExists' && attempt < MAX_ATTEMPTS) continue
      return { ok: false, reason: 'failed', message: error.message ?? (`${reply.status} ${reply.statusText}`.trim()) }
    }
  },

  /** Tests swap the settings, the transport, the clock and the time-out; `reset` restores all and drops the client. */
  configureForTests(next: Partial<Environment>): void {
    environment = { ...environment, ...next }
  },

  resetForTests(): void {
    environment = defaults()
    millis = new MillisSource(() => environment.now())
    client = undefined
  },
}
