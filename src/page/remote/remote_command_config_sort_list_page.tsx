// "/remote/command/config/sort/list" {"id": remote id}: reorder, add and delete the remote's
// buttons. A long press lifts a cell; the order is kept on the page until "complete" saves it.
// Adding or deleting reloads the list from the service, which drops an unsaved order.
import { useState } from 'react'
import { JsonTypes } from '../../generated/json/json_type'
import type { CommandEntity } from '../../model/command_entity'
import { Navigator, useRoute, useRouteArgs } from '../../toolkit/navigator'
import { u } from '../../toolkit/screen'
import { tr } from '../../toolkit/translations'
import { HttpManager, type RequestParams } from '../../utils/http/http_manager'
import { ToastUtils } from '../../utils/toast'
import { ButtonWidget } from '../../widget/button_widget'
import { WidgetColors } from '../../widget/colors'
import { ConfirmDialog } from '../../widget/confirm_dialog'
import { TitleWidget } from '../../widget/title_widget'
import { CommandWidget } from './command_widget'
import { CAPTION_STYLE, PadGrid, useButtonList } from './pad_frame'
import { readIdArg } from './remote_form_page'
import { useRequestGuard } from './request_guard'
import './config.css'

export const ADD_COMMAND_IMAGE = 'assets/images/ic_add_command.png'

/** `list` with the item at `from` taken out and put in at `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list]
  const [moved] = next.splice(from, 1)
  // When `from` is at or past the end, splice takes nothing out and the copy is returned in its
  // old order.
  if (moved !== undefined) next.splice(to, 0, moved)
  return next
}

/** The body of "/control-button/move": every button in its present order, numbered from 1. */
export function moveBody(commands: readonly CommandEntity[]): { button_list: { id: number; sort_id: number }[] } {
  // The position in the array alone decides sort_id: buttons with ids 7, 3, 9 in that order are
  // sent as 7 with 1, 3 with 2 and 9 with 3. An empty list gives an empty button_list.
  return { button_list: commands.map((command, i) => ({ id: command.id, sort_id: i + 1 })) }
}

export function RemoteCommandConfigSortListPage() {
  // Kept so that a finished save closes this very page, whatever is on top when the answer
  // arrives.
  const route = useRoute()
  const args = useRouteArgs()
  const [id] = useState(() => readIdArg(args.id, 'RemoteCommandConfigSortListPage'))
  // setCommands lets a drag reorder the loaded list locally, and getData replaces it with the
  // stored one.
  const { commands, setCommands, getData, isMounted } = useButtonList(id)
  // Add, delete and save share this one guard, so they are held back together rather than each on
  // its own.
  const guard = useRequestGuard()

  /** POST `path`; on success toast and then `then`. */
  const change = (path: string, params: RequestParams, then: () => void) =>
    guard(() =>
      HttpManager.getInstance().post(JsonTypes.String, path, {
        params,
        // A failure only toasts. `then` is not run, so the page stays open with its present order.
        onError: (text) => ToastUtils.toast(text),
        onSuccess: (text) => {
          ToastUtils.toast(text)
          then()
        },
      }),
    )
  // Passed as `then` by add and remove. The answer can arrive after the page is closed, hence the
  // mounted check.
  const reload = () => {
    if (isMounted()) void getData()
  }

  const add = () => {
    // Without a valid id there is no remote to add to, and the tap is ignored.
    if (id !== undefined) change('/control-button/add', { control_id: id }, reload)
  }
  const remove = (buttonId: number) => change('/control-button/delete', { id: buttonId }, reload)
  // Sends the order as it stands on the page at the tap, including moves made since the last load.
  // The page closes only on success; the configuration page reloads its list when this one
  // returns.
  const save = () => change('/control-button/move', moveBody(commands), () => Navigator.removeRoute(route))

  // The React key is the button's id, not its position, so a cell keeps its identity when a move
  // changes the order.
  const cell = (command: CommandEntity) => (
    <div key={`key${command.id}`} className="pad-cell" data-key={`key${command.id}`} style={{ aspectRatio: 1.25 }}>
      <CommandWidget
        title={tr('not_config')}
        textStyle={CAPTION_STYLE}
        command={command}
        onDelete={() => void Navigator.showDialog(() => <ConfirmDialog title={tr('tips_delete_button')} showCancel onConfirm={() => remove(command.id)} />)}
      />
    </div>
  )

  return (
    <div className="config-page" data-page="RemoteCommandConfigSortListPage">
      <TitleWidget title={tr('sort_title')} rightText={tr('complete')} rightTextColor={WidgetColors.primary} onRightTap={save} />
      <div className="config-body">
        <PadGrid commands={commands} cell={cell} onMove={(from, to) => setCommands(moveItem(commands, from, to))} />
      </div>
      <div className="config-bottom" style={{ padding: u(16) }}>
        <ButtonWidget
          text={tr('button_add')}
          width={Infinity}
          height={44}
          backgroundColor={WidgetColors.white}
          textColor={WidgetColors.primary}
          fontSize={15}
          radius={22}
          borderWidth={1}
          borderColor={WidgetColors.primary}
          image={ADD_COMMAND_IMAGE}
          imageGap={6}
          imageWidth={18}
          imageHeight={18}
          onTap={add}
        />
      </div>
    </div>
  )
}
