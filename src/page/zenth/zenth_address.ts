// The Zenth robot's WebSocket addresses, "ws://" + address + path, built only from an address that
// is a host or host:port: a robot record whose address carries a scheme, a path, a query, user
// details or blanks gives no address at all. Pure: no platform, no React.

export type ZenthPath = '/heart' | '/ws'

const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/
const IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/

function validPort(text: string): boolean {
  return /^\d{1,5}$/.test(text) && Number(text) >= 1 && Number(text) <= 65535
}

function validIpv4(text: string): boolean {
  return IPV4.test(text) && text.split('.').every((part) => Number(part) <= 255 && (part === '0' || !part.startsWith('0')))
}

function validHostName(text: string): boolean {
  if (text.length === 0 || text.length > 253) return false
  const labels = text.split('.')
  // Dotted numbers are an IPv4 address or nothing: "300.1.1.1" is not a name.
  if (labels.every((label) => /^\d+$/.test(label))) return validIpv4(text)
  return labels.every((label) => LABEL.test(label))
}

function validIpv6(text: string): boolean {
  if (!/^[0-9A-Fa-f:.]+$/.test(text) || !text.includes(':')) return false
  try {
    return new URL(`ws://[${text}]/`).hostname.length > 2
  } catch {
    return false
  }
}

/** Whether `address` is a host name, an IPv4 address or a bracketed IPv6 address, with an optional port. */
export function validRobotAddress(address: string): boolean {
  const bracketed = /^\[([^\]]+)\](?::(\d+))?$/.exec(address)
  if (bracketed) return validIpv6(bracketed[1]!) && (bracketed[2] === undefined || validPort(bracketed[2]))
  const colon = address.lastIndexOf(':')
  const host = colon < 0 ? address : address.slice(0, colon)
  if (colon >= 0 && !validPort(address.slice(colon + 1))) return false
  return validHostName(host)
}

/** "ws://" + address + path, or undefined when the address is not a plain host or host:port. */
export function zenthSocketUrl(address: string, path: ZenthPath): string | undefined {
  return validRobotAddress(address) ? `ws://${address}${path}` : undefined
}
