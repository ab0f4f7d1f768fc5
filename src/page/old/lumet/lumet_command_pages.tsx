// The older Lumet pad and its configuration page, over the buttons the cloud keeps for the remote
// chosen in the list (`GlobalController.lumetRemote`). A held cell sends its action frame on the
// press and the stop frame when the hold ends, however it ends (finger up, cancel, lost capture,
// the page hidden or closed); nothing repeats while held. A cell acts on touch when `is_configed`
// is anything but 0, though only 1 draws as configured.
//
// The configuration page adds unconfigured buttons and deletes buttons, within 1..12 buttons as
// loaded. The page that would configure a button is not in the route table: a tap on a cell opens
// nothing. However the configuration page closes, the pad reloads.
import { useEffect, useReducer, useState } from 'react'
import { GlobalController } from '../../../config/global_controller'
import { JsonTypes } from '../../../generated/json/json_type'
import { CommandEntity } from '../../../model/command_entity'
import { Navigator, useRoute, type RouteEntry } from '../../../toolkit/navigator'
import { print } from '../../../toolkit/print'
import { u } from '../../../toolkit/screen'
import { HttpManager } from '../../../utils/http/http_manager'
import { ToastUtils } from '../../../utils/toast'
import { CommonWidget } from '../../../widget/common_widget'
import type { HoldHandlers } from '../../remote/held_button'
import { LUMET_STOP_CONTENT } from '../../remote/lumet_frame'
import { sendAction } from '../../remote/lumet_sender'
import { usePadBle, type PadBle } from '../../remote/pad_ble'
import { useHoldGroup } from '../../remote/pad_frame'
import { showOldDialog } from '../old_dialog'
import { LUMET_TIPS } from '../old_pages'
import { CellFace, ConfigButtonList, PadButtonCells } from '../remote/button_cells'
import { ConfigListState } from '../remote/config_list_state'
import { partClass } from '../remote/device_parts'
import './lumet_old.css'

export const LUMET_COMMAND_CONFIG_ROUTE = '/lumet/command/config'
export const LUMET_COMMAND_EDIT_ROUTE = '/lumet/command/config/edit'
export const BUTTON_LIST_PATH = '/controlbutton/list'
export const BUTTON_ADD_PATH = '/controlbutton/add'
export const BUTTON_DELETE_PATH = '/controlbutton/delete'
const PLACEHOLDER = '未配置按钮'

/** The chosen remote's buttons; the reply that arrives last decides the list. */
function loadButtons(page: string, onLoaded: (commands: CommandEntity[]) => void): Promise<void> {
  // Read on each load rather than kept, so a reload follows whichever remote is chosen at that
  // time.
  const remote = GlobalController.to.lumetRemote
  if (!remote) {
    print(`${page}: no remote was chosen`)
    // Resolves without calling `onLoaded`, so callers can await it as usual and their list stays
    // as it was, empty on a first load.
    return Promise.resolve()
  }
  return HttpManager.getInstance().get(JsonTypes.list(CommandEntity), BUTTON_LIST_PATH, {
    params: { control_id: remote.id },
    // A failed load only toasts: `onLoaded` is not called, and the buttons already shown stay.
    onError: (text) => ToastUtils.toast(text),
    onSuccess: onLoaded,
  })
}

/**
 * Holds the pad's buttons outside React. Methods change the fields in place and then call
 * `_rebuild` to have the page drawn again, so a change without that call does not show by itself.
 */
export class LumetCommandListPageState {
  /**
   * The pad now on the route stack. The configuration page has no other reference to it and goes
   * through this one to make it reload.
   */
  private static _mounted: LumetCommandListPageState | null = null

  static currentInstance(): LumetCommandListPageState | null {
    return LumetCommandListPageState._mounted
  }

  commands: CommandEntity[] = []
  private _isMounted = false

  constructor(
    private readonly _rebuild: () => void,
    private readonly _ble: Pick<PadBle, 'write'>,
  ) {}

  /**
   * Run as the page's effect, with the returned function as its cleanup. The flag must be set
   * before loading, since `getData` drops any reply that finds it false.
   */
  mount(): () => void {
    this._isMounted = true
    LumetCommandListPageState._mounted = this
    void this.getData()
    return () => {
      this._isMounted = false
      // Cleared only if it still points here: when another pad was mounted before this cleanup
      // ran, that pad must stay reachable.
      if (LumetCommandListPageState._mounted === this) LumetCommandListPageState._mounted = null
    }
  }

  getData(): Promise<void> {
    return loadButtons('LumetCommandListPage', (commands) => {
      if (!this._isMounted) return
      // The whole list is replaced, pressed marks included, because those live on the entities.
      this.commands = commands
      this._rebuild()
    })
  }

  /**
   * Inside the body the name means the imported function, not this method, so there is no
   * recursion. The characteristic is read on each send, so one stored by a later link is used
   * without reopening the page. The result tells `press` whether the hold may begin.
   */
  sendAction(values: string): boolean {
    return sendAction(values, this._ble, GlobalController.to.lumetWriteCharacteristic)
  }

