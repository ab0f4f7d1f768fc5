// Runtime permission request with an explanation dialog. A permission the user denied for good
// leads to the settings dialog and false, even if the user then grants it in the settings.
import { permissions, type Permission } from '../platform/permissions'
import { Navigator, useOverlayName, type RouteEntry } from '../toolkit/navigator'
import './permission_util.css'

function PermissionDialog(props: { title: string; text: string; cancel: string; confirm: string; onConfirm: () => void }) {
  const titleId = useOverlayName()
  return (
    <div className="permission-dialog">
      <div id={titleId} className="permission-dialog-title">{props.title}</div>
      <div className="permission-dialog-text">{props.text}</div>
      <div className="permission-dialog-actions">
        <button type="button" onClick={() => Navigator.pop(false)}>
          {props.cancel}
        </button>
        <button type="button" onClick={props.onConfirm}>
          {props.confirm}
        </button>
      </div>
    </div>
  )
}

function stillOpen(context: RouteEntry): boolean {
  return Navigator.routes.includes(context)
}

export type { Permission }

export const PermissionUtils = {
  /** Asks the platform at once, without a dialog of the app's own; true when granted. */
  async ask(permission: Permission): Promise<boolean> {
    return (await permissions.request(permission)) === 'granted'
  },

  /** `context` is the route of the page that asks; when it has closed nothing is shown. */
  async requestPermission(context: RouteEntry, permission: Permission, rationale: string): Promise<boolean> {
    const status = await permissions.status(permission)
    if (status === 'granted') return true
    if (!stillOpen(context)) return false
    if (status === 'permanentlyDenied') {
      await Navigator.showDialog(() => (
        <PermissionDialog
          title="权限已禁用"
          text="该功能需要相关权限，请前往设置页面开启。"
          cancel="取消"
          confirm="去设置"
          onConfirm={() => {
            Navigator.pop(true)
            void permissions.openAppSettings()
          }}
        />
      ))
      return false
    }
    const agreed = await Navigator.showDialog<boolean>(() => (
      <PermissionDialog title="需要权限" text={rationale} cancel="不同意" confirm="同意" onConfirm={() => Navigator.pop(true)} />
    ))
    if (agreed !== true) return false
    return (await permissions.request(permission)) === 'granted'
  },
}
