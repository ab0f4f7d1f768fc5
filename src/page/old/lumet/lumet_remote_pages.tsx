// The older Lumet remotes, kept on the cloud for the linked board's BLE id (in a browser an opaque
// per-site id, so remotes made on another phone or site do not show; with no board linked the id
// is empty). The list, its add and edit pages; the texts are fixed Chinese in both languages.
import { useEffect, useReducer, useState } from 'react'
import { controlName } from '../../../config/control_names'
import { GlobalController } from '../../../config/global_controller'
import { JsonTypes } from '../../../generated/json/json_type'
import { RemoteEntity } from '../../../model/remote_entity'
import { Navigator, useRoute, type RouteEntry } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import { HttpManager } from '../../../utils/http/http_manager'
import { TimeUtil } from '../../../utils/time_util'
import { ToastUtils } from '../../../utils/toast'
import { assetUrl } from '../../../widget/asset'
import { CommonWidget } from '../../../widget/common_widget'
import { PullToRefreshList } from '../../../widget/pull_to_refresh_list'
import { showOldDialog } from '../old_dialog'
import { LUMET_TIPS, REFRESH_TEXTS } from '../old_pages'
import { RemoteCard } from '../remote/remote_card'
import { RemoteForm, type RemoteFormTexts, type RemoteFormValues } from '../remote/remote_form'
import './lumet_old.css'

/**
 * The list page draws from a `LumetRemoteListPageState` object that lives as long as the page and
 * asks for a redraw when a reply arrives. While mounted, that object is also reachable through a
 * static field, which is how a save on the add or edit page reloads the list underneath. A tapped
 * remote travels to the next page through `GlobalController.lumetRemote`, so it must be stored
 * before the push. Requests share one pattern: an error is toasted and changes nothing, a success
 * reloads or closes.
 */
export const LUMET_REMOTE_ADD_ROUTE = '/lumet/remote/add'
export const LUMET_REMOTE_EDIT_ROUTE = '/lumet/remote/edit'
export const LUMET_COMMAND_ROUTE = '/lumet/command'
export const REMOTE_LIST_PATH = '/remote-control/list'
export const REMOTE_ADD_PATH = '/remote-control/add'
/**
 * The edit and delete paths have no hyphen, unlike the list and add paths. They are sent as
 * written, so making the four alike would change which address is called.
 */
export const REMOTE_EDIT_PATH = '/remotecontrol/edit'
export const REMOTE_DELETE_PATH = '/remotecontrol/delete'
/**
 * The hint in `formTexts` spells out the same 20, so the two have to change together.
 */
export const NOTE_LIMIT = 20

/** The remotes are kept for this id: the linked board's, empty before any link. */
export function boardId(): string {
  // Read at each call, not kept, so a load or an add uses the board linked at that moment.
  return GlobalController.to.bleDevice.remoteId
}

export class LumetRemoteListPageState {
  /**
   * Set by `mount` and cleared by its clean-up, so a save can reload the list without holding a
   * reference to it.
   */
  private static _mounted: LumetRemoteListPageState | null = null

  /** The mounted list, or null. */
  static currentInstance(): LumetRemoteListPageState | null {
    return LumetRemoteListPageState._mounted
  }

  remotes: RemoteEntity[] = []
  /** When the list was last asked for, for the pull header. */
  refreshedAt = ''
  /**
   * Lets a reply that arrives after the page has gone be dropped.
   */
  private _isMounted = false

  /**
   * The fields are plain values that React does not watch, so whoever changes `remotes` must call
   * `_rebuild` to have it drawn.
   */
  constructor(private readonly _rebuild: () => void) {}

  /**
   * Returns its own clean-up, which the page's effect hands to React to run on unmount.
   */
  mount(): () => void {
    this._isMounted = true
    LumetRemoteListPageState._mounted = this
    void this.getData()
    return () => {
      this._isMounted = false
      // The check matters when another list has mounted in the meantime: the older one's clean-up
      // must not wipe the newer one's entry.
      if (LumetRemoteListPageState._mounted === this) LumetRemoteListPageState._mounted = null
    }
  }

