// The dialog of the older pages: an optional title, the content and one or two buttons, all fixed
// texts (the shared confirm dialog's buttons follow the language). Each button closes this dialog
// first and only then runs its callback.
import type { ReactNode } from 'react'
import { Navigator, useOverlayName, useRoute } from '../../toolkit/navigator'
import { u } from '../../toolkit/screen'
import './old.css'

export interface OldDialogProps {
  title?: string
  content: ReactNode
  /** Shown left of the confirm button when given. */
  cancelText?: string
  confirmText: string
  onConfirm?: () => void
}

export function OldDialog({ title, content, cancelText, confirmText, onConfirm }: OldDialogProps) {
  const route = useRoute()
  // Named by its title, or by its content when it has none.
  const titleId = useOverlayName()
  const tap = (callback: (() => void) | undefined) => {
    Navigator.removeRoute(route)
    callback?.()
  }
  return (
    <div className="old-dialog" style={{ width: u(300), borderRadius: u(12) }}>
      <div className="old-dialog-body" style={{ padding: `${u(24)} ${u(20)}` }}>
        {title !== undefined && (
          <div id={titleId} className="old-dialog-title" style={{ fontSize: u(17), marginBottom: u(12) }}>
            {title}
          </div>
        )}
        <div id={title === undefined ? titleId : undefined} className="old-dialog-content" style={{ fontSize: u(15) }}>
          {content}
        </div>
      </div>
      <div className="old-dialog-actions" style={{ height: u(48) }}>
        {cancelText !== undefined && (
          <button type="button" className="old-dialog-cancel" style={{ fontSize: u(16) }} onClick={() => tap(undefined)}>
            {cancelText}
          </button>
        )}
        <button type="button" className="old-dialog-confirm" style={{ fontSize: u(16) }} onClick={() => tap(onConfirm)}>
          {confirmText}
        </button>
      </div>
    </div>
  )
}

/** Opens an `OldDialog`; `dismissible` false keeps it open against taps outside and the back button. */
export function showOldDialog(props: OldDialogProps, { dismissible = true }: { dismissible?: boolean } = {}): Promise<unknown> {
  return Navigator.showDialog(() => <OldDialog {...props} />, dismissible ? {} : { dismissible: false, refuseBack: true })
}
