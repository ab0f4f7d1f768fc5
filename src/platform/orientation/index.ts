// Screen orientation and system bars. Browsers allow an orientation lock only in full screen, and
// full screen only in a user gesture; a refused lock is not an error for the app.
import { simOrientation } from './sim'
import type { OrientationPort } from './types'
import { webOrientation } from './web'

export * from './types'

export const orientation: OrientationPort = import.meta.env.VITE_PLATFORM === 'web' ? webOrientation : simOrientation
