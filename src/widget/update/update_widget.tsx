// The update dialog's body: picture, a card with title, release notes and the update button (or,
// once a download has started, the progress bar in its place), and the close icon unless forced.
import { useOverlayName } from '../../toolkit/navigator'
import type { Observable } from '../../toolkit/observable'
import { useObservable } from '../../toolkit/use_observable'
import { screenSize, u } from '../../toolkit/screen'
import { assetUrl } from '../asset'
import { ButtonWidget } from '../button_widget'
import { WidgetColors } from '../colors'
import { NumberProgress } from './number_progress'
import './update.css'

export interface UpdateWidgetProps {
  title: string
  content: string
  updateText: string
  /** The name of the close icon (the dialog's cancel text). */
  closeText: string
  /** -1 before a download; 0..1 while downloading; NaN while downloading with an unknown total. */
  progress: Observable<number>
  progressBackground: string
  force: boolean
  onUpdate: () => void
  onClose: () => void
}

export function UpdateWidget(props: UpdateWidgetProps) {
  const progress = useObservable(props.progress)
  const titleId = useOverlayName()
  const size = screenSize()
  const width = Math.min(size.width, size.height) * 0.8
  const started = Number.isNaN(progress) || progress >= 0
  return (
    <div className="update-widget" style={{ width: `${width}px` }}>
      <img className="update-widget-top" src={assetUrl('assets/images/img_update_top.png')} alt="" />
      <div className="update-widget-card" style={{ padding: u(16) }}>
        <div id={titleId} className="update-widget-title" style={{ fontSize: u(16) }}>
          {props.title}
        </div>
        <div className="update-widget-content" style={{ fontSize: u(14) }}>
          {props.content}
        </div>
        {started ? (
          <NumberProgress value={progress} backgroundColor={props.progressBackground} />
        ) : (
          <ButtonWidget
            text={props.updateText}
            width={Infinity}
            height={40}
            backgroundColor={WidgetColors.primary}
            textColor={WidgetColors.white}
            fontSize={15}
            radius={20}
            onTap={props.onUpdate}
          />
        )}
      </div>
      {!props.force && (
        <div className="update-widget-close">
          <div className="update-widget-line" style={{ height: u(20) }} />
          <button type="button" aria-label={props.closeText} onClick={props.onClose}>
            <img src={assetUrl('assets/images/ic_update_close.png')} alt="" style={{ width: u(32), height: u(32) }} />
          </button>
        </div>
      )}
    </div>
  )
}
