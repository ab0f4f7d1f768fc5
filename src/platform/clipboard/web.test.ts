// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webClipboard } from './web'

function setClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  // `configurable` lets each later call define the property again; without it the second call
  // would throw.
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true })
}

describe('browser clipboard', () => {
  // Removes the clipboard again, so a fake from one test cannot serve the next. A replaced
  // `execCommand` stays until another test sets its own.
  afterEach(() => {
    setClipboard(undefined)
  })

  it('writes through the clipboard of the page', async () => {
    const writeText = vi.fn(async () => {})
    setClipboard(writeText)
    expect(await webClipboard.copy('velkast_service')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('velkast_service')
  })

  it.each([
    ['refuses', () => setClipboard(async () => Promise.reject(new DOMException('no focus', 'NotAllowedError')))],
    ['is missing', () => setClipboard(undefined)],
  ])('copies through a hidden text area when the clipboard %s, and leaves nothing behind', async (_, arrange) => {
    arrange()
    let copied = ''
    document.execCommand = vi.fn(() => {
      // The text is read during the call, because the text area must be gone by the time the
      // assertions run. It takes the focused element's value first, then any text area on the
      // page.
      copied = (document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? ''
      return true
    })
    expect(await webClipboard.copy('velkast_service')).toBe(true)
    expect(copied).toBe('velkast_service')
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })

  it('reports a copy the browser refuses', async () => {
    setClipboard(undefined)
    // With no clipboard and a refused command, both ways fail, and the result must be false rather
    // than a rejection.
    document.execCommand = vi.fn(() => false)
    expect(await webClipboard.copy('x')).toBe(false)
  })
})
