// A browser cannot install a package: it saves the downloaded file for the user to open.
import type { DownloadedFile, InstallerPort } from './types'

export const webInstaller = {
  async externalFilesDir() {
    return 'downloads'
  },
  async install(file: DownloadedFile) {
    const name = file.path.slice(file.path.lastIndexOf('/') + 1)
    const url = URL.createObjectURL(new Blob([file.bytes.slice().buffer], { type: 'application/vnd.android.package-archive' }))
    const link = document.createElement('a')
    link.href = url
    link.download = name
    link.click()
    setTimeout(() => URL.revokeObjectURL(url), 60_000)
  },
} satisfies InstallerPort
