// The QR scanner for pages.
import { qr, type QrPort } from '../platform/qr'

export type { QrError, QrErrorCode, QrScanner, QrScannerOptions } from '../platform/qr'

export const QrUtil: QrPort = qr
