// Choosing a Zenth robot's parts (chassis, arm, end effector) from the cloud's catalogue, a tree
// of categories, child types and parts. The choice starts as a copy of the robot's configuration
// (so an abandoned choice leaves the panel's record as it was) and is saved by "confirm", which
// sends the last chosen part of each kind. Within the page a part is known by its code: two parts
// with one code are the same part, also one from the configuration and one from the catalogue.
import { useEffect, useReducer, useRef, useState } from 'react'
import { controlName } from '../../config/control_names'
import { JsonTypes } from '../../generated/json/json_type'
import { UnsetFieldError } from '../../generated/json/record'
import { RobotPartsEntity, type RobotConfig } from '../../model/robot_entity'
import { Navigator, useRouteArgs } from '../../toolkit/navigator'
import { print } from '../../toolkit/print'
import { u } from '../../toolkit/screen'
import { tr } from '../../toolkit/translations'
import { HttpManager } from '../../utils/http/http_manager'
import { ToastUtils } from '../../utils/toast'
import { assetUrl } from '../../widget/asset'
import { WidgetColors } from '../../widget/colors'
import { TitleWidget } from '../../widget/title_widget'
import { WorkPageState } from '../main/work/work_page_state'
import { getColor, pictureAddress } from './robot_zenth'
import './zenth_select_parts.css'

export const CONFIG_LIST_PATH = '/robot/config/list'
export const CONFIG_EDIT_PATH = '/robot/config/edit'

/**
 * Keyed by the category's code, with the selected picture first and the normal one second; the
 * load step copies the pair onto the category record, and a code without an entry leaves its
 * record untouched.
 */
const CATEGORY_ICONS: Readonly<Record<string, readonly [selected: string, normal: string]>> = {
  chassis: ['assets/images/ic_chassis_selected.png', 'assets/images/ic_chassis_normal.png'],
  arm: ['assets/images/ic_arm_selected.png', 'assets/images/ic_arm_normal.png'],
}

/** A node's children; a node read without "info" (a part) has none. */
export function childrenOf(node: RobotPartsEntity): RobotPartsEntity[] {
  // Reading `info` on a node that came without it throws instead of giving undefined, so the leaf
  // case is recognised by the error's type. Other errors are rethrown, so a real failure isn't
  // shown as an empty list.
  try {
    return node.info
  } catch (error) {
    if (error instanceof UnsetFieldError) return []
    throw error
  }
}

/** The ids the configuration stores: the last chosen part of each kind, 0 for a kind with none. */
export function submitIds(selected: readonly RobotPartsEntity[]): { chassis_id: number; arm_id: number; end_point_id: number } {
  // One pass in selection order, where a later part overwrites an earlier one of its kind. Chassis
  // 3, arm 5, then chassis 7 gives chassis_id 7, arm_id 5 and end_point_id 0. A part with another
  // `baseCode` is left out of the result.
  const ids = { chassis_id: 0, arm_id: 0, end_point_id: 0 }
  for (const part of selected) {
    if (part.baseCode === 'chassis') ids.chassis_id = part.id
    else if (part.baseCode === 'arm_self') ids.arm_id = part.id
    else if (part.baseCode === 'arm_endpoint') ids.end_point_id = part.id
  }
  return ids
}

/**
 * Shows the part's picture, or the logo when there is no address or the address failed to load.
 */
function PartPicture({ imgUrl }: { imgUrl: string }) {
  const address = pictureAddress(imgUrl)
  // Holds the address that failed rather than a yes/no flag, so a tile that is later given another
  // picture tries the new address instead of staying on the logo.
  const [failedFor, setFailedFor] = useState<string | undefined>(undefined)
  const src = address && failedFor !== address ? address : assetUrl('assets/images/ic_logo.png')
  // If the logo fails too, this stores the value already held, so React has nothing to change and
  // the error can't start a loop of redraws.
  return <img className="parts-tile-picture" src={src} alt="" onError={() => setFailedFor(address)} />
}

/**
 * The first three lists are what the page shows at each level of the tree; `selectedParts` spans
 * all categories and keeps the order of choosing. Handlers replace `selectedParts` with a new
 * array rather than editing it.
 */
interface PartsState {
  categories: RobotPartsEntity[]
  childTypes: RobotPartsEntity[]
  parts: RobotPartsEntity[]
  selectedParts: RobotPartsEntity[]
}

