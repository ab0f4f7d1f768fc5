// Simulated device: the browser's language unless a test sets one; package details scriptable.
import type { AppInfoPort, PackageInfo } from './types'
import { APP_PACKAGE, webAppInfo } from './web'

/**
 * Undefined means no override: the browser's language is asked for anew on each call.
 */
let language: string | undefined
let pkg: PackageInfo = APP_PACKAGE
let sdk = 33

export const simAppInfo = {
  async packageInfo() {
    return pkg
  },
  deviceLanguage() {
    return language ?? webAppInfo.deviceLanguage()
  },
  async sdkLevel() {
    return sdk
  },
} satisfies AppInfoPort

export const simAppInfoControl = {
  setDeviceLanguage(tag: string | undefined): void {
    language = tag
  },
  setPackage(next: Partial<PackageInfo>): void {
    // Builds a new object, because `pkg` starts as the constant the web adapter also returns;
    // fields left out keep their value.
    pkg = { ...pkg, ...next }
  },
  setSdkLevel(level: number): void {
    sdk = level
  },
}
