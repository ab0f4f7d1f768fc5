// The delete corner of a button cell on the older configuration pages: a tap deletes (after the
// page's own question) without also opening the cell it sits on.
import { controlName } from '../../../config/control_names'
import { u } from '../../../toolkit/screen'
import { assetUrl } from '../../../widget/asset'

export function CellDeleteButton({ className, onDelete }: { className: string; onDelete: () => void }) {
  return (
    <button
      type="button"
      className={className}
      aria-label={controlName('delete')}
      onClick={(event) => {
        event.stopPropagation()
        onDelete()
      }}
    >
      <img src={assetUrl('assets/images/ic_command_delete.png')} alt="" style={{ width: u(16), height: u(16) }} />
    </button>
  )
}
