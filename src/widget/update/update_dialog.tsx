// The update dialog presenter. The dialog refuses back and ignores taps beside it; only the close
// icon (absent when the update is forced) closes it. Closing does not stop a running download.
import { Navigator, type RouteEntry } from '../../toolkit/navigator'
import { Observable } from '../../toolkit/observable'
import { print } from '../../toolkit/print'
import { UpdateWidget } from './update_widget'

export interface UpdateDialogOptions {
  cancelText: string
  force: boolean
  onUpdate: () => void
  progressBackground: string
  title: string
  updateText: string
  content: string
}

export class UpdateDialog {
  private _showing = false
  private _route: RouteEntry | undefined
  readonly progress = new Observable<number>(-1)

  constructor(private readonly _options: UpdateDialogOptions) {}

  static showUpdate(options: UpdateDialogOptions): UpdateDialog {
    const dialog = new UpdateDialog(options)
    void dialog.show()
    return dialog
  }

  get isShowing(): boolean {
    return this._showing
  }

  async show(): Promise<boolean> {
    if (this._showing) return false
    try {
      const o = this._options
      void Navigator.showDialog(
        () => (
          <UpdateWidget
            title={o.title}
            content={o.content}
            updateText={o.updateText}
            closeText={o.cancelText}
            progress={this.progress}
            progressBackground={o.progressBackground}
            force={o.force}
            onUpdate={o.onUpdate}
            onClose={() => void this.dismiss()}
          />
        ),
        { dismissible: false, refuseBack: true },
      )
      this._route = Navigator.routes[Navigator.routes.length - 1]
      this._showing = true
      return true
    } catch (error) {
      print('Update dialog failed to open:', error)
      this._showing = false
      return false
    }
  }

  async dismiss(): Promise<boolean> {
    if (!this._showing) return false
    this._showing = false
    // Only this dialog is closed, whatever lies above it by then.
    if (this._route) Navigator.removeRoute(this._route)
    this._route = undefined
    return true
  }

  /** Shows the download's progress (0..1, or NaN for an unknown total) while the dialog is open. */
  update(progress: number): void {
    if (this._showing) this.progress.value = progress
  }
}
