// The QR scanner port: the camera picture in an element the page owns, and the text of each code
// read while the scanner runs.
import { simQr } from './sim'
import type { QrPort } from './types'
import { webQr } from './web'

export * from './types'

export const qr: QrPort = import.meta.env.VITE_PLATFORM === 'web' ? webQr : simQr