  /** Loads the list; loads are not serialised, so the reply that arrives last decides it. */
  getData(): Promise<void> {
    // No redraw is asked for here; the new time appears with the next render, normally the one
    // after a successful reply.
    this.refreshedAt = TimeUtil.getCurrentTime()
    return HttpManager.getInstance().get(JsonTypes.list(RemoteEntity), REMOTE_LIST_PATH, {
      params: { bluetooth_id: boardId() },
      // After an error `remotes` is left alone, so the cards already shown stay.
      onError: (text) => ToastUtils.toast(text),
      onSuccess: (remotes) => {
        if (!this._isMounted) return
        // The whole array is replaced, so an empty reply switches the page to the empty view.
        this.remotes = remotes
        this._rebuild()
      },
    })
  }

  delete(id: number): Promise<void> {
    return HttpManager.getInstance().post(JsonTypes.String, REMOTE_DELETE_PATH, {
      params: { id },
      onError: (text) => ToastUtils.toast(text),
      // The card goes away with the reload, not before it. The reload is not awaited, so the
      // delete does not wait for the new list.
      onSuccess: () => void this.getData(),
    })
  }

  open(remote: RemoteEntity, route: string): void {
    // Must come before the push: the edit page takes the remote from here on its first render and
    // does not look again.
    GlobalController.to.lumetRemote = remote
    void Navigator.push(route)
  }

  confirmDelete(remote: RemoteEntity): void {
    void showOldDialog({
      title: LUMET_TIPS,
      content: '确定要删除遥控器吗？',
      cancelText: '取消',
      confirmText: '确定',
      // Runs once the dialog has closed; cancelling or dismissing the dialog never gets here, so
      // nothing is sent.
      onConfirm: () => void this.delete(remote.id),
    })
  }
}

/** The empty list: fixed texts in both languages, and nothing in it can be pulled or tapped. */
export function LumetRemoteEmpty() {
  return (
    <div className="lumet-empty" data-testid="remote-empty" style={{ paddingTop: u(60) }}>
      <img className="lumet-empty-corner" src={assetUrl('assets/images/img_empty_right.png')} alt="" style={{ width: u(80), height: u(120) }} />
      <img src={assetUrl('assets/images/img_empty.png')} alt="" style={{ width: u(145), height: u(160) }} />
      <div className="lumet-empty-word" style={{ fontSize: u(16), marginTop: u(8) }}>
        空空如也
      </div>
      <div className="lumet-empty-hint" style={{ fontSize: u(13), marginTop: u(6), gap: u(4) }}>
        点击
        <img src={assetUrl('assets/images/ic_add_device.png')} alt="" style={{ width: u(18), height: u(18) }} />
        添加遥控器吧
      </div>
    </div>
  )
}

export function LumetRemoteListPage() {
  // The number itself is unused: adding 1 gives a new value each time, which makes React render
  // again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // The initialiser function runs for the first render's state, so later renders keep the same
  // object and its loaded remotes.
  const [state] = useState(() => new LumetRemoteListPageState(rebuild))
  useEffect(() => state.mount(), [state])
  // `remotes` starts empty, so the empty view is also what shows until the first reply arrives, or
  // if that first load fails.
  return (
    <div className="old-device-page" data-page="LumetRemoteListPage">
      <CommonWidget
        title="遥控器"
        rightIcon="assets/images/ic_add.png"
        rightIconLabel={controlName('add_remote')}
        onRightTap={() => void Navigator.push(LUMET_REMOTE_ADD_ROUTE)}
        child={
          state.remotes.length === 0 ? (
            <LumetRemoteEmpty />
          ) : (
            <PullToRefreshList className="lumet-remote-list" texts={REFRESH_TEXTS} time={state.refreshedAt} onRefresh={() => state.getData()}>
              <div className="lumet-remotes" style={{ padding: `${u(12)} ${u(20)}`, gap: u(10) }}>
                {state.remotes.map((remote) => (
                  <RemoteCard
                    key={remote.id}
                    remote={remote}
                    createdAtLabel="创建于"
                    onOpen={() => state.open(remote, LUMET_COMMAND_ROUTE)}
                    onEdit={() => state.open(remote, LUMET_REMOTE_EDIT_ROUTE)}
                    onDelete={() => state.confirmDelete(remote)}
                  />
                ))}
              </div>
            </PullToRefreshList>
          )
        }
      />
    </div>
  )
}

