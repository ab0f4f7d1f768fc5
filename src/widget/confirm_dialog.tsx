// The confirm dialog: an optional picture, the message, and cancel and confirm buttons. Each
// button closes this dialog first and only then runs its callback, so a callback that opens a page
// or another dialog does so on top of what lay under this one.
import { Navigator, useOverlayName, useRoute } from '../toolkit/navigator'
import { u } from '../toolkit/screen'
import { tr } from '../toolkit/translations'
import { assetUrl } from './asset'
import './widget_more.css'

export interface ConfirmDialogProps {
  title: string
  image?: string
  confirmText?: string
  /** True: cancel and confirm side by side; false: confirm alone. */
  showCancel: boolean
  onCancel?: () => void
  onConfirm?: () => void
}

export function ConfirmDialog({ title, image, confirmText, showCancel, onCancel, onConfirm }: ConfirmDialogProps) {
  const route = useRoute()
  const titleId = useOverlayName()
  const tap = (callback: (() => void) | undefined) => {
    // Closes this dialog even when another one has opened above it.
    Navigator.removeRoute(route)
    callback?.()
  }
  return (
    <div className="confirm-dialog" style={{ width: u(370), borderRadius: u(12) }}>
      <div className="confirm-dialog-body" style={{ padding: `${u(28)} ${u(20)} ${u(24)}` }}>
        {image !== undefined && (
          <img className="confirm-dialog-image" src={assetUrl(image)} alt="" style={{ width: u(32), height: u(32), marginBottom: u(14) }} />
        )}
        <div id={titleId} className="confirm-dialog-title" style={{ fontSize: u(18) }}>
          {title}
        </div>
      </div>
      <div className="confirm-dialog-actions" style={{ height: u(50) }}>
        {showCancel && (
          <button type="button" className="confirm-dialog-cancel" style={{ fontSize: u(16) }} onClick={() => tap(onCancel)}>
            {tr('cancel')}
          </button>
        )}
        <button type="button" className="confirm-dialog-confirm" style={{ fontSize: u(16) }} onClick={() => tap(onConfirm)}>
          {confirmText ?? tr('confirm')}
        </button>
      </div>
    </div>
  )
}
