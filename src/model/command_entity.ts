// A button of a remote in the account. The service spells some keys its own way: "discription",
// "is_configed", "CreatedAt", "UpdatedAt".
import { bool, defineRecord, int, string, type RecordOf } from '../generated/json/record'

export const CommandEntity = defineRecord('CommandEntity', {
  id: int('id'),
  name: string('name'),
  description: string('discription'),
  /** The button's commands, in the pad's format. */
  content: string('content'),
  /** Kind of content (the Lumet pads write "number"). */
  controlType: string('control_type'),
  /** 1 when the button has been configured, else 0. */
  isConfig: int('is_configed'),
  /** Id of the remote the button belongs to. */
  controlId: int('control_id'),
  /** Position on the pad, from 1. */
  sortId: int('sort_id'),
  createdAt: string('CreatedAt'),
  updatedAt: string('UpdatedAt'),
  /** Held down on the pad; written like the other fields. */
  isPressed: bool('isPressed'),
})
export type CommandEntity = RecordOf<typeof CommandEntity>
