// Package and device information: the version name and build number, the package name, the
// device language and the Android SDK level (0 where there is none).
import { simAppInfo } from './sim'
import { webAppInfo } from './web'

export interface PackageInfo {
  readonly appName: string
  readonly packageName: string
  readonly version: string
  readonly buildNumber: string
}

export interface AppInfoPort {
  packageInfo(): Promise<PackageInfo>
  /** The device's language tag, for example "en-GB" or "zh-CN". */
  deviceLanguage(): string
  sdkLevel(): Promise<number>
}

export const appInfo: AppInfoPort = import.meta.env.VITE_PLATFORM === 'web' ? webAppInfo : simAppInfo
