// The delete corner of a button cell on the older configuration pages: a tap deletes (after the
// page's own question); it lies over the cell's tap area, so it never also opens the cell.
import { controlName } from '../../../config/control_names'
import { u } from '../../../toolkit/screen'
import { assetUrl } from '../../../widget/asset'
import { OVER_CARD_TAP } from '../../../widget/card_tap'

export function CellDeleteButton({ className, onDelete }: { className: string; onDelete: () => void }) {
  return (
    <button
      type="button"
      className={`${className} ${OVER_CARD_TAP}`}
      aria-label={controlName('delete')}
      onClick={onDelete}
    >
      <img src={assetUrl('assets/images/ic_command_delete.png')} alt="" style={{ width: u(16), height: u(16) }} />
    </button>
  )
}
