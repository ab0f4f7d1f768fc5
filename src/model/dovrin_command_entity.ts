// A button of a locally stored Dovrin remote: a row of the table `dovrin_command`, whose columns
// bear the first nine keys. Unlike the account's button it uses "is_config" and lower-case times.
import { bool, defineRecord, int, string, type RecordOf } from '../generated/json/record'

export const DovrinCommandEntity = defineRecord('DovrinCommandEntity', {
  id: int('id'),
  name: string('name'),
  pressDown: string('press_down'),
  pressUp: string('press_up'),
  longPress: string('long_press'),
  isConfig: int('is_config'),
  /** Id of the `dovrin_control` row the button belongs to. */
  controlId: int('control_id'),
  createdAt: string('created_at'),
  updatedAt: string('updated_at'),
  /** Held down on the pad; not a column, written like the other fields. */
  isPressed: bool('is_pressed'),
})
export type DovrinCommandEntity = RecordOf<typeof DovrinCommandEntity>
