// Failures as the user reads them: a transport failure by its kind, an envelope code by its value,
// both as translated texts.
import type { HttpFailure, HttpFailureKind } from '../../platform/http'
import { tr } from '../../toolkit/translations'

const TRANSPORT_KEYS: Readonly<Record<HttpFailureKind, string>> = {
  connectTimeout: 'http_connection_timeout',
  sendTimeout: 'http_send_timeout',
  receiveTimeout: 'http_receive_timeout',
  badCertificate: 'unknown_error',
  badResponse: 'http_bad_response',
  cancel: 'http_cancel',
  connectionError: 'unknown_error',
  unknown: 'unknown_error',
}

const SERVER_KEYS: ReadonlyMap<number, string> = new Map([
  [200, 'server200'],
  [201, 'server201'],
  [400, 'server400'],
  [401, 'server401'],
  [500, 'server500'],
])

export const ErrorCode = {
  httpError(failure: Pick<HttpFailure, 'kind'>): string {
    return tr(TRANSPORT_KEYS[failure.kind] ?? 'unknown_error')
  },

  serverError(code: number): string {
    return tr(SERVER_KEYS.get(code) ?? 'unknown_error')
  },
}
