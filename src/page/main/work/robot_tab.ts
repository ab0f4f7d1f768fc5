// The robot tab's state, apart from its view: the loaded robots with their linked marks, the
// carousel's page, the upload of the remote controls kept on the phone, and the reload. The view
// listens for rebuilds; other pages reach the mounted tab through `WorkPageState.currentInstance`.
//
// Marks live only in the loaded records: every reload takes the service's values and then puts
// back the mark of the one live Bluetooth link (BLE over classic). Zenth marks come back at their
// heartbeat's next change.
import { Blue2Controller } from '../../../config/Blue2Controller'
import { GlobalController } from '../../../config/global_controller'
import { JsonTypes } from '../../../generated/json/json_type'
import { DovrinCommandEntity } from '../../../model/dovrin_command_entity'
import { RemoteEntity } from '../../../model/remote_entity'
import { RobotEntity } from '../../../model/robot_entity'
import { Loading } from '../../../toolkit/loading'
import { print } from '../../../toolkit/print'
import { BleUtil } from '../../../utils/ble_util'
import { HttpManager } from '../../../utils/http/http_manager'
import { COMMAND_TABLE, CONTROL_TABLE, SqlUtil } from '../../../utils/sql_util'
import { ToastUtils } from '../../../utils/toast'
import { migrateButtons, migrateControl, type MigrateControl } from './migrate_payload'
import type { WorkPageHandle } from './work_page_state'

/** The rows an upload read, which are the rows it may delete. */
interface ReadRows {
  readonly controlIds: number[]
  readonly commandIds: number[]
}

export class RobotTab implements WorkPageHandle {
  robots: RobotEntity[] = []
  /** The carousel's page; kept across reloads unless a reload scrolls to a robot. */
  page = 0
  private readonly _listeners = new Set<() => void>()
  private _started = false

  /** Called on every change of the robots, their marks or the page. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener)
    return () => this._listeners.delete(listener)
  }

  /** The upload and then the reload; runs once per tab, however often the view mounts. */
  start(): Promise<void> {
    if (this._started) return Promise.resolve()
    this._started = true
    return this.syncData()
  }

  async getData({ id, isDelete = false }: { id?: string; isDelete?: boolean } = {}): Promise<void> {
    let target = id
    // After a delete the view moves to the deleted robot's left neighbour.
    if (isDelete && this.robots.length > 1) {
      for (let i = 1; i < this.robots.length; i++) {
        if (this.robots[i]!.sn === target) target = this.robots[i - 1]!.sn
      }
    }
    await HttpManager.getInstance().get(JsonTypes.list(RobotEntity), '/robot/list', {
      onError: (text) => ToastUtils.toast(text),
      onSuccess: (robots) => {
        this.robots = robots
        this.page = Math.min(this.page, Math.max(0, robots.length - 1))
        this._rebuild()
        if (target !== undefined) {
          robots.forEach((robot, index) => {
            if (robot.sn === target) this.toPage(index)
          })
        }
        const linked = this._liveBluetoothAddress()
        if (linked !== '') this.changeConnectStatus(linked, true)
      },
    })
  }

  changeConnectStatus(sn: string, linked: boolean): void {
    for (const robot of this.robots) if (robot.sn === sn) robot.connectStatus = linked
    this._rebuild()
  }

  toPage(index: number): void {
    if (this.robots.length === 0) return
    this.page = Math.min(Math.max(0, index), this.robots.length - 1)
    this._rebuild()
  }

  async syncData(): Promise<void> {
    Loading.show()
    let data: MigrateControl[]
    const read: ReadRows = { controlIds: [], commandIds: [] }
    try {
      const rows = await SqlUtil.queryData(CONTROL_TABLE, { orderBy: 'updated_at DESC' })
      if (rows.length === 0) {
        Loading.dismiss()
        await this.getData()
        return
      }
      const remotes = rows.map((row) => RemoteEntity.fromJson(row))
      data = await Promise.all(
        remotes.map(async (remote) => {
          const commands = await this.getCommandList(remote.id)
          read.controlIds.push(remote.id)
          read.commandIds.push(...commands.map((command) => command.id))
          return migrateControl(remote, migrateButtons(commands))
        }),
      )
    } catch (error) {
      // Unreadable local rows stay for the next creation of the tab; the list still loads.
      print('Reading the local remote controls failed:', error)
      Loading.dismiss()
      await this.getData()
      return
    }
    let accepted = false
    await HttpManager.getInstance().post(JsonTypes.String, '/robot/data/migrate', {
      params: { data },
      onError: (text) => {
        Loading.dismiss()
        ToastUtils.toast(text)
      },
      onSuccess: () => {
        Loading.dismiss()
        accepted = true
      },
    })
    const reload = this.getData()
    const removing = accepted ? this.removeAll(read) : undefined
    await reload
    await removing
  }

  async getCommandList(controlId: number): Promise<DovrinCommandEntity[]> {
    const rows = await SqlUtil.queryData(COMMAND_TABLE, { where: 'control_id = ?', whereArgs: [controlId] })
    return rows.map((row) => DovrinCommandEntity.fromJson(row))
  }

  /** Deletes the uploaded rows, by id, in one transaction: a remote saved (or a button added)
   * while the upload ran was not uploaded and stays. Never fails. */
  async removeAll({ controlIds, commandIds }: ReadRows): Promise<void> {
    try {
      await SqlUtil.transaction([SqlUtil.deleteByIds(COMMAND_TABLE, commandIds), SqlUtil.deleteByIds(CONTROL_TABLE, controlIds)])
    } catch (error) {
      print('Removing the uploaded remote controls failed:', error)
    }
  }

  /** The address of the open Bluetooth link: the BLE device when it is connected, else the classic one. */
  private _liveBluetoothAddress(): string {
    const classic = Blue2Controller.to
    let address = classic.isConnected ? (classic.connectedDevice?.address ?? '') : ''
    const device = GlobalController.to.bleDevice
    if (BleUtil.isConnected(device)) address = device.remoteId
    return address
  }

  private _rebuild(): void {
    for (const listener of [...this._listeners]) listener()
  }
}
