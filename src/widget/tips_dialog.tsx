// The "tips" alert: the title "tips", one line of text and a row of text actions. Each action
// closes this dialog first and then runs its callback, so what the callback opens lands on top
// of what lay under the dialog.
import { Navigator, useOverlayName, useRoute } from '../toolkit/navigator'
import { u } from '../toolkit/screen'
import { tr } from '../toolkit/translations'
import './widget_more.css'

export interface TipsAction {
  text: string
  onTap?: () => void
}

export function TipsDialog({ text, actions }: { text: string; actions: readonly TipsAction[] }) {
  const route = useRoute()
  const titleId = useOverlayName()
  return (
    <div className="tips-dialog" style={{ width: u(300), borderRadius: u(8), padding: `${u(22)} ${u(22)} ${u(8)}` }}>
      <div id={titleId} className="tips-dialog-title" style={{ fontSize: u(18) }}>
        {tr('tips')}
      </div>
      <div className="tips-dialog-text" style={{ fontSize: u(15), margin: `${u(14)} 0 ${u(10)}` }}>
        {text}
      </div>
      <div className="tips-dialog-actions">
        {actions.map((action) => (
          <button
            key={action.text}
            type="button"
            style={{ fontSize: u(15), padding: u(10) }}
            onClick={() => {
              Navigator.removeRoute(route)
              action.onTap?.()
            }}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  )
}
