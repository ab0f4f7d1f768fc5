// Picture paths are written as the app names them ("assets/images/ic_left.png"); they are served
// from the public folder under the build's base address.

export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL || '/'
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`
}
