// Types of the installer port, shared by its adapters.

export interface DownloadedFile {
  /** Where the package was saved (a name in the app's download folder). */
  readonly path: string
  readonly bytes: Uint8Array
}

export interface InstallerPort {
  /** The folder downloaded packages are saved in; undefined when the platform offers none. */
  externalFilesDir(): Promise<string | undefined>
  install(file: DownloadedFile, packageName: string): Promise<void>
}
