// Object-store transport: one signed PUT of a file body. The caller builds and signs the request;
// the port only carries it. Replies of any status come back as replies; only transport failures
// (refused, unreachable, blocked by CORS, timed out) reject, with an `ObjectStoreFailure`.
import type { ObjectStorePort } from './types'
import { simObjectStore } from './sim'
import { webObjectStore } from './web'

export * from './types'

export const objectStore: ObjectStorePort = import.meta.env.VITE_PLATFORM === 'web' ? webObjectStore : simObjectStore
