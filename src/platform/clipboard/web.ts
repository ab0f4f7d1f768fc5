// The browser's clipboard. The asynchronous clipboard needs a secure context and the page's focus;
// without it, a hidden text area and the copy command do the job.
import type { ClipboardPort } from './types'

function copyByCommand(text: string): boolean {
  if (typeof document === 'undefined') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export const webClipboard = {
  async copy(text: string): Promise<boolean> {
    try {
      if (globalThis.navigator?.clipboard) {
        await globalThis.navigator.clipboard.writeText(text)
        return true
      }
    } catch {
      // refused (no focus, no permission): try the older way
    }
    return copyByCommand(text)
  },
} satisfies ClipboardPort
