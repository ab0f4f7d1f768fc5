// Adds unconfigured buttons to the chosen remote and deletes buttons, within 1..12 buttons as
// loaded. Configuring a button is not offered: its route is not in the route table, so a tap on a
// cell opens nothing. However the page closes, the pad below reloads.
import { useEffect, useReducer, useState } from 'react'
import { GlobalController } from '../../../config/global_controller'
import type { DovrinCommandEntity } from '../../../model/dovrin_command_entity'
import { Navigator, useRoute, type RouteEntry } from '../../../toolkit/navigator'
import { print } from '../../../toolkit/print'
import { tr } from '../../../toolkit/translations'
import { ToastUtils } from '../../../utils/toast'
import { CommonWidget } from '../../../widget/common_widget'
import { TipsDialog } from '../../../widget/tips_dialog'
import { DovrinCommandListPageState } from './dovrin_command_list_page'
import { chosenCommands, DovrinStore, MAX_BUTTONS, MIN_BUTTONS } from './dovrin_store'
import { ConfigButtonList } from '../remote/button_cells'
import './dovrin.css'

export const DOVRIN_COMMAND_EDIT_ROUTE = '/dovrin/command/config/edit'

export class DovrinCommandConfigListPageState {
  commands: DovrinCommandEntity[] = []
  private _adding = false
  private _isMounted = false
  private _loads = 0

  constructor(
    private readonly _route: RouteEntry,
    private readonly _rebuild: () => void,
  ) {}

  mount(): () => void {
    this._isMounted = true
    void this.getData()
    return () => {
      this._isMounted = false
      void DovrinCommandListPageState.currentInstance()?.getData()
    }
  }

  async getData(): Promise<void> {
    const load = ++this._loads
    const commands = await chosenCommands('DovrinCommandConfigListPage')
    if (!commands) return
    print('DovrinCommandConfigListPage: buttons', JSON.stringify(commands))
    if (load !== this._loads || !this._isMounted) return
    this.commands = commands
    this._rebuild()
  }

  /** Adds one unconfigured button; a tap while one is being added is ignored. */
  async add(): Promise<void> {
    if (this._adding) return
    const remote = GlobalController.to.dovrinRemote
    if (!remote) return
    if (this.commands.length >= MAX_BUTTONS) {
      ToastUtils.toast(tr('tips_add_button_limit'))
      return
    }
    this._adding = true
    try {
      await DovrinStore.addCommand(remote.id)
    } catch (error) {
      print('DovrinCommandConfigListPage: adding a button failed:', error)
      ToastUtils.toast(tr('unknown_error'))
    }
    try {
      await this.getData()
    } finally {
      this._adding = false
    }
  }

  confirmDelete(command: DovrinCommandEntity): void {
    if (this.commands.length <= MIN_BUTTONS) {
      ToastUtils.toast(tr('tips_keep_least_one'))
      return
    }
    void Navigator.showDialog(() => (
      <TipsDialog text={tr('tips_delete_button')} actions={[{ text: tr('cancel') }, { text: tr('confirm'), onTap: () => void this.delete(command.id) }]} />
    ))
  }

  async delete(id: number): Promise<void> {
    try {
      await DovrinStore.deleteCommand(id)
    } catch (error) {
      print('DovrinCommandConfigListPage: deleting button', id, 'failed:', error)
      ToastUtils.toast(tr('unknown_error'))
    }
    await this.getData()
  }

  close(): void {
    Navigator.removeRoute(this._route)
  }
}

export function DovrinCommandConfigListPage() {
  const route = useRoute()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const [state] = useState(() => new DovrinCommandConfigListPageState(route, rebuild))
  useEffect(() => state.mount(), [state])

  return (
    <div className="old-device-page" data-page="DovrinCommandConfigListPage">
      <CommonWidget
        title={tr('remote_config')}
        rightText={tr('exit_config')}
        rightTextColor="#F02727"
        onRightTap={() => state.close()}
        child={
          <ConfigButtonList
            family="dovrin"
            commands={state.commands}
            hint={tr('tips_to_config')}
            placeholder={tr('button_not_config')}
            editRoute={DOVRIN_COMMAND_EDIT_ROUTE}
            addText={tr('button_add')}
            onAdd={() => void state.add()}
            onDelete={(command) => state.confirmDelete(command)}
          />
        }
      />
    </div>
  )
}
