// Simulated installer: records what it was given.
import type { DownloadedFile, InstallerPort } from './types'

const installs: { path: string; packageName: string; size: number }[] = []
let folder: string | undefined = '/storage/emulated/0/Android/data/com.velkast.companion/files'

export const simInstaller = {
  async externalFilesDir() {
    return folder
  },
  async install(file: DownloadedFile, packageName: string) {
    installs.push({ path: file.path, packageName, size: file.bytes.length })
  },
} satisfies InstallerPort

export const simInstallerControl = {
  get installs(): readonly { path: string; packageName: string; size: number }[] {
    return installs
  },
  /** The installs so far, as a plain copy (for tests in another process). */
  installsNow(): { path: string; packageName: string; size: number }[] {
    return installs.map((i) => ({ ...i }))
  },
  setFolder(next: string | undefined): void {
    folder = next
  },
  reset(): void {
    installs.length = 0
    folder = '/storage/emulated/0/Android/data/com.velkast.companion/files'
  },
}
