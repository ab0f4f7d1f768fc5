// The operation guides of a board model, from the cloud, one row per guide; a tap opens its
// manual pages. Embedded (the older Lumet detail tabs) it takes the model as a prop, else the
// route's "model" argument. Without a model the request leaves "command" out. Its back icon does
// what the system back does, so embedded it asks the host page instead of closing it outright.
import { useCallback, useEffect, useRef, useState } from 'react'
import { JsonTypes } from '../../generated/json/json_type'
import { SchemeEntity } from '../../model/scheme_entity'
import { Navigator, useRouteArgs } from '../../toolkit/navigator'
import { u } from '../../toolkit/screen'
import { tr } from '../../toolkit/translations'
import { HttpManager } from '../../utils/http/http_manager'
import { ToastUtils } from '../../utils/toast'
import { assetUrl } from '../../widget/asset'
import { TitleWidget } from '../../widget/title_widget'
import { GuidePicture } from './guide_picture'
import './lumet.css'

export const SCHEME_PATH = '/scheme'
export const SCHEME_DETAIL_ROUTE = '/lumet/scheme/detail'

export function LumetOperationListPage({ model: embedded }: { model?: string }) {
  const args = useRouteArgs()
  const [model] = useState(() => embedded ?? (typeof args.model === 'string' ? args.model : undefined))
  const [schemes, setSchemes] = useState<readonly SchemeEntity[]>([])
  const mounted = useRef(false)

  const getSchemeList = useCallback(() => {
    if (!mounted.current) return
    void HttpManager.getInstance().get(JsonTypes.list(SchemeEntity), SCHEME_PATH, {
      params: { command: model },
      token: false,
      onError: (text) => ToastUtils.toast(text),
      onSuccess: (list) => {
        if (mounted.current) setSchemes(list)
      },
    })
  }, [model])

  useEffect(() => {
    mounted.current = true
    getSchemeList()
    return () => {
      mounted.current = false
    }
  }, [getSchemeList])

  return (
    <div className="lumet-page" data-page="LumetOperationListPage">
      <TitleWidget title={tr('operation_description')} onBack={() => Navigator.back()} />
      <div className="lumet-scheme-list">
        {schemes.map((scheme, index) => (
          <button
            key={`${scheme.id}-${index}`}
            type="button"
            className="lumet-scheme-row"
            data-scheme-id={scheme.id}
            style={{ padding: `${u(12)} ${u(16)}`, gap: u(12) }}
            onClick={() => void Navigator.push(SCHEME_DETAIL_ROUTE, { scheme })}
          >
            <span className="lumet-picture-box" style={{ width: u(100), height: u(100) }}>
              <GuidePicture url={scheme.imageUrl} style={{ width: u(100), height: u(75), objectFit: 'cover' }} fallbackStyle={{ width: u(75), height: u(100), objectFit: 'contain' }} />
            </span>
            <span className="lumet-scheme-text" style={{ gap: u(6) }}>
              <span className="lumet-scheme-name" style={{ fontSize: u(15) }}>
                {scheme.name}
              </span>
              <span className="lumet-scheme-description" style={{ fontSize: u(13) }}>
                {scheme.description}
              </span>
            </span>
            <img src={assetUrl('assets/images/ic_right_gray.png')} alt="" style={{ width: u(16), height: u(16), flex: 'none' }} />
          </button>
        ))}
      </div>
    </div>
  )
}
