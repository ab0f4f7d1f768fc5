// What the older configuration pages of both families do alike: they add unconfigured buttons and
// delete buttons, within 1..12 buttons as loaded, and however the page closes the pad below
// reloads. Where the buttons are kept (the phone's database, the cloud), the texts and the
// question before a delete are each family's own.
import { Navigator, type RouteEntry } from '../../../toolkit/navigator'
import { ToastUtils } from '../../../utils/toast'
import type { CellButton } from './button_cells'

export const MAX_BUTTONS = 12
export const MIN_BUTTONS = 1

export interface ConfigListTexts {
  /** Toasted by an add at the most buttons. */
  readonly limit: string
  /** Toasted by a delete of the last button. */
  readonly keepOne: string
}

export abstract class ConfigListState<C extends CellButton> {
  commands: C[] = []
  protected _isMounted = false
  private _adding = false

  constructor(
    private readonly _route: RouteEntry,
    protected readonly _rebuild: () => void,
    private readonly _texts: () => ConfigListTexts,
  ) {}

  /** Loads the buttons; a load that ends after the page closed changes nothing. */
  abstract getData(): Promise<void>
  /** The chosen remote's id; undefined when none was chosen. */
  protected abstract remoteId(): number | undefined
  /** Adds one unconfigured button to the remote, then reloads. */
  protected abstract addTo(remoteId: number): Promise<void>
  /** Asks whether to delete `command`, and deletes it on yes. */
  protected abstract askDelete(command: C): void
  /** Reloads the pad under the page. */
  protected abstract reloadPad(): void

  mount(): () => void {
    this._isMounted = true
    void this.getData()
    return () => {
      this._isMounted = false
      this.reloadPad()
    }
  }

  /** Adds one unconfigured button; a tap while one is being added is ignored. */
  async add(): Promise<void> {
    if (this._adding) return
    const remoteId = this.remoteId()
    if (remoteId === undefined) return
    if (this.commands.length >= MAX_BUTTONS) {
      ToastUtils.toast(this._texts().limit)
      return
    }
    this._adding = true
    try {
      await this.addTo(remoteId)
    } finally {
      this._adding = false
    }
  }

  confirmDelete(command: C): void {
    if (this.commands.length <= MIN_BUTTONS) {
      ToastUtils.toast(this._texts().keepOne)
      return
    }
    this.askDelete(command)
  }

  close(): void {
    Navigator.removeRoute(this._route)
  }
}