  setPressed(command: CommandEntity, pressed: boolean): void {
    // An ending can be reported when the mark is already clear; equal values return early and save
    // a redraw.
    if (command.isPressed === pressed) return
    command.isPressed = pressed
    // The mark is changed even after the page has gone, but the redraw is left out then.
    if (this._isMounted) this._rebuild()
  }

  /**
   * The three callbacks of one hold. `press` answers whether a hold began, `release` writes the
   * stop frame and clears the mark, and `unpress` clears the mark without writing anything.
   */
  handlers(command: CommandEntity): HoldHandlers {
    return {
      press: () => {
        // The order matters: the flag is tested first, so a button with flag 0 writes nothing. If
        // the write is refused, false is returned before the cell is marked, so a cell never looks
        // pressed for an action that was not sent.
        if (command.isConfig === 0 || !this.sendAction(command.content)) return false
        this.setPressed(command, true)
        return true
      },
      release: () => {
        // Sent without looking at the mounted flag, since closing the page is one of the ways a
        // hold ends. The result is ignored: the mark below is cleared even when the board can no
        // longer be written to.
        this.sendAction(LUMET_STOP_CONTENT)
        this.setPressed(command, false)
      },
      unpress: () => this.setPressed(command, false),
    }
  }
}

/** One pad cell (`normalItem`). */
function PadCellFace({ command }: { command: CommandEntity }) {
  const pressed = command.isPressed
  const configured = command.isConfig === 1
  return (
    <>
      <CellFace family="lumet" command={command} pressed={pressed} placeholder={PLACEHOLDER} />
      <div className="lumet-cell-caption" style={{ fontSize: u(12), visibility: configured ? 'visible' : 'hidden' }} data-pressed={pressed || undefined}>
        {pressed ? '松开停止' : '长按执行'}
      </div>
    </>
  )
}

export function LumetCommandListPage() {
  const ble = usePadBle()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const [state] = useState(() => new LumetCommandListPageState(rebuild, ble))
  const group = useHoldGroup()
  useEffect(() => state.mount(), [state])

  return (
    <div className="old-device-page" data-page="LumetCommandListPage">
      <CommonWidget
        title={GlobalController.to.lumetRemote?.name ?? ''}
        rightText="配置"
        rightTextColor="#273238"
        onRightTap={() => void Navigator.push(LUMET_COMMAND_CONFIG_ROUTE)}
        child={
          <div className={partClass('lumet', 'body')}>
            <PadButtonCells family="lumet" commands={state.commands} group={group} handlers={(command) => state.handlers(command)} face={(command) => <PadCellFace command={command} />} />
          </div>
        }
      />
    </div>
  )
}

export class LumetCommandConfigListPageState extends ConfigListState<CommandEntity> {
  constructor(route: RouteEntry, rebuild: () => void) {
    super(route, rebuild, () => ({ limit: '最多添加12个按钮', keepOne: '至少保留一个按钮' }))
  }

  getData(): Promise<void> {
    return loadButtons('LumetCommandConfigListPage', (commands) => {
      if (!this._isMounted) return
      this.commands = commands
      this._rebuild()
    })
  }

  delete(id: number): Promise<void> {
    return this._change(BUTTON_DELETE_PATH, { id })
  }

  protected remoteId(): number | undefined {
    return GlobalController.to.lumetRemote?.id
  }

  protected addTo(remoteId: number): Promise<void> {
    return this._change(BUTTON_ADD_PATH, { control_id: remoteId })
  }

  protected askDelete(command: CommandEntity): void {
    void showOldDialog({
      title: LUMET_TIPS,
      content: '确定要删除按钮吗？',
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => void this.delete(command.id),
    })
  }

  protected reloadPad(): void {
    void LumetCommandListPageState.currentInstance()?.getData()
  }

  /** A change on the service; its success toasts the client's success text, then reloads. */
  private async _change(path: string, params: Record<string, unknown>): Promise<void> {
    // Carries the outcome out of the callback, so that the reload starts after the request has
    // finished and can be awaited. A failure leaves it false: the error is toasted and the list
    // stays.
    let changed = false
    await HttpManager.getInstance().post(JsonTypes.String, path, {
      params,
      onError: (text) => ToastUtils.toast(text),
      onSuccess: (text) => {
        ToastUtils.toast(text)
        changed = true
      },
    })
    // Once the page has closed there is no list here to refresh, and the pad has already been told
    // to reload by the cleanup in `mount`.
    if (changed && this._isMounted) await this.getData()
  }
}

export function LumetCommandConfigListPage() {
  const route = useRoute()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const [state] = useState(() => new LumetCommandConfigListPageState(route, rebuild))
  useEffect(() => state.mount(), [state])

  return (
    <div className="old-device-page" data-page="LumetCommandConfigListPage">
      <CommonWidget
        title="配置遥控器"
        rightText="退出配置"
        rightTextColor="#F02727"
        onRightTap={() => state.close()}
        child={
          <ConfigButtonList
            family="lumet"
            commands={state.commands}
            hint="点击选择按钮进行配置"
            placeholder={PLACEHOLDER}
            editRoute={LUMET_COMMAND_EDIT_ROUTE}
            addText="添加未配置按钮"
            onAdd={() => void state.add()}
            onDelete={(command) => state.confirmDelete(command)}
          />
        }
      />
    </div>
  )
}
