// HTTP transport: one request or one download, with time-outs and download progress. Replies of
// any status come back as replies; only transport failures reject, with an `HttpFailure` of a
// kind (time-out, connection error, ...). A download gives the body's bytes: a browser has no
// file system the app may write to.
import { simHttp } from './sim'
import type { HttpPort } from './types'
import { webHttp } from './web'

export * from './types'

export const http: HttpPort = import.meta.env.VITE_PLATFORM === 'web' ? webHttp : simHttp
