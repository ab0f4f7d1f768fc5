/*
 * Answers the port in a browser with fixed package details, the browser's language (Chinese if
 * unknown) and SDK level 0.
 */
import type { AppInfoPort, PackageInfo } from './types'

export const APP_PACKAGE: PackageInfo = {
  appName: 'Velkast',
  packageName: 'com.velkast.companion',
  version: '1.0.0',
  buildNumber: '1',
}

export const webAppInfo = {
  async packageInfo() {
    return APP_PACKAGE
  },
  deviceLanguage() {
    return globalThis.navigator?.language ?? 'zh-CN'
  },
  async sdkLevel() {
    return 0
  },
} satisfies AppInfoPort
