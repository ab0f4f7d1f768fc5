// The browser's picker: a file input for pictures. "camera" asks for the rear camera, which phones
// open directly and desktop browsers answer with their file chooser. Like every chooser it needs a
// user gesture shortly before.
import type { ImagePickerPort, PickedImage, PickSource } from './types'

function picked(file: File): PickedImage {
  return { path: file.name, size: file.size, mimeType: file.type, blob: file }
}

export const webImagePicker = {
  pickImage(source: PickSource): Promise<PickedImage | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (source === 'camera') input.setAttribute('capture', 'environment')
      input.hidden = true
      let done = false
      const finish = (file: File | undefined) => {
        if (done) return
        done = true
        input.remove()
        resolve(file ? picked(file) : undefined)
      }
      input.addEventListener('change', () => finish(input.files?.[0]))
      input.addEventListener('cancel', () => finish(undefined))
      document.body.append(input)
      input.click()
    })
  },
} satisfies ImagePickerPort
