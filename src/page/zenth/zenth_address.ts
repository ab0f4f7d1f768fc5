// The Zenth robot's WebSocket addresses, "ws://" + address + path, built only from an address that
// is a host or host:port: a robot record whose address carries a scheme, a path, a query, user
// details or blanks gives no address at all. Pure: no platform, no React.

import { isPlainHost } from '../../utils/host_address'

export type ZenthPath = '/heart' | '/ws'

/** Whether `address` is a host name, an IPv4 address or a bracketed IPv6 address, with an optional port. */
export const validRobotAddress = isPlainHost

/** "ws://" + address + path, or undefined when the address is not a plain host or host:port. */
export function zenthSocketUrl(address: string, path: ZenthPath): string | undefined {
  return validRobotAddress(address) ? `ws://${address}${path}` : undefined
}
