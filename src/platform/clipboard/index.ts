// The clipboard: copies a text. Resolves with whether the text was copied.
import { simClipboard } from './sim'
import type { ClipboardPort } from './types'
import { webClipboard } from './web'

export * from './types'

export const clipboard: ClipboardPort = import.meta.env.VITE_PLATFORM === 'web' ? webClipboard : simClipboard
