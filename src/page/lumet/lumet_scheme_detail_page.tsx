// One guide's manual pages, as wide as the screen, under the guide's name.
import { SchemeEntity } from '../../model/scheme_entity'
import { TitleWidget } from '../../widget/title_widget'
import { useRecordArg } from '../remote/pad_frame'
import { GuidePicture } from './guide_picture'
import './lumet.css'

/**
 * Shows the guide that the caller pushed as the "scheme" argument; the page makes no request of
 * its own.
 */
export function LumetSchemeDetailPage() {
  const scheme = useRecordArg(SchemeEntity, 'scheme', 'LumetSchemeDetailPage')
  // Without a record the list is empty and the title blank, so the page still renders with its
  // title bar.
  const list = scheme?.manual ?? []
  return (
    <div className="lumet-page" data-page="LumetSchemeDetailPage">
      <TitleWidget title={scheme?.name ?? ''} />
      <div className="lumet-manual">
        {list.map((page, index) => (
          <GuidePicture key={`${page.id}-${index}`} url={page.imageUrl} style={{ width: '100%', height: 'auto' }} fallbackStyle={{ width: '100%', height: 'auto' }} />
        ))}
      </div>
    </div>
  )
}
