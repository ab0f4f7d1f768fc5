// @vitest-environment happy-dom
import { render, screen, waitFor } from '@testing-library/react'
import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import { webSiteAddress } from '../config/company_settings'
import { encodeQr, modulePath, QrCodeImage, type QrModules } from './qr_code_image'

/** Draws the squares of the path, `scale` pixels each, black on white, and reads the code back. */
function decode(modules: QrModules, path: string, scale = 4): string | undefined {
  const side = modules.length * scale
  // All bytes start at 255, which is opaque white.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255)
  // The coordinates are taken from the path text, so the test reads what would be drawn, not the
  // matrix behind it.
  for (const [, x, y] of path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let row = Number(y) * scale; row < (Number(y) + 1) * scale; row++) {
      // Four bytes per pixel: with 29 modules the side is 116, and module x 2, y 3 starts in pixel
      // row 12 at (12 * 116 + 8) * 4 = 5600.
      const start = (row * side + Number(x) * scale) * 4
      for (let at = start; at < start + scale * 4; at += 4) pixels.fill(0, at, at + 3)
    }
  }
  // jsQR gives null when it finds no code, which becomes undefined here.
  return jsQR(pixels, side, side)?.data
}

describe('the About page\'s QR code', () => {
  it.each([
    ['www.velkast.com', 'https://www.velkast.com'],
    ['http://velkast.test/app', 'http://velkast.test/app'],
    ['HTTPS://Velkast.com', 'HTTPS://Velkast.com'],
  ])('the web site setting %j is opened as %j', (site, address) => {
    expect(webSiteAddress(site)).toBe(address)
  })

  it.each(['https://www.velkast.com', 'https://download.velkast.example/app?lang=zh_CN'])('reads back as %j', async (text) => {
    const modules = await encodeQr(text)
    expect(decode(modules, modulePath(modules))).toBe(text)
  })

  it('draws one square per dark module once the encoder has loaded, under the given name', async () => {
    render(<QrCodeImage text="https://www.velkast.com" size={140} label="Company website: www.velkast.com" />)
    const image = screen.getByRole('img', { name: 'Company website: www.velkast.com' })
    const modules = await encodeQr('https://www.velkast.com')
    // The path is missing until the component's own encoding resolves and sets its state, so the
    // checks below have to wait for it.
    await waitFor(() => expect(image.querySelector('path')).not.toBeNull())
    expect(image.getAttribute('viewBox')).toBe(`0 0 ${modules.length} ${modules.length}`)
    // Each dark module adds one closed square to the path, so the number of squares must equal the
    // number of true cells.
    expect(image.querySelector('path')!.getAttribute('d')!.match(/h1v1h-1z/g)).toHaveLength(modules.flat().filter(Boolean).length)
  })
})