/**
 * Without `withCount` the two count keys are absent altogether, and the edit form shows no
 * counter.
 */
function formTexts(title: string, withCount: boolean): RemoteFormTexts {
  return {
    title,
    name: '名称',
    nameHint: '请输入',
    notes: '备注',
    noteHint: '请填写遥控器备注，最多20字。',
    cancel: '取消',
    confirm: '确定',
    ...(withCount ? { buttonNum: '按钮数量', numLimit: '最少1个，最多12个' } : {}),
  }
}

/** Posts a save; on success toasts, reloads the list when it is open and closes with true. */
function save(route: RouteEntry, path: string, params: Record<string, unknown>): Promise<void> {
  // The page closes without waiting for the list's reload, and the optional call skips the reload
  // when no list is mounted. On an error neither happens, so the form stays open for another try.
  return HttpManager.getInstance().post(JsonTypes.String, path, {
    params,
    onError: (text) => ToastUtils.toast(text),
    onSuccess: () => {
      ToastUtils.toast('提交成功')
      void LumetRemoteListPageState.currentInstance()?.getData()
      Navigator.removeRoute(route, true)
    },
  })
}

/** An empty name stops the save; the name is not trimmed. */
function named(name: string): boolean {
  // Just the empty string is refused; a name of one space passes and is sent as it is.
  if (name !== '') return true
  ToastUtils.toast('请填写遥控器名称')
  return false
}

export function LumetRemoteAddPage() {
  // The page's own route entry is kept so that the save closes exactly this page, not whatever is
  // on top when the reply arrives.
  const route = useRoute()
  const submit = async ({ name, note, buttonNum }: RemoteFormValues) => {
    if (!named(name)) return
    // The board id is read when saving, not when the page opens, so a board linked in between is
    // the one that gets the remote.
    await save(route, REMOTE_ADD_PATH, { name, note, button_num: buttonNum, bluetooth_id: boardId() })
  }
  return (
    <div className="old-device-page" data-page="LumetRemoteAddPage">
      <RemoteForm texts={formTexts('添加遥控器', true)} noteLimit={NOTE_LIMIT} onSubmit={submit} />
    </div>
  )
}

export function LumetRemoteEditPage() {
  const route = useRoute()
  // Held from the first render on, so a later change of the chosen remote cannot redirect this
  // edit to another id. It may be missing, which leaves the form without initial values.
  const [remote] = useState(() => GlobalController.to.lumetRemote)
  const submit = async ({ name, note }: RemoteFormValues) => {
    // The name is checked first, so with neither a name nor a remote the user sees the name
    // message alone.
    if (!named(name)) return
    if (!remote) {
      ToastUtils.toast('请先选择遥控器')
      return
    }
    // The new values go into the request and not into `remote`; the list gets them from its
    // reload.
    await save(route, REMOTE_EDIT_PATH, { id: remote.id, name, note })
  }
  return (
    <div className="old-device-page" data-page="LumetRemoteEditPage">
      <RemoteForm texts={formTexts('编辑遥控器', false)} noteLimit={NOTE_LIMIT} initialName={remote?.name} initialNote={remote?.note} onSubmit={submit} />
    </div>
  )
}
