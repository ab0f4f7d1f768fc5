// The status of the running module; `status` is text ("start", "stop"), not a number.
import { defineRecord, list, string, type RecordOf } from '../generated/json/record'
import { JsonTypes } from '../generated/json/json_type'

export const AppStatusEntity = defineRecord('AppStatusEntity', {
  axis: list('axis', () => JsonTypes.int),
  status: string('status'),
})
export type AppStatusEntity = RecordOf<typeof AppStatusEntity>
