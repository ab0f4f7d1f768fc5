// Picks one picture from the camera or the gallery. Nothing picked (the user cancelled) gives
// undefined, never an error.
import { simImagePicker } from './sim'
import type { ImagePickerPort } from './types'
import { webImagePicker } from './web'

export * from './types'

export const imagePicker: ImagePickerPort = import.meta.env.VITE_PLATFORM === 'web' ? webImagePicker : simImagePicker
