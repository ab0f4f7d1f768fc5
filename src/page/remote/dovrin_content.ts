// A Dovrin button's content: the JSON text of {"pressDown", "longPress", "pressUp"}, written by
// the button editor. Empty content means three empty texts. Anything else cannot be sent; the
// reason says why, for the printed line.

export interface DovrinTexts {
  readonly pressDown: string
  readonly longPress: string
  readonly pressUp: string
}

export type DovrinContent = { readonly ok: true; readonly texts: DovrinTexts } | { readonly ok: false; readonly reason: string }

const EMPTY: DovrinTexts = { pressDown: '', longPress: '', pressUp: '' }
const MEMBERS = ['pressDown', 'longPress', 'pressUp'] as const

export function decodeDovrinContent(content: string): DovrinContent {
  if (content === '') return { ok: true, texts: EMPTY }
  let json: unknown
  try {
    json = JSON.parse(content)
  } catch {
    return { ok: false, reason: 'content is not JSON' }
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return { ok: false, reason: 'content is not a JSON object' }
  const object = json as Record<string, unknown>
  for (const member of MEMBERS) {
    if (typeof object[member] !== 'string') return { ok: false, reason: `"${member}" is not a text` }
  }
  return { ok: true, texts: { pressDown: object.pressDown as string, longPress: object.longPress as string, pressUp: object.pressUp as string } }
}
