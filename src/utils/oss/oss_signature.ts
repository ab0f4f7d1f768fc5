// The object store's header signature (version 1): HMAC-SHA1 over the request's method, content
// digest, content type, date, its "x-oss-*" headers and the resource "/bucket/key", sent as
// "Authorization: OSS <key id>:<signature>". Pure: no platform, no React.
//
// A browser may not set "Date", so requests carry "x-oss-date" and its value fills the date line.

export interface SignedRequest {
  readonly method: string
  readonly contentMd5?: string
  readonly contentType?: string
  /** RFC 1123 date in GMT: "Thu, 17 Nov 2005 18:49:58 GMT". */
  readonly date: string
  /** All request headers; only the "x-oss-*" ones are signed. */
  readonly headers: Readonly<Record<string, string>>
  readonly bucket: string
  /** The object name as stored (not percent-encoded). */
  readonly key: string
}

/** The "x-oss-*" headers, names lower-cased, sorted by name, one "name:value\n" each. */
export function canonicalOssHeaders(headers: Readonly<Record<string, string>>): string {
  return Object.entries(headers)
    .map(([name, value]) => [name.toLowerCase(), value.trim()] as const)
    .filter(([name]) => name.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value}\n`)
    .join('')
}

export function stringToSign(request: SignedRequest): string {
  return [
    request.method.toUpperCase(),
    request.contentMd5 ?? '',
    request.contentType ?? '',
    request.date,
    `${canonicalOssHeaders(request.headers)}/${request.bucket}/${request.key}`,
  ].join('\n')
}

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

export async function hmacSha1Base64(secret: string, text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new Error('This browser cannot sign uploads (no Web Crypto in an insecure context)')
  const encoder = new TextEncoder()
  const key = await subtle.importKey('raw', encoder.encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  return base64(new Uint8Array(await subtle.sign('HMAC', key, encoder.encode(text))))
}

export async function signature(accessKeySecret: string, request: SignedRequest): Promise<string> {
  return hmacSha1Base64(accessKeySecret, stringToSign(request))
}

export async function authorization(accessKeyId: string, accessKeySecret: string, request: SignedRequest): Promise<string> {
  return `OSS ${accessKeyId}:${await signature(accessKeySecret, request)}`
}
