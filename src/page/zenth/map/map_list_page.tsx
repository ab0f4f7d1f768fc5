// "/zenth/map/list": the Zenth map tool's list. It talks to nobody: the create card and the map
// cards are fixed. A pull adds three entries to the list without redrawing, so the cards shown
// stay as they were until the page redraws for another reason.
import { useId, useState } from 'react'
import { controlName } from '../../../config/control_names'
import { Navigator } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import { tr } from '../../../toolkit/translations'
import { TimeUtil } from '../../../utils/time_util'
import { assetUrl } from '../../../widget/asset'
import { CardTap, OVER_CARD_TAP } from '../../../widget/card_tap'
import { ConfirmDialog } from '../../../widget/confirm_dialog'
import { PullToRefreshList } from '../../../widget/pull_to_refresh_list'
import { TitleWidget } from '../../../widget/title_widget'
import { MAP_PLACEHOLDER } from './map_placeholder'
import './map_pages.css'

export const MAP_CREATE_ROUTE = '/zenth/map/create'
export const MAP_DETAIL_ROUTE = '/zenth/map/detail'

/**
 * The dialog is given no confirm handler and its result is dropped, so confirming has the same
 * effect here as cancelling: the dialog closes and the list is left alone. With dismissible false,
 * a tap beside it does not close it.
 */
function showDeleteDialog(): void {
  void Navigator.showDialog(() => <ConfirmDialog image="assets/images/ic_wifi_fail.png" title={tr('tips_delete_robot')} showCancel />, { dismissible: false })
}

function MapCard() {
  // Each card needs its own element id: the cards carry the same name text, and CardTap finds its
  // accessible label through this id. A fixed id would be duplicated across the list.
  const nameId = useId()
  // CardTap makes the whole card open the detail page, so the "more" button carries OVER_CARD_TAP
  // to receive its own taps and open the dialog instead.
  return (
    <div className="map-card card-with-tap" data-card="map" style={{ height: u(150), borderRadius: u(10), padding: u(12), gap: u(12) }}>
      <CardTap labelledBy={nameId} onTap={() => void Navigator.push(MAP_DETAIL_ROUTE, { id: 'id' })} />
      <img className="map-card-picture" src={assetUrl(MAP_PLACEHOLDER)} alt="" style={{ width: u(110), borderRadius: u(6) }} />
      <div className="map-card-body">
        <div id={nameId} className="map-card-name" style={{ fontSize: u(15) }}>
          地图1
        </div>
        <div className="map-card-foot" style={{ fontSize: u(12) }}>
          <span>2023/9/14 10:10</span>
          <button type="button" className={`map-card-more ${OVER_CARD_TAP}`} data-action="more" aria-label={controlName('more')} onClick={showDeleteDialog}>
            <img src={assetUrl('assets/images/ic_more.png')} alt="" style={{ width: u(24), height: u(24) }} />
          </button>
        </div>
      </div>
    </div>
  )
}

export function MapListPage() {
  // Changed in place by a pull, which redraws nothing.
  const [entries] = useState(() => ['value', 'value', 'value'])
  // Built during render, so a redraw picks up whatever tr returns at that time.
  const texts = {
    pull: tr('tips_pull_to_refresh'),
    release: tr('tips_release_to_refresh'),
    refreshing: tr('tips_refreshing'),
    completed: tr('tips_refresh_completed'),
    updateAt: tr('tips_update_at'),
  }
  // The number of map cards is entries.length + 1: three entries draw four cards. A pull makes the
  // array six long, yet the cards on screen remain four, because the push sets no state; the next
  // redraw of this page would draw seven. The list can redraw itself meanwhile, since it reuses
  // the children already created here. The void discards the number push returns, so onRefresh
  // yields undefined and there is no promise to wait for. Index keys are enough because the cards
  // are identical and hold no state that could move between them.
  return (
    <div className="map-page" data-page="MapListPage">
      <TitleWidget title={tr('map_manager')} />
      <PullToRefreshList className="map-page-list" texts={texts} time={TimeUtil.getCurrentTime()} onRefresh={() => void entries.push('value', 'value', 'value')}>
        <div className="map-cards" style={{ gap: u(12), padding: u(15) }}>
          <button
            type="button"
            className="map-card map-create-card"
            data-card="create"
            style={{ height: u(150), borderRadius: u(10), gap: u(8), fontSize: u(15) }}
            onClick={() => void Navigator.push(MAP_CREATE_ROUTE)}
          >
            <img src={assetUrl('assets/images/ic_add_map.png')} alt="" style={{ width: u(24), height: u(24) }} />
            <span>{tr('map_create')}</span>
          </button>
          {Array.from({ length: entries.length + 1 }, (_, index) => (
            <MapCard key={index} />
          ))}
        </div>
      </PullToRefreshList>
    </div>
  )
}
