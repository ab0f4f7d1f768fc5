/*
 * Runs the feedback form's rules on plain values, with no page, picker or request behind them.
 * Tables pass in counts, sizes and form states, and compare the returned text key, where undefined
 * means that nothing stands in the way. The remaining cases check the removal of a picture and the
 * request body.
 */
import { describe, expect, it } from 'vitest'
import { canAddPicture, feedbackParams, pictureRefusal, submitRefusal, withoutPicture, type FeedbackPicture } from './feedback_form'

describe('feedback pictures', () => {
  it.each([
    // held, uploading, picked size, refusal
    [0, 0, 1, undefined],
    [3, 0, 5242880, undefined],
    [3, 0, 5242881, 'tips_most_img_size'],
    [4, 0, 1, 'tips_most_img'],
    // Uploads in progress count: 3 held and 1 on its way leave no room.
    [3, 1, 1, 'tips_most_img'],
    [2, 1, 1, undefined],
    [0, 4, undefined, 'tips_most_img'],
    [4, 0, 5242881, 'tips_most_img'],
  ])('%i held, %i uploading, %s bytes: %s', (held, uploading, size, refusal) => {
    // 5242880 is 5 × 1024 × 1024, the largest size that passes; one byte more is refused. The last
    // row breaks both limits and expects the count's message, so the count is checked first.
    expect(pictureRefusal(held, uploading, size)).toBe(refusal)
  })

  it.each([
    [0, 0, true],
    [3, 0, true],
    [4, 0, false],
    [2, 2, false],
  ])('add tile with %i held and %i uploading: %s', (held, uploading, shown) => {
    expect(canAddPicture(held, uploading)).toBe(shown)
  })

  it('removes only the picture at the position, keeping addresses and previews together', () => {
    const pictures: FeedbackPicture[] = ['a', 'b', 'c'].map((n) => ({ localImage: `${n}.png`, imageUrl: `https://x/${n}.png` }))
    expect(withoutPicture(pictures, 1)).toEqual([pictures[0], pictures[2]])
    // Position 5 matches none of the three, so the list comes back with the same content and no
    // error.
    expect(withoutPicture(pictures, 5)).toEqual(pictures)
  })
})

describe('feedback submit', () => {
  it.each([
    [{ type: '', description: 'broken', uploading: 0 }, 'tips_select_type'],
    [{ type: '', description: '', uploading: 1 }, 'tips_select_type'],
    [{ type: 'problem', description: '', uploading: 0 }, 'tips_fill_in'],
    [{ type: 'suggest', description: 'x', uploading: 1 }, 'uploading'],
    [{ type: 'suggest', description: 'x', uploading: 0 }, undefined],
  ] as const)('%j: %s', (form, refusal) => {
    // The second row breaks all three rules and expects the type's message: the type comes first,
    // then the description, then the uploads.
    expect(submitRefusal(form)).toBe(refusal)
  })

  it('sends an empty contact and an empty picture list as they are', () => {
    expect(feedbackParams('problem', 'x', '', [])).toEqual({ type: 'problem', description: 'x', contact_info: '', images: [] })
  })
})
