// The latest app version. Its text form is the compact JSON text of its writer's object.
import { bool, defineRecord, int, string, type RecordOf } from '../generated/json/record'

export const VersionEntity = defineRecord(
  'VersionEntity',
  {
    releaseNotes: string('release_notes'),
    /** Not read by this app. */
    urlIos: string('url_ios'),
    /** Download address of the Android package. */
    url: string('url'),
    /** True when the installed build is already the latest. */
    latest: bool('latest'),
    versionCode: int('version_code'),
    versionName: string('version_name'),
    /** The update dialog then has no close icon. */
    forceUpdate: bool('force_update'),
  },
  { textForm: true },
)
export type VersionEntity = RecordOf<typeof VersionEntity>
