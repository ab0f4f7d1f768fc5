// A device model offered for manual adding; the service writes these keys capitalised.
import { defineRecord, string, type RecordOf } from '../generated/json/record'

export const DeviceModelEntity = defineRecord('DeviceModelEntity', {
  /** A numeric id becomes its decimal text. */
  iD: string('ID'),
  model: string('Model'),
  name: string('Name'),
  imageURL: string('ImageURL'),
  createdAt: string('CreatedAt'),
  updatedAt: string('UpdatedAt'),
})
export type DeviceModelEntity = RecordOf<typeof DeviceModelEntity>
