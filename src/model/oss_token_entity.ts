// Temporary object-store credentials for one upload, handed to the store client as they are.
import { defineRecord, string, type RecordOf } from '../generated/json/record'

export const OssTokenEntity = defineRecord('OssTokenEntity', {
  accessKeyId: string('access_key_id'),
  accessKeySecret: string('access_key_secret'),
  securityToken: string('security_token'),
  /** Expiry time of the credentials, as text. */
  expiration: string('expiration'),
})
export type OssTokenEntity = RecordOf<typeof OssTokenEntity>
