// The http port's interface (kept apart from index.ts so the adapters do not import the selector).
export type HttpFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown'

export class HttpFailure extends Error {
  override readonly name = 'HttpFailure'

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    /** The reply's status, for `badResponse`. */
    readonly status?: number,
    readonly statusText?: string,
  ) {
    super(message)
  }
}

export interface HttpRequest {
  readonly method: 'GET' | 'POST'
  /** Absolute address, query included. */
  readonly url: string
  readonly headers: Readonly<Record<string, string>>
  readonly body?: string
  /** Time allowed to reach the server (adapters that cannot see the connect step fold it into the receive time-out). */
  readonly connectTimeoutMs: number
  /** Time allowed for the reply's headers, and between two chunks of its body. */
  readonly receiveTimeoutMs: number
}

export interface HttpReply {
  readonly status: number
  readonly statusText: string
  readonly body: string
}

export interface HttpDownloadRequest {
  readonly url: string
  readonly connectTimeoutMs: number
  readonly receiveTimeoutMs: number
  /** Bytes received so far and the total, or -1 when the server does not say. */
  readonly onProgress: (received: number, total: number) => void
}

export interface HttpDownloadReply {
  readonly status: number
  readonly statusText: string
  /** The body, read only for status 200. */
  readonly bytes?: Uint8Array
}

export interface HttpPort {
  request(request: HttpRequest): Promise<HttpReply>
  download(request: HttpDownloadRequest): Promise<HttpDownloadReply>
}

