// The reply to a code request; `msgId` goes back with the code the user typed.
import { defineRecord, string, type RecordOf } from '../generated/json/record'

export const PhoneCodeEntity = defineRecord('PhoneCodeEntity', {
  msgId: string('msg_id'),
})
export type PhoneCodeEntity = RecordOf<typeof PhoneCodeEntity>
