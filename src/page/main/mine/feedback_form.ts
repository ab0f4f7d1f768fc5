// The feedback form's rules. Pure: no platform, no React.
//
// Pictures still uploading count towards the limit of 4, and the form is not sent while one is
// uploading, since its address would be missing from the feedback without a word.
import { pictureSizeAllowed } from '../../../utils/oss/oss_object'

export const MAX_FEEDBACK_PICTURES = 4
export const MAX_DESCRIPTION_LENGTH = 200
/** The size limit in the texts, in MB. */
export const MAX_PICTURE_MB = 5

export type FeedbackType = 'problem' | 'suggest'

/** One uploaded picture: what the page shows and the address that goes with the feedback. */
export interface FeedbackPicture {
  readonly localImage: string
  readonly imageUrl: string
}

export type PictureRefusal = 'tips_most_img' | 'tips_most_img_size'

/** Whether the add tile shows: room for one more, counting uploads in progress. */
export function canAddPicture(held: number, uploading: number): boolean {
  return held + uploading < MAX_FEEDBACK_PICTURES
}

/** Why a picked picture is not uploaded (`size` undefined: nothing picked yet), or undefined. */
export function pictureRefusal(held: number, uploading: number, size?: number): PictureRefusal | undefined {
  if (!canAddPicture(held, uploading)) return 'tips_most_img'
  if (size !== undefined && !pictureSizeAllowed(size)) return 'tips_most_img_size'
  return undefined
}

export type SubmitRefusal = 'tips_select_type' | 'tips_fill_in' | 'uploading'

export function submitRefusal(form: { type: FeedbackType | ''; description: string; uploading: number }): SubmitRefusal | undefined {
  if (form.type === '') return 'tips_select_type'
  if (form.description.length === 0) return 'tips_fill_in'
  if (form.uploading > 0) return 'uploading'
  return undefined
}

/** The body of POST "/feedbacks/". */
export function feedbackParams(type: FeedbackType, description: string, contact: string, pictures: readonly FeedbackPicture[]) {
  return { type, description, contact_info: contact, images: pictures.map((p) => p.imageUrl) }
}

/** The list without the picture at `index`; the stored object stays. */
export function withoutPicture<T>(pictures: readonly T[], index: number): T[] {
  return pictures.filter((_, i) => i !== index)
}
