// Reading a QR code from one camera frame (RGBA pixels). The decoder library is loaded on first
// use, so it stays out of the first load of the app.

export interface QrFrame {
  readonly data: Uint8ClampedArray
  readonly width: number
  readonly height: number
}

/** The text of the code in the frame; undefined when none is found. */
export type QrDecoder = (frame: QrFrame) => string | undefined

let loading: Promise<QrDecoder> | undefined

export function loadQrDecoder(): Promise<QrDecoder> {
  loading ??= import('jsqr').then(
    ({ default: jsQR }) =>
      (frame: QrFrame) => {
        const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' })
        return code && code.data !== '' ? code.data : undefined
      },
    (error: unknown) => {
      // A failed chunk load can be retried by the next scanner.
      loading = undefined
      throw error
    },
  )
  return loading
}
