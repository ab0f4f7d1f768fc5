// Object names and addresses of uploaded pictures. Pure: no platform, no React.
//
// A key is prefix + milliseconds + "." + extension. The extension comes from the file's name
// only, so a dot in a folder name ("/DCIM/my.trip/photo") never leaks a path into the key.

/** The largest picture the app uploads: 5 MiB, the limit itself included. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

export const KeyPrefix = {
  feedback: 'user/feedback/',
  robot: 'user/robot/',
} as const

export function pictureSizeAllowed(size: number): boolean {
  return Number.isFinite(size) && size >= 0 && size <= MAX_PICTURE_BYTES
}

/** The last part of a path: "/a/b/c.jpg" gives "c.jpg". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

/** The text after the file name's last "." (the whole name when it has none), case kept. */
export function extensionOf(path: string): string {
  const name = fileNameOf(path)
  return name.slice(name.lastIndexOf('.') + 1)
}

/** The object's name for a file: milliseconds since the epoch, ".", the file's extension. */
export function objectName(millis: number, path: string): string {
  return `${millis}.${extensionOf(path)}`
}

/**
 * Hands out upload times in milliseconds, never the same one twice: a millisecond this app has
 * used already is skipped at once, so two uploads never share a key.
 */
export class MillisSource {
  private _last = -1

  constructor(private readonly _now: () => number) {}

  next(): number {
    const millis = Math.max(Math.floor(this._now()), this._last + 1)
    this._last = millis
    return millis
  }
}

/** The key as a URL path: each segment percent-encoded, the "/" between them kept. */
export function keyPath(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/')
}

/** The object's public address: "https://" + bucket + "." + endpoint + "/" + key. */
export function publicUrl(bucket: string, endpoint: string, key: string): string {
  return `https://${bucket}.${endpoint}/${keyPath(key)}`
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  ico: 'image/x-icon',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  txt: 'text/plain',
  json: 'application/json',
  pdf: 'application/pdf',
}

/** The content type the store gives an object by its key's extension. */
export function contentTypeOf(key: string): string {
  return CONTENT_TYPES[extensionOf(key).toLowerCase()] ?? 'application/octet-stream'
}