export function ZenthSelectPartsPage() {
  const args = useRouteArgs()
  // Read once, so later changes to the route arguments don't swap the robot under a half-made
  // choice. The casts check nothing at run time; `submit` tests the id before using it.
  const [{ id, config }] = useState(() => ({ id: args.id as number, config: args.config as RobotConfig | undefined }))
  // The lists and the records' `select` flags change in place; `rebuild` redraws.
  const [state] = useState<PartsState>(() => ({ categories: [], childTypes: [], parts: [], selectedParts: [...(config?.element ?? [])] }))
  // The count itself is unused: it only has to differ on each call, because `state` stays the same
  // object and React would see no change in it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const mounted = useRef(true)

  // Sets each flag afresh, to true or false, from `selectedParts`, which is the source of truth.
  // It compares codes because a part from the configuration is a different object from its
  // catalogue twin. The list is changed in place and returned.
  const selectData = (list: RobotPartsEntity[]): RobotPartsEntity[] => {
    for (const part of list) part.select = state.selectedParts.some((chosen) => chosen.code === part.code)
    return list
  }

  /** Shows `types` as the child types, the first selected, and its parts. */
  const showChildTypes = (types: RobotPartsEntity[]) => {
    state.childTypes = types
    // The flags live on the catalogue records and survive a switch of category, so an earlier
    // visit may have left another type marked.
    for (const type of types) type.select = false
    const first = types[0]
    if (first) first.select = true
    state.parts = selectData(first ? childrenOf(first) : [])
  }

  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more in development; the cleanup's false would otherwise make the reply below be dropped.
    mounted.current = true
    void HttpManager.getInstance().get(JsonTypes.list(RobotPartsEntity), CONFIG_LIST_PATH, {
      onError: (text) => ToastUtils.toast(text),
      onSuccess: (categories) => {
        // A reply that arrives after the page has closed is ignored.
        if (!mounted.current) return
        state.categories = categories
        const first = categories[0]
        if (first) first.select = true
        showChildTypes(first ? childrenOf(first) : [])
        for (const category of categories) {
          const icons = CATEGORY_ICONS[category.code]
          if (!icons) continue
          category.selectedImg = icons[0]
          category.normalImg = icons[1]
        }
        // One redraw after the lists, flags and icons are all in place.
        rebuild()
      },
    })
    return () => {
      mounted.current = false
    }
    // The catalogue is fetched once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const tapCategory = (category: RobotPartsEntity) => {
    // Tapping the open category does nothing, which keeps the child type the user is on; going on
    // would jump back to the first one.
    if (category.select) return
    for (const c of state.categories) c.select = false
    category.select = true
    showChildTypes(childrenOf(category))
    rebuild()
  }

  const tapChildType = (type: RobotPartsEntity) => {
    if (type.select) return
    for (const t of state.childTypes) t.select = false
    type.select = true
    // Flags are worked out again on showing, since a chip may have been removed while these parts
    // were out of sight.
    state.parts = selectData(childrenOf(type))
    rebuild()
  }

  // Toggles one part. Choosing a second part of the same kind doesn't drop the first: both appear
  // as chips, and the later one is sent.
  const tapPart = (part: RobotPartsEntity) => {
    if (part.select) {
      part.select = false
      // Filters by code, not by object, so a part that came with the configuration is also removed
      // when its catalogue tile is tapped.
      state.selectedParts = state.selectedParts.filter((chosen) => chosen.code !== part.code)
    } else {
      part.select = true
      // Appending matters: being last is what makes this part win its kind in `submitIds`.
      state.selectedParts = [...state.selectedParts, part]
    }
    rebuild()
  }

  const removeChip = (index: number) => {
    // Removes just this chip by position. If another chip has the same code, the part's tile stays
    // selected after the flags are refreshed.
    state.selectedParts = state.selectedParts.filter((_, i) => i !== index)
    state.parts = selectData(state.parts)
    rebuild()
  }

  const clear = () => {
    // Confirming straight after this sends 0 for all three kinds.
    state.selectedParts = []
    state.parts = selectData(state.parts)
    rebuild()
  }

  // Posts the ids of the present choice. On an error the page stays open with the choice intact,
  // so the user can confirm again.
  const submit = () => {
    if (typeof id !== 'number') {
      print('Parts selection opened without its robot id')
      return
    }
    void HttpManager.getInstance().post(JsonTypes.String, CONFIG_EDIT_PATH, {
      params: { robot_id: id, ...submitIds(state.selectedParts) },
      onError: (text) => ToastUtils.toast(text),
      onSuccess: (text) => {
        ToastUtils.toast(text)
        // Runs even if this page has been left meanwhile, since the saved configuration has
        // changed either way; without a current work page it does nothing.
        WorkPageState.currentInstance?.getData()
        // Popping after the page has gone would close whichever page is then on top.
        if (mounted.current) Navigator.pop(true)
      },
    })
  }

  const { categories, childTypes, parts, selectedParts } = state
  const tile = u((375 - 150) / 2)

  return (
    <div className="parts-page" data-page="ZenthSelectPartsPage">
      <TitleWidget title={tr('select_part')} />
      <div className="widget-divider" />
      <div className="parts-categories" style={{ height: u(60), gap: u(10) }}>
        {categories.map((category, index) => {
          const icon = category.select ? category.selectedImg : category.normalImg
          return (
            <button
              type="button"
              key={`${category.id}-${index}`}
              className={`parts-category${category.select ? ' parts-category-selected' : ''}`}
              data-category={category.code}
              aria-pressed={category.select}
              style={{ width: u(140), height: u(40), borderRadius: u(20), fontSize: u(14), gap: u(6) }}
              onClick={() => tapCategory(category)}
            >
              {icon !== '' && <img src={assetUrl(icon)} alt="" style={{ width: u(20), height: u(20) }} />}
              <span>{category.name}</span>
            </button>
          )
        })}
      </div>
      <div className="parts-main">
        {childTypes.length >= 2 && (
          <div className="parts-child-types" style={{ width: u(90) }}>
            {childTypes.map((type, index) => (
              <button
                type="button"
                key={`${type.id}-${index}`}
                className={`parts-child-type${type.select ? ' parts-child-type-selected' : ''}`}
                data-child-type={type.code}
                aria-pressed={type.select}
                style={{ height: u(40), fontSize: u(13) }}
                onClick={() => tapChildType(type)}
              >
                <span className="parts-child-type-bar" style={{ width: u(4) }} />
                <span>{type.name}</span>
              </button>
            ))}
          </div>
        )}
        <div className="parts-grid" style={{ rowGap: u(20), padding: u(15) }}>
          {parts.map((part, index) => (
            <button
              type="button"
              key={`${part.code}-${index}`}
              className={`parts-tile${part.select ? ' parts-tile-selected' : ''}`}
              data-part={part.code}
              aria-pressed={part.select}
              onClick={() => tapPart(part)}
            >
              <span className="parts-tile-box" style={{ width: tile, height: tile, borderRadius: u(10), borderWidth: part.select ? u(2) : 0 }}>
                <PartPicture imgUrl={part.imgUrl} />
                {part.select && <img className="parts-tile-badge" data-testid="part-badge" src={assetUrl('assets/images/img_parts_selected.png')} alt="" style={{ width: u(30), height: u(30) }} />}
              </span>
              <span className="parts-tile-name" style={{ marginTop: u(5), fontSize: u(13), color: part.select ? WidgetColors.primary : undefined }}>
                {part.name}
              </span>
            </button>
          ))}
        </div>
      </div>
      <div className="parts-bottom" style={{ padding: `${u(12)} ${u(15)} ${u(20)}`, gap: u(12) }}>
        <div className="parts-selected-title" style={{ fontSize: u(15) }}>
          {tr('selected')}
        </div>
        <div className="parts-chips" style={{ gap: u(15) }}>
          {selectedParts.map((part, index) => (
            <div key={`${part.code}-${index}`} className="parts-chip" data-chip={part.code} style={{ height: u(40), borderRadius: u(8), fontSize: u(13), color: getColor(part.baseCode) }}>
              <span className="parts-chip-name">{part.name}</span>
              <button type="button" className="parts-chip-delete" aria-label={controlName('delete_named', part.name)} style={{ width: u(20), height: u(20), top: u(-8), right: u(-8) }} onClick={() => removeChip(index)}>
                <img src={assetUrl('assets/images/ic_img_delete.png')} alt="" style={{ width: u(20), height: u(20) }} />
              </button>
            </div>
          ))}
        </div>
        <div className="parts-actions" style={{ gap: u(15) }}>
          <button type="button" className="parts-clear" data-action="clear" style={{ height: u(40), borderRadius: u(20), fontSize: u(15) }} onClick={clear}>
            {tr('clear')}
          </button>
          <button type="button" className="parts-confirm" data-action="confirm" style={{ height: u(40), borderRadius: u(20), fontSize: u(15) }} onClick={submit}>
            {tr('confirm')}
          </button>
        </div>
      </div>
    </div>
  )
}
