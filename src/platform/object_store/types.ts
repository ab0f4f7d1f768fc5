// The object_store port's interface (apart from index.ts so the adapters do not import the selector).

export interface ObjectStorePutRequest {
  /** Absolute address of the object, key percent-encoded. */
  readonly url: string
  /** Signed headers; the body's length is sent by the transport. */
  readonly headers: Readonly<Record<string, string>>
  readonly body: Blob
  /** The whole request, body included, must end within this time. */
  readonly timeoutMs: number
}

export interface ObjectStoreReply {
  readonly status: number
  readonly statusText: string
  /** The store's reply body (an XML error document when the status is not 2xx). */
  readonly body: string
}

export class ObjectStoreFailure extends Error {
  override readonly name = 'ObjectStoreFailure'

  constructor(
    readonly kind: 'timeout' | 'connectionError',
    message: string,
  ) {
    super(message)
  }
}

export interface ObjectStorePort {
  put(request: ObjectStorePutRequest): Promise<ObjectStoreReply>
}
