// Whether a host (with an optional port) is fit to go into a URL as it stands: a host name, an IPv4
// address or a bracketed IPv6 address; no scheme, path, query or user part, and nothing a URL parser
// would read as another address (such as "0x7f" or "010.0.0.1"). Pure: no platform, no React.

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i
// The last label of a name starts with a letter, so a URL parser never takes the name for a number.
const TOP_LABEL = /^[a-z](?:[a-z0-9-]{0,61}[a-z0-9])?$/i
const OCTET = /^(?:0|[1-9]\d{0,2})$/

function isPort(text: string): boolean {
  return /^[1-9]\d{0,4}$/.test(text) && Number(text) <= 65535
}

function isIpv4(text: string): boolean {
  const parts = text.split('.')
  return parts.length === 4 && parts.every((part) => OCTET.test(part) && Number(part) <= 255)
}

function isHostName(text: string): boolean {
  if (text.length === 0 || text.length > 253) return false
  const labels = text.split('.')
  return labels.every((label) => LABEL.test(label)) && TOP_LABEL.test(labels[labels.length - 1]!)
}

function isIpv6(text: string): boolean {
  if (!/^[0-9a-f:.]+$/i.test(text) || !text.includes(':')) return false
  try {
    new URL(`http://[${text}]/`)
    return true
  } catch {
    return false
  }
}

/** A host name, an IPv4 address or a bracketed IPv6 address, with an optional port. */
export function isPlainHost(host: string): boolean {
  const bracketed = /^\[([^\]]*)\](?::([^:]*))?$/.exec(host)
  if (bracketed) return isIpv6(bracketed[1]!) && (bracketed[2] === undefined || isPort(bracketed[2]))
  const parts = host.split(':')
  if (parts.length > 2) return false
  const [name, port] = parts as [string, string | undefined]
  if (port !== undefined && !isPort(port)) return false
  return isIpv4(name) || isHostName(name)
}
