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
import { chosenCommands, DovrinStore } from './dovrin_store'
import { ConfigButtonList } from '../remote/button_cells'
import { ConfigListState } from '../remote/config_list_state'
import './dovrin.css'

/**
 * Shows the chosen remote's buttons for configuration and carries out adds and deletes. Each
 * change is written through DovrinStore and followed by a fresh read, so the drawn list comes from
 * stored rows and not from local edits. The page component calls `add`, `confirmDelete`, `close`
 * and `mount`, inherited from ConfigListState, and this class supplies the Dovrin-specific steps.
 */
export const DOVRIN_COMMAND_EDIT_ROUTE = '/dovrin/command/config/edit'

export class DovrinCommandConfigListPageState extends ConfigListState<DovrinCommandEntity> {
  private _loads = 0

  constructor(route: RouteEntry, rebuild: () => void) {
    // The texts are passed as a function, so `tr` runs when they are asked for and not while the
    // page is being built.
    super(route, rebuild, () => ({ limit: tr('tips_add_button_limit'), keepOne: tr('tips_keep_least_one') }))
  }

  /**
   * Only the newest load may set the list. If load 1 is still reading when a delete starts load 2,
   * `_loads` is 2 and a late answer to load 1 is dropped. A load that yields no commands keeps the
   * old list.
   */
  async getData(): Promise<void> {
    const load = ++this._loads
    const commands = await chosenCommands('DovrinCommandConfigListPage')
    if (!commands) return
    print('DovrinCommandConfigListPage: buttons', JSON.stringify(commands))
    if (load !== this._loads || !this._isMounted) return
    this.commands = commands
    this._rebuild()
  }

  /**
   * The reread runs after a failure too, so the page shows what the store really holds.
   */
  async delete(id: number): Promise<void> {
    try {
      await DovrinStore.deleteCommand(id)
    } catch (error) {
      print('DovrinCommandConfigListPage: deleting button', id, 'failed:', error)
      ToastUtils.toast(tr('unknown_error'))
    }
    await this.getData()
  }

  protected remoteId(): number | undefined {
    return GlobalController.to.dovrinRemote?.id
  }

  /**
   * As with a delete, a failed add gives a toast and the list is reread either way.
   */
  protected async addTo(remoteId: number): Promise<void> {
    try {
      await DovrinStore.addCommand(remoteId)
    } catch (error) {
      print('DovrinCommandConfigListPage: adding a button failed:', error)
      ToastUtils.toast(tr('unknown_error'))
    }
    await this.getData()
  }

  /**
   * The id is taken from the command the dialog was opened for, so a reload behind the dialog
   * cannot redirect the delete to another button.
   */
  protected askDelete(command: DovrinCommandEntity): void {
    void Navigator.showDialog(() => (
      <TipsDialog text={tr('tips_delete_button')} actions={[{ text: tr('cancel') }, { text: tr('confirm'), onTap: () => void this.delete(command.id) }]} />
    ))
  }

  /**
   * Does nothing when no pad is mounted, as when this page was opened directly.
   */
  protected reloadPad(): void {
    void DovrinCommandListPageState.currentInstance()?.getData()
  }
}

export function DovrinCommandConfigListPage() {
  const route = useRoute()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // The state is built once, with the route of the first render; `rebuild` is a reducer dispatch,
  // which React keeps stable, so holding on to it is fine.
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
