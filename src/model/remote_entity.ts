// A remote control (a configurable button pad) of the account; also a row of the local table
// `dovrin_control`, whose columns bear these keys.
import { defineRecord, int, string, type RecordOf } from '../generated/json/record'

export const RemoteEntity = defineRecord('RemoteEntity', {
  id: int('id'),
  name: string('name'),
  note: string('note'),
  buttonNum: int('button_num'),
  createdAt: string('created_at'),
  updatedAt: string('updated_at'),
  /** Address of the Bluetooth device the remote belongs to. */
  bluetoothId: string('bluetooth_id'),
})
export type RemoteEntity = RecordOf<typeof RemoteEntity>
