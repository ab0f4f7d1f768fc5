// What the two button editors share: the "command" argument, the title fixed at entry (the
// stored name + " Configuring", also for a button not configured yet), the name field, the
// values hint, and saving through "/control-button/edit". Success toasts and closes; a failure
// toasts and keeps the input.
import { useState, type ReactNode } from 'react'
import { JsonTypes } from '../../generated/json/json_type'
import { CommandEntity } from '../../model/command_entity'
import { Navigator, useRoute } from '../../toolkit/navigator'
import { u } from '../../toolkit/screen'
import { tr } from '../../toolkit/translations'
import { HttpManager, type RequestParams } from '../../utils/http/http_manager'
import { ToastUtils } from '../../utils/toast'
import { WidgetColors } from '../../widget/colors'
import { CustomTextField } from '../../widget/custom_text_field'
import { TitleWidget } from '../../widget/title_widget'
import { useRecordArg } from './pad_frame'
import { useRequestGuard } from './request_guard'
import './config.css'

export const BUTTON_NAME_LIMIT = 18
export const BUTTON_EDIT_PATH = '/control-button/edit'

/** The "command" argument, read once. */
export function useCommandArg(page: string): CommandEntity | undefined {
  return useRecordArg(CommandEntity, 'command', page)
}

/** The name a button's editor starts with: its stored name only when it is configured. */
export function startName(command: CommandEntity | undefined): string {
  return command?.isConfig === 1 ? command.name : ''
}

export interface CommandEditFrameProps {
  page: string
  command: CommandEntity | undefined
  name: string
  onName: (name: string) => void
  hint: string
  /** The body's own fields of "/control-button/edit", besides "id" and "name". */
  values: () => RequestParams
  children: ReactNode
}

export function CommandEditFrame({ page, command, name, onName, hint, values, children }: CommandEditFrameProps) {
  const route = useRoute()
  const [title] = useState(() => `${command?.name ?? ''}${tr('button_setting')}`)
  const [initialName] = useState(name)
  const guard = useRequestGuard()

  const save = () => {
    if (name === '') {
      ToastUtils.toast(tr('tips_enter_button_name'))
      return
    }
    if (!command) return
    guard(() =>
      HttpManager.getInstance().post(JsonTypes.String, BUTTON_EDIT_PATH, {
        params: { id: command.id, name, ...values() },
        onError: (text) => ToastUtils.toast(text),
        onSuccess: (text) => {
          ToastUtils.toast(text)
          Navigator.removeRoute(route)
        },
      }),
    )
  }

  return (
    <div className="config-page" data-page={page}>
      <TitleWidget title={title} rightText={tr('save')} rightTextColor={WidgetColors.primary} onRightTap={save} />
      <div className="config-form" style={{ padding: `${u(16)} ${u(16)} 0`, gap: u(12) }}>
        <label className="config-row" style={{ padding: u(14), borderRadius: u(10), gap: u(12) }}>
          <span className="config-label" style={{ fontSize: u(15) }}>
            {tr('button_show_name')}
            <span className="config-star">*</span>
          </span>
          <CustomTextField maxLength={BUTTON_NAME_LIMIT} maxLines={1} text={initialName} hintText={tr('please_enter')} style={{ fontSize: u(15) }} onChanged={onName} />
        </label>
        <div className="config-params" style={{ gap: u(4), display: 'flex', flexDirection: 'column' }}>
          <span className="config-label" style={{ fontSize: u(15) }}>
            {tr('button_params_setting')}
          </span>
          <span className="config-hint" style={{ fontSize: u(13) }}>
            {hint}
          </span>
        </div>
        {children}
      </div>
    </div>
  )
}
