// The upload form of the remote controls an older app version kept on the phone: one control
// object per `dovrin_control` row and, in it, one button object per `dovrin_command` row, with
// the keys in the order the service reads them.
import type { DovrinCommandEntity } from '../../../model/dovrin_command_entity'
import type { RemoteEntity } from '../../../model/remote_entity'

export interface MigrateButton {
  name: string
  /** The button's three texts as one compact JSON text. */
  content: string
  is_configed: number
  /** Position in the command query's result, from 1. */
  sort_id: number
}

export interface MigrateControl {
  bluetooth_id: string
  name: string
  note: string
  buttons: MigrateButton[]
}

export function migrateButtons(commands: readonly DovrinCommandEntity[]): MigrateButton[] {
  return commands.map((command, index) => ({
    name: command.name,
    content: JSON.stringify({ pressDown: command.pressDown, longPress: command.longPress, pressUp: command.pressUp }),
    is_configed: command.isConfig,
    sort_id: index + 1,
  }))
}

export function migrateControl(remote: RemoteEntity, buttons: MigrateButton[]): MigrateControl {
  return { bluetooth_id: remote.bluetoothId, name: remote.name, note: remote.note, buttons }
}
