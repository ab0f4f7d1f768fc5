// Package and device information: the version name and build number, the package name, the
// device language and the Android SDK level (0 where there is none).
import { simAppInfo } from './sim'
import type { AppInfoPort } from './types'
import { webAppInfo } from './web'

export * from './types'

export const appInfo: AppInfoPort = import.meta.env.VITE_PLATFORM === 'web' ? webAppInfo : simAppInfo
