// An operation scheme of the Lumet board, with its manual pages.
import { defineRecord, int, list, string, type RecordOf } from '../generated/json/record'

export const SchemeManual = defineRecord('SchemeManual', {
  id: int('id'),
  schemeId: int('scheme_id'),
  imageUrl: string('image_url'),
})
export type SchemeManual = RecordOf<typeof SchemeManual>

export const SchemeEntity = defineRecord('SchemeEntity', {
  id: int('id'),
  name: string('name'),
  imageUrl: string('image_url'),
  description: string('description'),
  /** Manual pages, in order. */
  manual: list('manual', () => SchemeManual),
})
export type SchemeEntity = RecordOf<typeof SchemeEntity>
