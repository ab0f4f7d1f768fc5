// Simulated launcher: "tel:" links can be opened unless a test says otherwise; every link opened
// is kept, so tests can read the number that was dialled.
import { LAUNCHABLE_SCHEMES, schemeOf, type LauncherPort } from './types'

let refused = false
const launched: string[] = []

export const simLauncher = {
  async canLaunch(url: string): Promise<boolean> {
    return !refused && LAUNCHABLE_SCHEMES.includes(schemeOf(url))
  },
  async launch(url: string): Promise<boolean> {
    if (!(await simLauncher.canLaunch(url))) return false
    launched.push(url)
    return true
  },
} satisfies LauncherPort

export const simLauncherControl = {
  /** No link can be opened (a device without a dialler). */
  setRefused(value: boolean): void {
    refused = value
  },
  launched(): readonly string[] {
    return launched
  },
  reset(): void {
    refused = false
    launched.length = 0
  },
}
