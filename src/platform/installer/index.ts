// Hands a downloaded app package to the system's installer.
import { simInstaller } from './sim'
import type { InstallerPort } from './types'
import { webInstaller } from './web'

export * from './types'

export const installer: InstallerPort = import.meta.env.VITE_PLATFORM === 'web' ? webInstaller : simInstaller
