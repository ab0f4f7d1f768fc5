// Object-store settings compiled into the build (VITE_* variables). Nothing here is a secret:
// uploads are signed with temporary credentials fetched from the cloud service.

const env: Partial<ImportMetaEnv> = (import.meta as { env?: ImportMetaEnv }).env ?? {}

export const DEFAULT_OSS_ENDPOINT = 'oss-cn-hangzhou.aliyuncs.com'
export const DEFAULT_OSS_BUCKET = 'velkast-platform'

export interface OssSettings {
  /** The store's regional endpoint host. */
  readonly endpoint: string
  readonly bucket: string
  /** Scheme and host the PUT goes to, without a trailing "/"; the public address keeps "https://" + bucket + "." + endpoint. */
  readonly uploadOrigin: string
}

function nonEmpty(value: string | undefined): string | undefined {
  return value && value.trim().length > 0 ? value.trim() : undefined
}

/** An http(s) origin, or undefined for anything else (a path, a query, another scheme). */
export function originOf(text: string | undefined): string | undefined {
  if (!text) return undefined
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return undefined
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || url.username || url.password) return undefined
  return url.origin
}

export function ossSettings(source: Partial<ImportMetaEnv> = env): OssSettings {
  const endpoint = nonEmpty(source.VITE_OSS_ENDPOINT) ?? DEFAULT_OSS_ENDPOINT
  const bucket = nonEmpty(source.VITE_OSS_BUCKET) ?? DEFAULT_OSS_BUCKET
  return { endpoint, bucket, uploadOrigin: originOf(nonEmpty(source.VITE_OSS_UPLOAD_ORIGIN)) ?? `https://${bucket}.${endpoint}` }
}
