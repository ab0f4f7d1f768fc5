// The one print function. Every diagnostic line of the app goes through `print`, which masks
// secrets before anything reaches the console: values registered with `registerSecret` (tokens,
// codes, credentials the app holds) and the values of keys that name a secret, in JSON text,
// query strings and "key: value" forms. Inside the error guard every line is also prefixed.

const secretKeys = new Set<string>([
  'authorization',
  'token',
  'access_token',
  'refresh_token',
  'user_token',
  'user_refresh_token',
  'logintoken',
  'password',
  'pwd',
  'accesskeysecret',
  'accesskeyid',
  'securitytoken',
  'sms_code',
  'verify_code',
  'verification_code',
])

const secretValues = new Set<string>()

const MASK = '***'

/** Adds key names whose values are masked wherever they appear (case-insensitive). */
export function registerSecretKeys(...keys: string[]): void {
  for (const key of keys) secretKeys.add(key.toLowerCase())
}

/** Masks this exact value in every later line (values shorter than 4 characters are ignored). */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secretValues.add(value)
}

export function forgetSecret(value: string | null | undefined): void {
  if (value) secretValues.delete(value)
}

const keyValue = /(["']?)([A-Za-z_][A-Za-z0-9_-]*)\1(\s*[:=]\s*)("([^"\\]|\\.)*"|'[^']*'|[^\s&,;}\]"']+)/g
const bearer = /(Bearer\s+)[^\s"',;}]+/gi

export function mask(line: string): string {
  let out = line.replace(bearer, `$1${MASK}`)
  out = out.replace(keyValue, (whole, quote: string, key: string, sep: string, value: string) => {
    if (!secretKeys.has(key.toLowerCase())) return whole
    if (value === 'null' || value === '""' || value === "''" || value === 'Bearer') return whole
    const quoted = value.startsWith('"') ? `"${MASK}"` : value.startsWith("'") ? `'${MASK}'` : MASK
    return `${quote}${key}${quote}${sep}${quoted}`
  })
  for (const secret of secretValues) {
    if (out.includes(secret)) out = out.split(secret).join(MASK)
  }
  return out
}

export function formatPart(part: unknown): string {
  if (typeof part === 'string') return part
  if (part instanceof Error) return part.stack ?? `${part.name}: ${part.message}`
  try {
    const text = JSON.stringify(part)
    return text === undefined ? String(part) : text
  } catch {
    return String(part)
  }
}

export const PRINT_PREFIX = '日志拦截: '

type Sink = (line: string) => void

const consoleSink: Sink = (line) => console.log(line)
let sink: Sink = consoleSink

/** Replaces where printed lines go (the error guard installs its prefixing sink). */
export function setPrintSink(next: Sink | null): void {
  sink = next ?? consoleSink
}

/** Prints one line made of `parts`, secrets masked. */
export function print(...parts: unknown[]): void {
  sink(mask(parts.map(formatPart).join(' ')))
}
