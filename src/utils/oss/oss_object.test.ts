/*
 * Pins the naming rules for uploaded pictures with tables of literal inputs and results:
 * extension, key, public address, content type and size limit. These are plain functions, so
 * nothing is set up or reset. `MillisSource` alone keeps state, and its test feeds it a scripted
 * clock.
 */
import { describe, expect, it } from 'vitest'
import { contentTypeOf, extensionOf, KeyPrefix, MillisSource, objectName, pictureSizeAllowed, publicUrl } from './oss_object'

describe('upload key', () => {
  // The path is cut at its last "/" before the last "." is sought. "/storage/my.trip/photo" is
  // thus reduced to "photo", where the search finds no dot (-1) and the slice starts at 0.
  it.each([
    ['/storage/emulated/0/DCIM/IMG_1.jpeg', 'jpeg'],
    ['/storage/emulated/0/DCIM/IMG_1.JPG', 'JPG'],
    ['shot.Png', 'Png'],
    ['/data/archive.tar.gz', 'gz'],
    ['/data/a.b.c.webp', 'webp'],
    // A dot in a folder is no extension: the name without a dot is taken whole.
    ['/storage/my.trip/photo', 'photo'],
    ['photo', 'photo'],
    ['/storage/trailing.', ''],
    ['/storage/.hidden', 'hidden'],
  ])('%s has the extension %j', (path, extension) => {
    expect(extensionOf(path)).toBe(extension)
  })

  it.each([
    [KeyPrefix.robot, 1714000000123, '/DCIM/IMG_7.jpeg', 'user/robot/1714000000123.jpeg'],
    [KeyPrefix.feedback, 1714000000999, 'Screenshot 1.PNG', 'user/feedback/1714000000999.PNG'],
  ])('%s + name of %i and %s is %s', (prefix, millis, path, key) => {
    expect(prefix + objectName(millis, path)).toBe(key)
  })

  it('never hands out one millisecond twice, also when the clock stands still or goes back', () => {
    // Each result is the larger of the clock and the last result plus one: 100, then 101 and 102
    // while the clock stands still, 103 although it fell to 99, then 250 and 251.
    const times = [100, 100, 100, 99, 250, 250]
    const source = new MillisSource(() => times.shift()!)
    expect([1, 2, 3, 4, 5, 6].map(() => source.next())).toEqual([100, 101, 102, 103, 250, 251])
  })

  it('writes the public address in the store\'s form, key segments encoded', () => {
    expect(publicUrl('velkast-platform', 'oss-cn-hangzhou.aliyuncs.com', 'user/robot/17.jpeg')).toBe(
      'https://velkast-platform.oss-cn-hangzhou.aliyuncs.com/user/robot/17.jpeg',
    )
    // An unencoded "#" would start the URL's fragment and cut the key short; here it becomes %23
    // and the space %20.
    expect(publicUrl('b', 'e.com', 'user/feedback/17.my pic#1')).toBe('https://b.e.com/user/feedback/17.my%20pic%231')
  })

  // The lookup ignores case, so "JPG" finds the "jpg" entry. An unlisted extension ("photo") and
  // an empty one ("1.") fall back to the general binary type.
  it.each([
    ['user/robot/1.jpeg', 'image/jpeg'],
    ['user/robot/1.JPG', 'image/jpeg'],
    ['user/robot/1.png', 'image/png'],
    ['user/robot/1.webp', 'image/webp'],
    ['user/robot/1.heic', 'image/heic'],
    ['user/robot/1.photo', 'application/octet-stream'],
    ['user/robot/1.', 'application/octet-stream'],
  ])('%s is stored as %s', (key, type) => {
    expect(contentTypeOf(key)).toBe(type)
  })
})

describe('picture size limit', () => {
  // The limit is 5 * 1024 * 1024 = 5242880 bytes and is itself allowed; one byte more is refused.
  it.each([
    [0, true],
    [1, true],
    [5242880, true],
    [5242881, false],
    [-1, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('%d bytes allowed: %s', (size, allowed) => {
    expect(pictureSizeAllowed(size)).toBe(allowed)
  })
})
