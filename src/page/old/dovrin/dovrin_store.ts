// The older Dovrin remotes and their buttons as the phone keeps them, in "db.sqlite". Every write
// is awaited; a remote and its buttons are created, and deleted, in one transaction, so a failure
// never leaves half a remote behind. Callers turn a failure into their own message.
import { GlobalController } from '../../../config/global_controller'
import { DovrinCommandEntity } from '../../../model/dovrin_command_entity'
import { RemoteEntity } from '../../../model/remote_entity'
import { print } from '../../../toolkit/print'
import { COMMAND_TABLE, CONTROL_TABLE, SqlUtil, type SqlValues } from '../../../utils/sql_util'
import { TimeUtil } from '../../../utils/time_util'

export interface NewRemote {
  name: string
  note: string
  buttonNum: number
  /** The Bluetooth address of the classic device the remote belongs to. */
  bluetoothId: string
}

/** The map of an unconfigured button of remote `controlId`, without the local "is_pressed". */
function newCommandValues(controlId: number | ReturnType<typeof SqlUtil.insertIdOf>, now: string): SqlValues {
  const values: SqlValues = DovrinCommandEntity.create({ isConfig: 0, createdAt: now, updatedAt: now }).toJson() as SqlValues
  delete values.is_pressed
  values.control_id = controlId
  return values
}

export const DovrinStore = {
  /** The remotes of one device, the latest changed first. */
  async remotesOf(bluetoothId: string): Promise<RemoteEntity[]> {
    const rows = await SqlUtil.queryData(CONTROL_TABLE, { where: 'bluetooth_id = ?', whereArgs: [bluetoothId], orderBy: 'updated_at DESC' })
    return rows.map((row) => RemoteEntity.fromJson(row))
  },

  /** Creates the remote with `buttonNum` unconfigured buttons; gives the new remote's id. */
  async createRemote(remote: NewRemote): Promise<number> {
    const now = TimeUtil.getCurrentTime()
    const entity = RemoteEntity.create({
      name: remote.name,
      note: remote.note,
      buttonNum: remote.buttonNum,
      createdAt: now,
      updatedAt: now,
      bluetoothId: remote.bluetoothId,
    })
    const statements = [SqlUtil.insertStatement(CONTROL_TABLE, entity.toJson() as SqlValues)]
    for (let i = 0; i < remote.buttonNum; i++) statements.push(SqlUtil.insertStatement(COMMAND_TABLE, newCommandValues(SqlUtil.insertIdOf(0), now)))
    const [inserted] = await SqlUtil.transaction(statements)
    return inserted!.lastInsertRowId
  },

  /** Writes the remote's whole map over its row. */
  async updateRemote(remote: RemoteEntity): Promise<void> {
    await SqlUtil.transaction([SqlUtil.updateStatement(remote.id, remote.toJson() as SqlValues)])
  },

  /** Deletes the remote and all of its buttons. */
  async deleteRemote(id: number): Promise<void> {
    await SqlUtil.transaction([
      SqlUtil.deleteStatement(CONTROL_TABLE, { where: 'id = ?', whereArgs: [id] }),
      SqlUtil.deleteStatement(COMMAND_TABLE, { where: 'control_id = ?', whereArgs: [id] }),
    ])
  },

  /** The buttons of one remote, in the database's own order. */
  async commandsOf(controlId: number): Promise<DovrinCommandEntity[]> {
    const rows = await SqlUtil.queryData(COMMAND_TABLE, { where: 'control_id = ?', whereArgs: [controlId] })
    return rows.map((row) => DovrinCommandEntity.fromJson(row))
  },

  /** Adds one unconfigured button to remote `controlId`. */
  async addCommand(controlId: number): Promise<void> {
    await SqlUtil.insertData(COMMAND_TABLE, newCommandValues(controlId, TimeUtil.getCurrentTime()))
  },

  async deleteCommand(id: number): Promise<void> {
    await SqlUtil.deleteData(COMMAND_TABLE, { where: 'id = ?', whereArgs: [id] })
  },
}

/** The buttons of the remote chosen in the list (`GlobalController.dovrinRemote`); nothing, and a
 * printed line naming `page`, when none is chosen or they cannot be read. */
export async function chosenCommands(page: string): Promise<DovrinCommandEntity[] | undefined> {
  const remote = GlobalController.to.dovrinRemote
  if (!remote) {
    print(`${page}: no remote was chosen`)
    return undefined
  }
  try {
    return await DovrinStore.commandsOf(remote.id)
  } catch (error) {
    print(`${page}: loading the buttons failed:`, error)
    return undefined
  }
}
