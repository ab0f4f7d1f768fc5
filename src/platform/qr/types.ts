// Types of the QR scanner port, shared by its adapters. A scanner shows the camera picture in an
// element the page owns and calls back with the text of every code it reads while it runs.

export type QrErrorCode =
  /** The user or the browser refused the camera. */
  | 'denied'
  /** No camera is there, or it is in use elsewhere. */
  | 'noCamera'
  /** This platform has no camera access (an insecure page, an old browser). */
  | 'unsupported'
  | 'failed'

export class QrError extends Error {
  constructor(
    readonly code: QrErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'QrError'
  }
}

export interface QrScannerOptions {
  /** The text of a code read; called for each read while the scanner runs. */
  onText(text: string): void
  /** The camera could not be started; the scanner stays paused. */
  onError?(error: QrError): void
}

export interface QrScanner {
  /** Starts the camera and the reading; does nothing while it already runs. */
  resume(): Promise<void>
  /** Stops the reading and releases the camera; resume starts it again. */
  pause(): void
}

export interface QrPort {
  /** A scanner drawing into `view` (an element the page owns and empties after the scanner). */
  createScanner(view: HTMLElement, options: QrScannerOptions): QrScanner
}
