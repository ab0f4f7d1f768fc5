// The image_picker port's interface (apart from index.ts so the adapters do not import the selector).

/** Where the picture comes from; the same values as the picture-source sheet's. */
export type PickSource = 'camera' | 'gallery'

export interface PickedImage {
  /** The file's path on a phone; in a browser, which reveals no folders, the file's name. */
  readonly path: string
  /** Size in bytes. */
  readonly size: number
  /** The picture's media type as the platform reports it ("" when unknown). */
  readonly mimeType: string
  readonly blob: Blob
}

export interface ImagePickerPort {
  pickImage(source: PickSource): Promise<PickedImage | undefined>
}
