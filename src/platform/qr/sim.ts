// Simulated QR scanner: a test holds a code in front of the camera with `show(text)`; every
// running scanner reads it, and so does a scanner that starts while it is shown. Tests script it
// through `window.__velkastSim.qr`.
import { QrError, type QrErrorCode, type QrPort, type QrScanner, type QrScannerOptions } from './types'

interface Running {
  read(text: string): void
}

const running = new Set<Running>()
let shown: string | undefined
let failNext: QrErrorCode | undefined
let resumes = 0

export const simQr = {
  createScanner(view: HTMLElement, options: QrScannerOptions): QrScanner {
    const picture = document.createElement('div')
    picture.className = 'qr-sim-camera'
    Object.assign(picture.style, { width: '100%', height: '100%', background: '#1d2329' })
    const entry: Running = {
      read(text) {
        if (running.has(entry)) options.onText(text)
      },
    }
    return {
      async resume() {
        if (running.has(entry)) return
        resumes++
        const failure = failNext
        failNext = undefined
        if (failure) {
          options.onError?.(new QrError(failure, `simulated camera: ${failure}`))
          return
        }
        running.add(entry)
        view.appendChild(picture)
        const code = shown
        // Read like a camera would: after the scanner has started, not inside the call.
        if (code !== undefined) queueMicrotask(() => entry.read(code))
      },
      pause() {
        running.delete(entry)
        picture.remove()
      },
    }
  },
} satisfies QrPort

export const simQrControl = {
  /** Holds a code in front of the camera; answers how many running scanners read it now. */
  show(text: string): number {
    shown = text
    const now = [...running]
    for (const scanner of now) scanner.read(text)
    return now.length
  },
  /** Takes the code away. */
  hide(): void {
    shown = undefined
  },
  /** The next start of a scanner fails as a camera would. */
  failNextResume(code: QrErrorCode): void {
    failNext = code
  },
  /** How many scanners run now. */
  get running(): number {
    return running.size
  },
  /** How many times a scanner was started. */
  get resumes(): number {
    return resumes
  },
  reset(): void {
    running.clear()
    shown = undefined
    failNext = undefined
    resumes = 0
  },
}
