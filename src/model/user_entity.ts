// The signed-in account, read from the user-details reply; the home page fills `account` and
// `hintAccount` itself.
import { defineRecord, string, type RecordOf } from '../generated/json/record'

export const UserEntity = defineRecord('UserEntity', {
  /** A numeric id in the reply becomes its decimal text. */
  id: string('id'),
  name: string('name'),
  phone: string('phone'),
  email: string('email'),
  /** The phone number if not empty, else the e-mail address. */
  account: string('account'),
  /** The masked form of `account` shown to the user. */
  hintAccount: string('hintAccount'),
})
export type UserEntity = RecordOf<typeof UserEntity>
