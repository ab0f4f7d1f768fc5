// Simulated clipboard: keeps what was copied, so tests can read it without clipboard permissions.
import type { ClipboardPort } from './types'

const copied: string[] = []

export const simClipboard = {
  async copy(text: string): Promise<boolean> {
    copied.push(text)
    return true
  },
} satisfies ClipboardPort

export const simClipboardControl = {
  /** The last copied text, or null. */
  get text(): string | null {
    return copied.at(-1) ?? null
  },
  get copies(): readonly string[] {
    return copied
  },
  reset(): void {
    copied.length = 0
  },
}
