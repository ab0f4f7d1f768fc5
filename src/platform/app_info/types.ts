// Types of the package and device information port, shared by its adapters.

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
