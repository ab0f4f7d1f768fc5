// Opening links outside the app: whether a "tel:" link can be opened, and opening it.
import { simLauncher } from './sim'
import type { LauncherPort } from './types'
import { webLauncher } from './web'

export * from './types'

export const launcher: LauncherPort = import.meta.env.VITE_PLATFORM === 'web' ? webLauncher : simLauncher
