// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { webLauncher } from './web'

describe('browser launcher', () => {
  // Schemes are compared in lower case, so "TEL:" passes; a bare number has no colon, yields an
  // empty scheme and is refused.
  it.each([
    ['tel:4008201234', true],
    ['TEL:+86 400', true],
    ['javascript:alert(1)', false],
    ['https://example.com', false],
    ['4008201234', false],
  ])('%s can be opened: %s', async (url, expected) => {
    expect(await webLauncher.canLaunch(url)).toBe(expected)
  })

  it('opens a telephone link through a link element it removes again, and refuses anything else', async () => {
    const clicked: string[] = []
    // Records the address at the moment of the click, because the link is gone once `launch`
    // returns.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    expect(await webLauncher.launch('tel:4008201234')).toBe(true)
    expect(await webLauncher.launch('javascript:alert(1)')).toBe(false)
    expect(clicked).toEqual(['tel:4008201234'])
    expect(document.querySelectorAll('a')).toHaveLength(0)
    // The spy sits on the shared prototype, so it is undone here.
    click.mockRestore()
  })
})
