// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webImagePicker } from './web'

// happy-dom opens no chooser: the test plays the user on the input the adapter clicks.
function nextInput(): Promise<HTMLInputElement> {
  // Must be called before `pickImage`, which clicks its input synchronously; a spy set up
  // afterwards would miss the click and this promise would never resolve. The spy removes itself
  // on that first click.
  return new Promise((resolve) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      click.mockRestore()
      resolve(this)
    })
  })
}

describe('browser image picker', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)('picks a file from %s (capture %j)', async (source, capture) => {
    const opened = nextInput()
    const pick = webImagePicker.pickImage(source)
    const input = await opened
    expect([input.type, input.accept, input.getAttribute('capture'), input.isConnected]).toEqual(['file', 'image/*', capture, true])

    const file = new File([new Uint8Array([1, 2, 3, 4])], 'IMG_2.jpeg', { type: 'image/jpeg' })
    // Defines `files` on the element itself, hiding the prototype's getter, so the adapter's
    // change listener finds this file.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    expect(await pick).toEqual({ path: 'IMG_2.jpeg', size: 4, mimeType: 'image/jpeg', blob: file })
    // The input stays in the page until a change or cancel event settles the pick, then it is
    // removed.
    expect(input.isConnected).toBe(false)
  })

  it('gives nothing when the user cancels the chooser', async () => {
    const opened = nextInput()
    const pick = webImagePicker.pickImage('gallery')
    const input = await opened
    // Cancelling resolves with undefined rather than rejecting, so callers need no error handling
    // for it.
    input.dispatchEvent(new Event('cancel'))
    expect(await pick).toBeUndefined()
    expect(document.querySelectorAll('input').length).toBe(0)
  })
})
