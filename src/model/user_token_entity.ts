// The token pair of every sign-in and of the token renewal.
import { defineRecord, string, type RecordOf } from '../generated/json/record'

export const UserTokenEntity = defineRecord('UserTokenEntity', {
  refreshToken: string('refresh_token'),
  /** The access token, sent as the bearer token. */
  token: string('token'),
})
export type UserTokenEntity = RecordOf<typeof UserTokenEntity>
