// The framing of the classic-Bluetooth serial line. The modules read one byte per character, so
// a text goes out as the low 8 bits of each UTF-16 code unit (never UTF-8); received bytes come
// back one character per byte (byte value = character code, so 0x80..0xFF read as Latin-1; a
// browser's 'latin1' decoder would read them as windows-1252).

/** One byte per UTF-16 code unit of `text`: its low 8 bits, nothing added. */
export function lowBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff
  return bytes
}

/** The bytes of `text` followed by a line feed. */
export function encodeLine(text: string): Uint8Array {
  return lowBytes(text + '\n')
}

/** True when some character of `text` does not fit in one byte and loses its high bits. */
export function losesHighBits(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) return true
  return false
}

/** One character per byte. */
export function decodeChunk(bytes: Uint8Array): string {
  let text = ''
  for (const byte of bytes) text += String.fromCharCode(byte)
  return text
}

// White space among the characters a byte can decode to: tab, line feed, vertical tab, form
// feed, carriage return, space, next line (U+0085) and no-break space (U+00A0).
const isSpace = (code: number) => (code >= 0x09 && code <= 0x0d) || code === 0x20 || code === 0x85 || code === 0xa0

export function trimSpace(text: string): string {
  let start = 0
  let end = text.length
  while (start < end && isSpace(text.charCodeAt(start))) start++
  while (end > start && isSpace(text.charCodeAt(end - 1))) end--
  return text.slice(start, end)
}

/** The message a received chunk gives: decoded and trimmed; empty when nothing is left. */
export function messageOf(bytes: Uint8Array): string {
  return trimSpace(decodeChunk(bytes))
}
