// One guide's manual pages, as wide as the screen, under the guide's name. The pages scroll from
// the keyboard too: the list takes focus.
import { controlName } from '../../config/control_names'
import { SchemeEntity } from '../../model/scheme_entity'
import { TitleWidget } from '../../widget/title_widget'
import { useRecordArg } from '../remote/pad_frame'
import { GuidePicture } from './guide_picture'
import './lumet.css'

export function LumetSchemeDetailPage() {
  const scheme = useRecordArg(SchemeEntity, 'scheme', 'LumetSchemeDetailPage')
  const list = scheme?.manual ?? []
  return (
    <div className="lumet-page" data-page="LumetSchemeDetailPage">
      <TitleWidget title={scheme?.name ?? ''} />
      <div className="lumet-manual" role="region" aria-label={controlName('manual_pages')} tabIndex={0}>
        {list.map((page, index) => (
          <GuidePicture key={`${page.id}-${index}`} url={page.imageUrl} style={{ width: '100%', height: 'auto' }} fallbackStyle={{ width: '100%', height: 'auto' }} />
        ))}
      </div>
    </div>
  )
}
