// The older Dovrin pad: the buttons of the remote chosen in the list, kept in "db.sqlite", and the
// log of what they sent. Each trimmed, non-empty text goes out over the classic link and is logged
// only once it went out. A send that finds the link gone asks, once, to reconnect to the device
// the pad opened with; a failed reconnect offers the way home. The pad never watches the link.
//
// A button acts on touch when `is_config` is anything but 0, though only 1 draws as configured.
import { useEffect, useReducer, useRef, useState } from 'react'
import { Blue2Controller } from '../../../config/Blue2Controller'
import { GlobalController } from '../../../config/global_controller'
import type { DovrinCommandEntity } from '../../../model/dovrin_command_entity'
import { Loading } from '../../../toolkit/loading'
import { Navigator } from '../../../toolkit/navigator'
import { print } from '../../../toolkit/print'
import { u } from '../../../toolkit/screen'
import { tr, Translations } from '../../../toolkit/translations'
import { assetUrl } from '../../../widget/asset'
import { CommonWidget } from '../../../widget/common_widget'
import { TipsDialog } from '../../../widget/tips_dialog'
import type { DovrinLink } from '../../remote/dovrin_pad'
import type { HoldHandlers } from '../../remote/held_button'
import { LogScroller } from '../../remote/log_scroll'
import { Message, MESSAGE_SENT } from '../../remote/message'
import { useHoldGroup } from '../../remote/pad_frame'
import { MessageItem } from '../../remote/pad_log'
import { backHome } from '../old_pages'
import { CellFace, PadButtonCells } from '../remote/button_cells'
import { partClass } from '../remote/device_parts'
import { chosenCommands } from './dovrin_store'
import './dovrin.css'

export const DOVRIN_COMMAND_CONFIG_ROUTE = '/dovrin/command/config'

/** The classic link's send as this pad needs it: true only when the write went out and the link
 * is still up after it (a failed write moves the controller to `error`). The pad shows its own
 * reconnect dialog, so the newer pad's break dialog is not used here. */
export function checkedClassicSend(controller: Blue2Controller = Blue2Controller.to): DovrinLink['send'] {
  return async (text) => (await controller.sendData(text)) && controller.isConnected
}

export class DovrinCommandListPageState {
  private static _mounted: DovrinCommandListPageState | null = null

  static currentInstance(): DovrinCommandListPageState | null {
    return DovrinCommandListPageState._mounted
  }

  commands: DovrinCommandEntity[] = []
  messages: Message[] = []
  dialogShowing = false
  private _scroller: LogScroller | undefined
  /** The device the pad opened with: a dropped link clears the controller's own. */
  private readonly _device: Blue2Controller['connectedDevice']
  private readonly _send: DovrinLink['send']
  private _reconnecting = false
  private _isMounted = false
  private _loads = 0

  constructor(
    private readonly _rebuild: () => void,
    controller: Blue2Controller = Blue2Controller.to,
  ) {
    this._device = controller.connectedDevice
    this._send = checkedClassicSend(controller)
  }

  /** `list` is the log list on screen. */
  mount(list: () => HTMLElement | null): () => void {
    const scroller = new LogScroller(list)
    this._scroller = scroller
    this._isMounted = true
    DovrinCommandListPageState._mounted = this
    void this.getData()
    return () => {
      this._isMounted = false
      scroller.close()
      if (DovrinCommandListPageState._mounted === this) DovrinCommandListPageState._mounted = null
    }
  }

  async getData(): Promise<void> {
    const load = ++this._loads
    const commands = await chosenCommands('DovrinCommandListPage')
    if (!commands) return
    if (load !== this._loads || !this._isMounted) return
    this.commands = commands
    this._rebuild()
  }

  async sendMessage(text: string): Promise<void> {
    const trimmed = text.trim()
    print('send======' + trimmed)
    if (trimmed === '') return
    if (this._reconnecting) {
      print('DovrinCommandListPage: reconnecting; not sent')
      return
    }
    const sent = await this._send(trimmed)
    if (!this._isMounted) return
    if (!sent) {
      this._showBreakDialog()
      return
    }
    this.messages = [...this.messages, new Message(MESSAGE_SENT, trimmed)]
    this._rebuild()
    this._scroller?.entryAdded()
  }

