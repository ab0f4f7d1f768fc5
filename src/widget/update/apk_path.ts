// Where a downloaded app package is saved: the app's download folder, "/", the version name and
// ".apk". The version name comes from the server, so it is reduced to a safe file name first.

/** Letters, digits, ".", "_" and "-" only; no "..", no leading dot; undefined when nothing is left. */
export function safeFileName(name: string): string | undefined {
  const reduced = name
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.]+/, '')
  return /[A-Za-z0-9]/.test(reduced) ? reduced : undefined
}

export function apkPath(folder: string, versionName: string): string | undefined {
  const file = safeFileName(versionName)
  return file === undefined ? undefined : `${folder}/${file}.apk`
}

/** Only http(s) addresses are downloaded. */
export function isDownloadableUrl(url: string): boolean {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}
