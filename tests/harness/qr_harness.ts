// Test page for the real QR adapter: end-to-end tests start the camera scanner through
// window.__qrHarness and read the texts it decoded.
import { createWebQr } from '../../src/platform/qr/web'
import type { QrScanner } from '../../src/platform/qr/types'

const qr = createWebQr()
const view = document.querySelector<HTMLElement>('#view')!

const harness = {
  texts: [] as string[],
  errors: [] as string[],
  scanner: undefined as QrScanner | undefined,
  async start(): Promise<void> {
    harness.scanner ??= qr.createScanner(view, {
      onText: (text) => harness.texts.push(text),
      onError: (error) => harness.errors.push(`${error.code}: ${error.message}`),
    })
    await harness.scanner.resume()
    const stream = view.querySelector('video')?.srcObject
    if (stream instanceof MediaStream) harness.tracks.push(...stream.getTracks())
  },
  stop(): void {
    harness.scanner?.pause()
  },
  /** Whether the camera runs: a track the scanner opened is still live. */
  cameraLive(): boolean {
    return harness.tracks.some((t) => t.readyState === 'live')
  },
  tracks: [] as MediaStreamTrack[],
}

export type QrHarness = typeof harness

;(window as unknown as { __qrHarness: QrHarness }).__qrHarness = harness
