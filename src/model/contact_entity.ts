// The maker's contact shown on the feedback page.
import { defineRecord, string, type RecordOf } from '../generated/json/record'

export const ContactEntity = defineRecord('ContactEntity', {
  connectionCode: string('connection_code'),
  connectionDescription: string('connection_description'),
})
export type ContactEntity = RecordOf<typeof ContactEntity>
