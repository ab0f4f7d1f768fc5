// A remote's card in the older remote lists: the name (two lines at most), the note when there is
// one, and a foot with the creation time and the edit and delete icons over the card's tap area.
import { useId } from 'react'
import { controlName } from '../../../config/control_names'
import type { RemoteEntity } from '../../../model/remote_entity'
import { u } from '../../../toolkit/screen'
import { assetUrl } from '../../../widget/asset'
import { CardTap, OVER_CARD_TAP } from '../../../widget/card_tap'
import './remote_form.css'

export interface RemoteCardProps {
  remote: RemoteEntity
  /** Shown right before the creation time. */
  createdAtLabel: string
  onOpen: () => void
  onEdit: () => void
  onDelete: () => void
}

export function RemoteCard({ remote, createdAtLabel, onOpen, onEdit, onDelete }: RemoteCardProps) {
  const nameId = useId()
  const icon = (action: () => void, label: string, picture: string) => (
    <button type="button" className={`remote-card-icon ${OVER_CARD_TAP}`} aria-label={label} onClick={action}>
      <img src={assetUrl(picture)} alt="" style={{ width: u(18), height: u(18) }} />
    </button>
  )
  return (
    <div className="remote-card card-with-tap" data-remote-id={remote.id} style={{ padding: u(14), borderRadius: u(10), gap: u(6) }}>
      <CardTap labelledBy={nameId} onTap={onOpen} />
      <div id={nameId} className="remote-card-name" style={{ fontSize: u(15) }}>
        {remote.name}
      </div>
      {remote.note !== '' && (
        <div className="remote-card-note" style={{ fontSize: u(13) }}>
          {remote.note}
        </div>
      )}
      <div className="remote-card-foot" style={{ fontSize: u(12), gap: u(12) }}>
        <span className="remote-card-created">{`${createdAtLabel}${remote.createdAt}`}</span>
        {icon(onEdit, controlName('edit'), 'assets/images/ic_edit.png')}
        {icon(onDelete, controlName('delete'), 'assets/images/ic_device_delete.png')}
      </div>
    </div>
  )
}
