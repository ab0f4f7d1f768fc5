// A dialog card with a title row and a close icon above the given content. The close icon closes
// the dialog that shows the card.
import type { ReactNode } from 'react'
import { Navigator, useOverlayName, useRoute, type RouteEntry } from '../toolkit/navigator'
import { u } from '../toolkit/screen'
import { tr } from '../toolkit/translations'
import { assetUrl } from './asset'
import { WidgetColors } from './colors'
import './widget_more.css'

export interface WebDialogPageProps {
  /** The dialog route to close; by default the one this card is shown in. */
  context?: RouteEntry
  title: string
  content: ReactNode
}

export function WebDialogPage({ context, title, content }: WebDialogPageProps) {
  const own = useRoute()
  const titleId = useOverlayName()
  return (
    <div className="web-dialog-page" style={{ width: u(660) }}>
      <div className="web-dialog-page-head" style={{ padding: `${u(12)} ${u(16)}` }}>
        <div id={titleId} className="web-dialog-page-title" style={{ fontSize: u(16), color: WidgetColors.greyText }}>
          {title}
        </div>
        <button type="button" className="web-dialog-page-close" aria-label={tr('cancel')} onClick={() => Navigator.removeRoute(context ?? own)}>
          <img src={assetUrl('assets/images/ic_web_close.png')} alt="" style={{ width: u(24), height: u(24) }} />
        </button>
      </div>
      <div className="web-dialog-page-content">{content}</div>
    </div>
  )
}
