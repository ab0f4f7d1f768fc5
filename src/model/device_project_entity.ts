// A project stored on an older robot; the project runner starts it by `fileName`.
import { defineRecord, string, type RecordOf } from '../generated/json/record'

export const DeviceProjectEntity = defineRecord('DeviceProjectEntity', {
  projectName: string('project_name'),
  projectImage: string('project_image'),
  projectVersion: string('project_version'),
  projectSummary: string('project_summary'),
  projectDescription: string('project_description'),
  projectChangeDate: string('project_change_date'),
  fileName: string('file_name'),
})
export type DeviceProjectEntity = RecordOf<typeof DeviceProjectEntity>
