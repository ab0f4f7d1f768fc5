// The rename sheet of the Zenth panel: cancel, title, confirm, and a one-line field of at most 24
// weighted units (12 Chinese characters) with a clear icon. Confirm with a name closes the sheet
// and then hands the name on, untrimmed; confirm without one asks for a name and stays open.
import { useState } from 'react'
import { Navigator, useOverlayName, useRoute } from '../toolkit/navigator'
import { u } from '../toolkit/screen'
import { tr } from '../toolkit/translations'
import { ToastUtils } from '../utils/toast'
import { assetUrl } from './asset'
import { WidgetColors } from './colors'
import { CustomTextField } from './custom_text_field'
import './widget.css'
import './widget_more.css'
import './zenth_change_name_widget.css'

/**
 * Counted in weighted units: a UTF-16 code unit above 127 weighs 2, any other weighs 1, so "ab中"
 * uses 4 of the 24. The limit is only handed to the text field below; confirm does not measure the
 * name again.
 */
export const ROBOT_NAME_MAX_LENGTH = 24

export interface ZenthChangeNameWidgetProps {
  text: string
  onConfirm: (name: string) => void
}

/**
 * Both buttons close the sheet by removing its own route entry, not whatever route happens to be
 * on top. The typed name lives in local state until confirm hands it to the caller, so cancelling
 * reports nothing.
 */
export function ZenthChangeNameWidget({ text: initial, onConfirm }: ZenthChangeNameWidgetProps) {
  const route = useRoute()
  const titleId = useOverlayName()
  // The given name only seeds the state on the first render; a later change of the prop does not
  // overwrite what the user has typed.
  const [text, setText] = useState(initial)

  const confirm = () => {
    // Only a length of zero counts as no name: a single space has length 1 and is passed on as it
    // is.
    if (text.length === 0) {
      ToastUtils.toast(tr('tips_enter_robot_name'))
      return
    }
    // The sheet's route is removed before the callback runs, so whatever the callback opens or
    // throws, this sheet has already been told to close.
    Navigator.removeRoute(route)
    onConfirm(text)
  }

  // Shared by the cancel and confirm buttons; each spreads it and adds just its own colour.
  const action = { background: 'none', border: 'none', fontSize: u(15), padding: `0 ${u(16)}` }
  return (
    <div className="sheet-content zenth-change-name" style={{ paddingBottom: u(24) }}>
      <div className="zenth-change-name-bar" style={{ height: u(52) }}>
        <button type="button" className="zenth-change-name-cancel" style={{ ...action, color: WidgetColors.lightGreyText }} onClick={() => Navigator.removeRoute(route)}>
          {tr('cancel')}
        </button>
        <div id={titleId} className="sheet-heading" style={{ fontSize: u(16) }}>
          {tr('change_name')}
        </div>
        <button type="button" className="zenth-change-name-confirm" style={{ ...action, color: WidgetColors.primary }} onClick={confirm}>
          {tr('confirm')}
        </button>
      </div>
      <div className="widget-divider" />
      <div className="zenth-change-name-box" style={{ margin: `${u(20)} ${u(16)} 0`, padding: `0 ${u(12)}`, height: u(48), borderRadius: u(8) }}>
        <CustomTextField
          maxLength={ROBOT_NAME_MAX_LENGTH}
          maxLines={1}
          text={text}
          hintText={tr('hint_change_name')}
          onChanged={setText}
          style={{ flex: '1 1 auto', fontSize: u(15) }}
        />
        {text.length > 0 && (
          <button type="button" className="zenth-change-name-clear" aria-label={tr('clear')} onClick={() => setText('')}>
            <img src={assetUrl('assets/images/ic_command_delete.png')} alt="" style={{ width: u(18), height: u(18) }} />
          </button>
        )}
      </div>
    </div>
  )
}
