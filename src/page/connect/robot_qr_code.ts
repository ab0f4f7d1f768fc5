// The QR code a WiFi robot shows: its network address, serial number and model code, joined by
// commas. Fields are used exactly as they stand (blanks stay), fields after the third are ignored,
// and the robot can be registered only when all three are non-empty.

export interface RobotQrFields {
  readonly ip: string
  readonly sn: string
  readonly model: string
}

export interface RobotQrParse {
  readonly fields: RobotQrFields
  /** Why the parse stopped early; the fields read before it keep their values. */
  readonly error?: string
}

const ORDER = ['ip', 'sn', 'model'] as const

export function parseRobotQrCode(result: unknown): RobotQrParse {
  const fields = { ip: '', sn: '', model: '' }
  if (typeof result !== 'string') return { fields, error: `the scanned result is not a text: ${String(result)}` }
  const parts = result.split(',')
  for (const [index, name] of ORDER.entries()) {
    const part = parts[index]
    if (part === undefined) return { fields, error: `field ${index + 1} is missing: the code has ${parts.length}` }
    fields[name] = part
  }
  return { fields }
}

export function isRegistrable(fields: RobotQrFields): boolean {
  return fields.ip !== '' && fields.sn !== '' && fields.model !== ''
}
