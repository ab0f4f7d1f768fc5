// Simulated picker: tests script the pictures the user will pick, one per pick, in order; a
// scripted null is a cancelled pick, and an empty script picks nothing. Content is a small real
// PNG, padded with zeros to the scripted size, unless the script gives the bytes.
import type { ImagePickerPort, PickedImage, PickSource } from './types'

export interface ScriptedImage {
  readonly path: string
  /** Size in bytes (default: the small PNG's). */
  readonly size?: number
  readonly bytes?: readonly number[]
  readonly mimeType?: string
}

// A 1 x 1 grey PNG.
const SMALL_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

const TYPES: Readonly<Record<string, string>> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' }

const script: (ScriptedImage | null)[] = []
const picks: PickSource[] = []

function content(image: ScriptedImage): Uint8Array {
  if (image.bytes) return Uint8Array.from(image.bytes)
  const size = image.size ?? SMALL_PNG.length
  const out = new Uint8Array(size)
  out.set(SMALL_PNG.subarray(0, Math.min(size, SMALL_PNG.length)))
  return out
}

function typeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : (TYPES[name.slice(dot + 1).toLowerCase()] ?? '')
}

export const simImagePicker = {
  async pickImage(source: PickSource): Promise<PickedImage | undefined> {
    picks.push(source)
    const image = script.shift()
    if (!image) return undefined
    const bytes = content(image)
    const mimeType = image.mimeType ?? typeOf(image.path)
    return { path: image.path, size: bytes.length, mimeType, blob: new Blob([bytes.slice().buffer], { type: mimeType }) }
  },
} satisfies ImagePickerPort

export const simImagePickerControl = {
  /** Appends pictures for the next picks; null stands for a pick the user cancels. */
  queue(...images: (ScriptedImage | null)[]): void {
    script.push(...images)
  },
  /** The sources asked for, in order. */
  get picks(): readonly PickSource[] {
    return picks
  },
  get pending(): number {
    return script.length
  },
  reset(): void {
    script.length = 0
    picks.length = 0
  },
}
