// "/remote/command/config/list" {"id": remote id}: the remote's buttons to configure. A tap opens
// the button editor of the robot's kind (by the model code the robot panel stored); a long press
// offers to clear the button. The list reloads whenever an editor or the sort page returns.
import { useState } from 'react'
import { GlobalController } from '../../config/global_controller'
import { JsonTypes } from '../../generated/json/json_type'
import type { CommandEntity } from '../../model/command_entity'
import { Navigator, useRoute, useRouteArgs } from '../../toolkit/navigator'
import { u } from '../../toolkit/screen'
import { tr } from '../../toolkit/translations'
import { HttpManager } from '../../utils/http/http_manager'
import { ToastUtils } from '../../utils/toast'
import { ButtonWidget } from '../../widget/button_widget'
import { WidgetColors } from '../../widget/colors'
import { ConfirmDialog } from '../../widget/confirm_dialog'
import { TitleWidget } from '../../widget/title_widget'
import { CommandWidget } from './command_widget'
import { CAPTION_STYLE, PadGrid, useButtonList } from './pad_frame'
import { readIdArg } from './remote_form_page'
import { useRequestGuard } from './request_guard'
import { useTapOrLongPress } from './tap_or_long_press'
import './config.css'

/**
 * Exported because the page opens this route itself, while the two editor routes below are chosen
 * by editRouteOf.
 */
export const SORT_LIST_ROUTE = '/remote/command/config/sort/list'
export const DOVRIN_EDIT_ROUTE = '/remote/dovrin/command/edit'
export const LUMET_EDIT_ROUTE = '/remote/lumet/command/edit'

const RED = '#F02727'

/** The button editor of a robot model, or undefined when the model has none. */
export function editRouteOf(model: string): string | undefined {
  // Two model codes share one editor, so "mcu" and "mcu_ble" both give DOVRIN_EDIT_ROUTE. The
  // match is exact: a code in another case, or an empty one, falls through to undefined and the
  // caller opens nothing.
  if (model === 'mcu' || model === 'mcu_ble') return DOVRIN_EDIT_ROUTE
  if (model === 'velkast_lumet') return LUMET_EDIT_ROUTE
  return undefined
}

/**
 * A component of its own because the touch hook has to run once per cell. React forbids calling
 * hooks inside the callback that draws the grid, where the number of cells changes with the list.
 */
function ConfigCell({ command, onTap, onLongPress }: { command: CommandEntity; onTap: () => void; onLongPress: () => void }) {
  const touch = useTapOrLongPress(onTap, onLongPress)
  return (
    <div className="config-cell" data-key={`key${command.id}`} style={{ aspectRatio: 1.25 }} {...touch}>
      <CommandWidget title={tr('click_config')} textStyle={CAPTION_STYLE} command={command} />
    </div>
  )
}

export function RemoteCommandConfigListPage() {
  const route = useRoute()
  const args = useRouteArgs()
  // The initializer runs on mount only, so a missing id is not reported again at each render, and
  // the id stays fixed for the life of the page.
  const [id] = useState(() => readIdArg(args.id, 'RemoteCommandConfigListPage'))
  const [g] = useState(() => GlobalController.to)
  const { commands, getData, isMounted } = useButtonList(id)
  const guard = useRequestGuard()

  // The promise from Navigator.push settles when the pushed page is closed. Its value is ignored,
  // so the list reloads whether or not that page saved anything.
  const reloadWhenBack = (result: Promise<unknown>) =>
    void result.then(() => {
      // This page may itself have been closed by then, and an unmounted page has no list to
      // refresh.
      if (isMounted()) void getData()
    })

  // Runs after the dialog is confirmed. The request goes through the guard, and the list is
  // fetched again only on success, so after a failure the cells stay as they were.
  const clear = (buttonId: number) =>
    guard(() =>
      HttpManager.getInstance().post(JsonTypes.String, '/control-button/clear', {
        params: { id: buttonId },
        onError: (text) => ToastUtils.toast(text),
        onSuccess: (text) => {
          ToastUtils.toast(text)
          // The toast above shows either way, but the reload needs the page to be still mounted
          // when the answer arrives.
          if (isMounted()) void getData()
        },
      }),
    )

  const configItem = (index: number) => {
    // The index comes from indexOf on this same array during the same render, so the entry exists
    // and the non-null assertion holds.
    const command = commands[index]!
    const open = () => {
      // The model is read at tap time, not at render. With no editor for it the tap does nothing.
      const editor = editRouteOf(g.robotModel)
      if (editor) reloadWhenBack(Navigator.push(editor, { command }))
    }
    // With dismissible false the dialog has to be answered by one of its own buttons.
    const offerClear = () =>
      void Navigator.showDialog(() => <ConfirmDialog title={tr('tips_clear_config')} showCancel onConfirm={() => clear(command.id)} />, { dismissible: false })
    return <ConfigCell key={`key${command.id}`} command={command} onTap={open} onLongPress={offerClear} />
  }

  return (
    <div className="config-page" data-page="RemoteCommandConfigListPage">
      <TitleWidget title={tr('remote_config')} rightText={tr('exit_config')} rightTextColor={RED} onRightTap={() => Navigator.removeRoute(route)} />
      <div className="config-hint" style={{ fontSize: u(13), padding: `${u(10)} ${u(20)} 0` }}>
        {tr('clear_config')}
      </div>
      <div className="config-body">
        <PadGrid commands={commands} cell={(command) => configItem(commands.indexOf(command))} />
      </div>
      <div className="config-bottom" style={{ padding: u(16) }}>
        <ButtonWidget
          text={tr('other_config')}
          width={Infinity}
          height={44}
          backgroundColor={WidgetColors.primary}
          textColor={WidgetColors.white}
          fontSize={15}
          radius={22}
          onTap={() => {
            // Without a valid id there is no list to sort, so the tap is ignored. Otherwise the
            // sort page gets the same id, and its return reloads this list.
            if (id !== undefined) reloadWhenBack(Navigator.push(SORT_LIST_ROUTE, { id }))
          }}
        />
      </div>
    </div>
  )
}
