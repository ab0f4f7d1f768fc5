// An application installed on an older robot.
import { defineRecord, string, type RecordOf } from '../generated/json/record'

/**
 * Fields declared with a plain `string(key)` start as empty text, so a reply lacking
 * "application_icons" gives '' there instead of raising when the field is read.
 */
export const DeviceAppEntity = defineRecord('DeviceAppEntity', {
  applicationId: string('application_id'),
  applicationName: string('application_name'),
  applicationVersion: string('application_version'),
  applicationDescription: string('application_description'),
  applicationChangeDate: string('application_change_date'),
  applicationIcons: string('application_icons'),
})
export type DeviceAppEntity = RecordOf<typeof DeviceAppEntity>
