/*
 * Drives the simulated picker through its control object: pictures are queued, picked one at a
 * time, and the results compared with the script. The script and the recorded sources are module
 * state shared by the cases, so each case starts from a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { simImagePicker, simImagePickerControl } from './sim'

describe('simulated image picker', () => {
  beforeEach(() => simImagePickerControl.reset())

  it('picks the scripted pictures in order, a null as a cancelled pick, then nothing', async () => {
    // The first entry's type comes from its extension and its content is padded to the size; the
    // third's size, 3, is the count of its bytes.
    simImagePickerControl.queue({ path: '/DCIM/a.jpeg', size: 5242880 }, null, { path: '/DCIM/b', bytes: [1, 2, 3], mimeType: 'image/heic' })
    const first = await simImagePicker.pickImage('gallery')
    expect(first).toMatchObject({ path: '/DCIM/a.jpeg', size: 5242880, mimeType: 'image/jpeg' })
    expect(first!.blob.size).toBe(5242880)
    // A real picture at the start, so a preview can show it.
    expect([...new Uint8Array(await first!.blob.slice(0, 4).arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47])

    expect(await simImagePicker.pickImage('camera')).toBeUndefined()
    const third = await simImagePicker.pickImage('camera')
    expect(third).toMatchObject({ path: '/DCIM/b', size: 3, mimeType: 'image/heic' })
    expect([...new Uint8Array(await third!.blob.arrayBuffer())]).toEqual([1, 2, 3])

    expect(await simImagePicker.pickImage('gallery')).toBeUndefined()
    expect(simImagePickerControl.picks).toEqual(['gallery', 'camera', 'camera', 'gallery'])
  })

  it.each([
    ['/x/IMG.PNG', 'image/png'],
    ['/x/photo.webp', 'image/webp'],
    ['/my.pics/photo', ''],
  ])('gives %s the type %j', async (path, type) => {
    // For "/my.pics/photo" the only dot is in the folder name, which is cut off first, so the type
    // stays empty.
    simImagePickerControl.queue({ path })
    expect((await simImagePicker.pickImage('gallery'))?.mimeType).toBe(type)
  })
})
