// The linked classic Dovrin device and the remotes the phone keeps for it. The page reads the
// device's address from `Blue2Controller` at each build and load and never watches the link; with
// no device connected it lists nothing and refuses to create a remote. Leaving the page (the back
// icon, the right-hand text, the system back) first asks whether to disconnect.
import { useEffect, useReducer, useState } from 'react'
import { Blue2Controller } from '../../../config/Blue2Controller'
import { GlobalController } from '../../../config/global_controller'
import type { RemoteEntity } from '../../../model/remote_entity'
import { Navigator, useBackHandler, useRoute, type RouteEntry } from '../../../toolkit/navigator'
import { print } from '../../../toolkit/print'
import { u } from '../../../toolkit/screen'
import { tr } from '../../../toolkit/translations'
import { ToastUtils } from '../../../utils/toast'
import { assetUrl } from '../../../widget/asset'
import { TitleWidget } from '../../../widget/title_widget'
import { TipsDialog } from '../../../widget/tips_dialog'
import { DeviceChips, WideButton } from '../remote/device_parts'
import { RemoteCard } from '../remote/remote_card'
import { DovrinStore } from './dovrin_store'
import '../old.css'
import './dovrin.css'

export const DOVRIN_DETAIL_ROUTE = '/dovrin/detail'
export const DOVRIN_REMOTE_ADD_ROUTE = '/dovrin/remote/add'
/**
 * Carries no argument: the edit page reads its remote from `GlobalController.to.dovrinRemote`,
 * which `open` fills before pushing.
 */
export const DOVRIN_REMOTE_EDIT_ROUTE = '/dovrin/remote/edit'
export const DOVRIN_COMMAND_ROUTE = '/dovrin/command'

/** The address of the connected classic device, or nothing. */
export function connectedAddress(): string | undefined {
  return Blue2Controller.to.connectedDevice?.address
}

/**
 * Holds the list and the page's actions outside React, so that the add and edit pages can make the
 * list beneath them reload through `currentInstance`. Assigning `remotes` draws nothing by itself;
 * `_rebuild` has to follow.
 */
export class DovrinDetailPageState {
  private static _mounted: DovrinDetailPageState | null = null

  /** The mounted detail page, or null. */
  static currentInstance(): DovrinDetailPageState | null {
    return DovrinDetailPageState._mounted
  }

  remotes: RemoteEntity[] = []
  /**
   * Number of the newest load. If load 1 is still waiting on the database when a delete starts
   * load 2, load 1 comes back to find 1 against 2 and drops its rows, so an older answer cannot
   * replace a newer one.
   */
  private _loads = 0
  private _isMounted = false

  constructor(
    private readonly _route: RouteEntry,
    private readonly _rebuild: () => void,
  ) {}

  /**
   * Serves as the effect's body: the function it returns is the clean-up React runs when the page
   * goes away.
   */
  mount(): () => void {
    this._isMounted = true
    DovrinDetailPageState._mounted = this
    void this.getData()
    return () => {
      this._isMounted = false
      // Clears the slot only while it still holds this page; a detail page mounted in the meantime
      // keeps its registration.
      if (DovrinDetailPageState._mounted === this) DovrinDetailPageState._mounted = null
    }
  }

  /** Loads the remotes of the connected device, the latest changed first; the newest load wins. */
  async getData(): Promise<void> {
    const load = ++this._loads
    const address = connectedAddress()
    let remotes: RemoteEntity[] = []
    if (address === undefined) print('DovrinDetailPage: no classic device is connected; no remotes to list')
    else {
      try {
        remotes = await DovrinStore.remotesOf(address)
      } catch (error) {
        print('DovrinDetailPage: loading the remotes failed:', error)
        // A failed read keeps the list already held, whereas a missing device falls through with
        // an empty array and clears it.
        return
      }
    }
    // The wait above may outlast the page as well as the load's turn; in both cases the rows are
    // dropped without a rebuild.
    if (load !== this._loads || !this._isMounted) return
    this.remotes = remotes
    this._rebuild()
  }

