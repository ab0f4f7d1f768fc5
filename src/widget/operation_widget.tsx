// The robot operations sheet: rename, new picture and delete, or delete alone. A tap hands the
// row's operation to the opener, which closes the sheet itself.
import { controlName } from '../config/control_names'
import { useOverlayName } from '../toolkit/navigator'
import { u } from '../toolkit/screen'
import { tr } from '../toolkit/translations'
import { WidgetColors } from './colors'
import './widget.css'
import './widget_more.css'

export enum OperationType {
  name = 'name',
  image = 'image',
  delete = 'delete',
}

export interface OperationWidgetProps {
  onSelect: (type: OperationType) => void
  /** Only the delete row (the Bluetooth panels). */
  deleteOnly: boolean
}

const DELETE_RED = '#F02727'

export function OperationWidget({ onSelect, deleteOnly }: OperationWidgetProps) {
  useOverlayName(controlName('robot_actions'))
  const row = (type: OperationType, key: string, color: string) => (
    <div key={type}>
      <button
        type="button"
        className="img-select-row"
        data-operation={type}
        style={{ height: u(54), fontSize: u(16), color }}
        onClick={() => onSelect(type)}
      >
        {tr(key)}
      </button>
      <div className="widget-divider" />
    </div>
  )
  return (
    <div className="sheet-content operation-widget">
      {!deleteOnly && row(OperationType.name, 'change_name', WidgetColors.greyText)}
      {!deleteOnly && row(OperationType.image, 'upload_image', WidgetColors.greyText)}
      {row(OperationType.delete, 'delete_robot', DELETE_RED)}
    </div>
  )
}