  clear(): void {
    this.messages = []
    this._rebuild()
  }

  setPressed(command: DovrinCommandEntity, pressed: boolean): void {
    if (command.isPressed === pressed) return
    command.isPressed = pressed
    if (this._isMounted) this._rebuild()
  }

  handlers(command: DovrinCommandEntity): HoldHandlers {
    return {
      press: () => {
        if (command.isConfig === 0) return false
        this.setPressed(command, true)
        void this.sendMessage(command.pressDown)
        return true
      },
      longPress: () => void this.sendMessage(command.longPress),
      release: () => {
        this.setPressed(command, false)
        void this.sendMessage(command.pressUp)
      },
      unpress: () => this.setPressed(command, false),
    }
  }

  private _showBreakDialog(): void {
    if (this.dialogShowing) return
    this.dialogShowing = true
    void Navigator.showDialog(
      () => <TipsDialog text={tr('device_connect_break')} actions={[{ text: tr('connect_again'), onTap: () => void this._reconnect() }]} />,
      { dismissible: false, refuseBack: true },
    )
  }

  /** Runs inside the click of "connect_again": a browser opens its port chooser only from a gesture. */
  private async _reconnect(): Promise<void> {
    this.dialogShowing = false
    const controller = Blue2Controller.to
    if (this._device) {
      this._reconnecting = true
      Loading.show()
      try {
        await controller.connectToDevice(this._device)
      } finally {
        this._reconnecting = false
        Loading.dismiss()
      }
    } else print('DovrinCommandListPage: no device to reconnect to')
    if (controller.isConnected || !this._isMounted) return
    void Navigator.showDialog(
      () => <TipsDialog text={tr('device_connect_again_fail')} actions={[{ text: tr('back_home'), onTap: backHome }]} />,
      { dismissible: false, refuseBack: true },
    )
  }
}

export function DovrinCommandListPage() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const listRef = useRef<HTMLDivElement>(null)
  const [state] = useState(() => new DovrinCommandListPageState(rebuild))
  const group = useHoldGroup()
  useEffect(() => state.mount(() => listRef.current), [state])

  return (
    <div className="old-device-page" data-page="DovrinCommandListPage">
      <CommonWidget
        title={GlobalController.to.dovrinRemote?.name ?? ''}
        rightText={tr('config')}
        rightTextColor="#273238"
        onRightTap={() => void Navigator.push(DOVRIN_COMMAND_CONFIG_ROUTE)}
        child={
          <div className={partClass('dovrin', 'body')}>
            <section className="dovrin-log" style={{ height: u(300), borderRadius: u(20), margin: `${u(12)} ${u(20)} 0`, padding: u(14) }}>
              <div className="dovrin-log-head" style={{ marginBottom: u(8) }}>
                <span className="dovrin-log-title" style={{ fontSize: u(14) }}>
                  {tr('tips_data_list')}
                </span>
                <button type="button" className="dovrin-log-clear" data-action="clear-log" style={{ fontSize: u(13) }} onClick={() => state.clear()}>
                  <img src={assetUrl('assets/images/ic_clear.png')} alt="" style={{ width: u(16), height: u(16) }} />
                  {tr('clear')}
                </button>
              </div>
              <div className="dovrin-log-list" ref={listRef} data-testid="pad-log-list">
                {state.messages.map((message, index) => (
                  <MessageItem key={index} message={message} locale={Translations.localeName} />
                ))}
              </div>
            </section>
            <PadButtonCells
              family="dovrin"
              commands={state.commands}
              group={group}
              handlers={(command) => state.handlers(command)}
              face={(command) => <CellFace family="dovrin" command={command} pressed={command.isPressed} placeholder={tr('button_not_config')} />}
            />
          </div>
        }
      />
    </div>
  )
}
