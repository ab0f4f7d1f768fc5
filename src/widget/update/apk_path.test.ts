/*
 * Checks how a version name becomes a package file name and path, which download addresses are
 * accepted, and how a progress fraction is labelled.
 */
import { describe, expect, it } from 'vitest'
import { apkPath, isDownloadableUrl, safeFileName } from './apk_path'
import { progressLabel } from './number_progress'

describe('package path', () => {
  it.each([
    ['1.2.0', '1.2.0'],
    ['v2.0.1-beta_3', 'v2.0.1-beta_3'],
    ['../../etc/passwd', '_._etc_passwd'],
    ['1.0/..\\x', '1.0_._x'],
    ['..', undefined],
    ['', undefined],
    ['版本 2', '___2'],
    ['.hidden', 'hidden'],
  ])('version %j gives the file name %j', (name, expected) => {
    // In these cases separators become "_", a doubled dot shrinks to one and leading dots go; a
    // name with nothing left gives undefined.
    expect(safeFileName(name)).toBe(expected)
  })

  it('puts the package in the folder under the version name', () => {
    expect(apkPath('/data/files', '1.2.0')).toBe('/data/files/1.2.0.apk')
    expect(apkPath('/data/files', '../x')).toBe('/data/files/_x.apk')
    // A name with nothing usable gives no path at all, so callers must handle undefined.
    expect(apkPath('/data/files', '/')).toBeUndefined()
  })

  it.each([
    ['http://127.0.0.1:8787/app.apk', true],
    ['https://cdn.example/app.apk', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('download address %j allowed: %s', (url, allowed) => {
    expect(isDownloadableUrl(url)).toBe(allowed)
  })

  it.each([
    [0, '0%'],
    [0.456, '45%'],
    [0.999, '99%'],
    [1, '100%'],
    [1.2, '100%'],
    [Number.NaN, ''],
  ])('progress %s is labelled %j', (value, label) => {
    // Fractions are cut, not rounded, so 0.999 is still 99%; values above 1 stop at 100%, and NaN
    // gives an empty label.
    expect(progressLabel(value)).toBe(label)
  })
})