  /** Deletes the remote with its buttons, then reloads. */
  async delete(id: number): Promise<void> {
    try {
      await DovrinStore.deleteRemote(id)
    } catch (error) {
      print('DovrinDetailPage: deleting remote', id, 'failed:', error)
      ToastUtils.toast(tr('unknown_error'))
    }
    // Runs after a failed delete too, so the list is read afresh either way.
    await this.getData()
  }

  /** Asks whether to disconnect; confirming disconnects and closes the page. */
  back(): void {
    void Navigator.showDialog(() => (
      <TipsDialog
        text={tr('tips_device_break')}
        actions={[
          { text: tr('cancel') },
          {
            text: tr('confirm'),
            onTap: () => {
              Blue2Controller.to.disconnect()
              // Names this page's own entry instead of popping the top one, so the outcome does
              // not hang on whether the dialog still lies above it.
              Navigator.removeRoute(this._route)
            },
          },
        ]}
      />
    ))
  }

  addRemote(): void {
    // The add page checks the address again on submit, since the link can drop while its form is
    // open.
    if (connectedAddress() === undefined) {
      ToastUtils.toast(tr('connect_device_first'))
      return
    }
    void Navigator.push(DOVRIN_REMOTE_ADD_ROUTE)
  }

  open(remote: RemoteEntity, route: string): void {
    // Must come before the push, because the edit page reads it while rendering. It is the list's
    // own object, not a copy, so a saved edit changes the entry in `remotes` too.
    GlobalController.to.dovrinRemote = remote
    void Navigator.push(route)
  }

  confirmDelete(remote: RemoteEntity): void {
    void Navigator.showDialog(() => (
      <TipsDialog text={tr('tips_delete_remote')} actions={[{ text: tr('cancel') }, { text: tr('confirm'), onTap: () => void this.delete(remote.id) }]} />
    ))
  }
}

export function DovrinDetailPage() {
  const route = useRoute()
  // The count is never read; raising it is what makes React render again after `remotes` was
  // replaced.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // Built once per mounted page through the initializer, so the list and the load counter outlive
  // each render.
  const [state] = useState(() => new DovrinDetailPageState(route, rebuild))
  useEffect(() => state.mount(), [state])
  // Returning true reports the back as handled, so the page stays until the dialog is confirmed.
  useBackHandler(() => {
    state.back()
    return true
  })
  return (
    <div className="old-device-page" data-page="DovrinDetailPage">
      <TitleWidget
        title={tr('dovrin_remote_list')}
        onBack={() => state.back()}
        rightText={tr('device_break')}
        rightTextColor="#F02727"
        onRightTap={() => state.back()}
      />
      <div className="dovrin-detail" style={{ padding: `${u(16)} ${u(20)}`, gap: u(12) }}>
        <div className="dovrin-detail-heading" style={{ fontSize: u(20) }}>
          {tr('dovrin')}
        </div>
        <DeviceChips
          family="dovrin"
          address={connectedAddress() ?? ''}
          linkedText={tr('bluetooth_connected')}
          battery={<img className="old-battery-icon" src={assetUrl('assets/images/ic_battery_75_100.png')} alt="" style={{ width: u(28), height: u(14) }} />}
        />
        <WideButton family="dovrin" action="remote-add" icon="assets/images/ic_add.png" iconSize={18} text={tr('remote_add')} onClick={() => state.addRemote()} />
        <div className="dovrin-remotes" style={{ gap: u(10) }}>
          {state.remotes.map((remote) => (
            <RemoteCard
              key={remote.id}
              remote={remote}
              createdAtLabel={tr('created_at')}
              onOpen={() => state.open(remote, DOVRIN_COMMAND_ROUTE)}
              onEdit={() => state.open(remote, DOVRIN_REMOTE_EDIT_ROUTE)}
              onDelete={() => state.confirmDelete(remote)}
            />
          ))}
        </div>
      </div>
    </div>
  )
}
