// The action debugger: the editor alone, starting from six zeros.
import { tr } from '../../toolkit/translations'
import { TitleWidget } from '../../widget/title_widget'
import { LumetActionEdit } from './lumet_action_edit'
import './lumet.css'

export function LumetActionDebugPage() {
  return (
    <div className="lumet-page" data-page="LumetActionDebugPage">
      <TitleWidget title={tr('action_debug')} />
      <div className="lumet-page-body">
        <LumetActionEdit />
      </div>
    </div>
  )
}
