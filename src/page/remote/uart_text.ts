// Text lines of the BLE serial module (UART service): the phone writes UTF-8 text + "\n"; each
// notification is one whole value, decoded as strict UTF-8, neither trimmed nor split.

const encoder = new TextEncoder()
// Strict, and a leading byte-order mark is kept: the value is shown as it came.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })

export function encodeUartLine(text: string): Uint8Array {
  return encoder.encode(`${text}\n`)
}

export type UartValue = { readonly ok: true; readonly text: string } | { readonly ok: false; readonly error: string }

export function decodeUartValue(value: Uint8Array): UartValue {
  try {
    return { ok: true, text: decoder.decode(value) }
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) }
  }
}
