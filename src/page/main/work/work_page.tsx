// The robot tab, the first tab of the home page: a header with "All robots" and the add icon, a
// carousel with one panel per robot (picked by the robot's model code) and its page dots. Each
// creation uploads the remote controls kept on the phone and then loads the robots.
//
// Panels are keyed by the robot's id, so a reload that reorders the list never hands one robot's
// panel (its remote list, its link listener) to another. A panel lives only while its page is at
// least partly on screen, as the pages are built on demand.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react'
import { GlobalController } from '../../../config/global_controller'
import { ConnectType, type ConnectModel } from '../../../model/connect_model'
import type { RobotEntity } from '../../../model/robot_entity'
import { Navigator, useRoute, type RouteEntry } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import { tr } from '../../../toolkit/translations'
import { bluePermission } from '../../../utils/blue_permission'
import { PermissionUtils } from '../../../utils/permission_util'
import { ToastUtils } from '../../../utils/toast'
import { assetUrl } from '../../../widget/asset'
import { WidgetColors } from '../../../widget/colors'
import { ConfirmDialog } from '../../../widget/confirm_dialog'
import { EmptyWidget } from '../../../widget/empty_widget'
import { SelectConnectTypeWidget } from '../../../widget/select_connect_type_widget'
import { RobotDovrin } from '../../dovrin/robot_dovrin'
import { RobotDovrinBle } from '../../dovrin/robot_dovrin_ble'
import { RobotLumet } from '../../lumet/robot_lumet'
import { RobotZenth } from '../../zenth/robot_zenth'
import { breakOtherLinks, isAnyLinkUp } from './robot_links'
import { RobotTab } from './robot_tab'
import { WorkPageState } from './work_page_state'
import './work_page.css'

export const CAMERA_RATIONALE =
  '为了通过扫描二维码快速连接您的机器人，我们需要获取相机权限。相机仅用于扫描过程中的二维码识别，不会用于拍摄或存储其他内容。'

/** How long the carousel takes to move to another page. */
export const PAGE_ANIMATION_MS = 300
/** How far, as a part of the page width, a swipe must go to turn the page. */
const SWIPE_FRACTION = 0.2
/** Movement before a touch counts as a swipe rather than a tap. */
const SWIPE_SLOP_PX = 10

/** The panel of one robot, by its model code; an unknown code gets an empty page. */
export function panelFor(robot: RobotEntity): ReactNode {
  switch (robot.host.model) {
    case 'comp':
      return <RobotZenth robot={robot} />
    case 'velkast_lumet':
      return <RobotLumet robot={robot} />
    case 'mcu':
      return <RobotDovrin robot={robot} />
    case 'mcu_ble':
      return <RobotDovrinBle robot={robot} />
    default:
      return null
  }
}

/** The add flow: the connect-type sheet, the permission checks and the check that no other link is up. */
export async function showConnectTypeBottomSheet(route: RouteEntry, isMounted: () => boolean): Promise<void> {
  const model = await Navigator.showSheet<ConnectModel>(() => <SelectConnectTypeWidget onSelect={(choice) => Navigator.pop(choice)} />)
  if (!model) return
  GlobalController.to.selectedConnectModel = model
  if (model.type === ConnectType.scan) {
    if (await PermissionUtils.requestPermission(route, 'camera', CAMERA_RATIONALE)) void Navigator.push('/connect/scan/pre')
    else ToastUtils.toast(tr('tips_open_camera'))
    return
  }
  if (!(await bluePermission())) {
    ToastUtils.toast(tr('bluetooth_permission_tips'))
    return
  }
  if (!isAnyLinkUp()) {
    void Navigator.push('/connect/blue/pre')
    return
  }
  if (!isMounted()) return
  void Navigator.showDialog(() => (
    <ConfirmDialog title={tr('tips_break_other_device')} confirmText={tr('device_break')} showCancel onConfirm={breakOtherLinks} />
  ))
}

interface Swipe {
  pointerId: number
  startX: number
  startY: number
  dx: number
  active: boolean
}

function Carousel({ tab }: { tab: RobotTab }) {
  const box = useRef<HTMLDivElement>(null)
  const swipe = useRef<Swipe | undefined>(undefined)
  const swiped = useRef(false)
  const [drag, setDrag] = useState(0)
  const [dragging, setDragging] = useState(false)
  const [trail, setTrail] = useState<number | undefined>(undefined)
  const [shownPage, setShownPage] = useState(tab.page)
  const { robots, page } = tab

  // The page that is sliding out stays built until it has left the screen. It is named in the
  // render that turns the page, so its panel (and the links it holds) is kept, never dropped and
  // built again.
  if (shownPage !== page) {
    setShownPage(page)
    setTrail(shownPage)
  }
  useEffect(() => {
    if (trail === undefined) return
    const timer = setTimeout(() => setTrail(undefined), PAGE_ANIMATION_MS)
    return () => clearTimeout(timer)
  }, [trail])

  const width = () => box.current?.clientWidth || 1
  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return
    swipe.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, dx: 0, active: false }
    swiped.current = false
  }
  const onPointerMove = (event: ReactPointerEvent) => {
    const s = swipe.current
    if (!s || s.pointerId !== event.pointerId) return
    const dx = event.clientX - s.startX
    if (!s.active) {
      if (Math.abs(dx) < SWIPE_SLOP_PX || Math.abs(dx) < Math.abs(event.clientY - s.startY)) return
      s.active = true
      setDragging(true)
      box.current?.setPointerCapture?.(event.pointerId)
    }
    // Past the first and the last page the track only gives a little.
    const atEdge = (dx > 0 && page === 0) || (dx < 0 && page === robots.length - 1)
    s.dx = atEdge ? dx / 4 : dx
    setDrag(s.dx)
  }
  const onPointerEnd = (event: ReactPointerEvent) => {
    const s = swipe.current
    if (!s || s.pointerId !== event.pointerId) return
    swipe.current = undefined
    if (!s.active) return
    swiped.current = true
    setDrag(0)
    setDragging(false)
    if (event.type === 'pointercancel') return
    if (s.dx <= -width() * SWIPE_FRACTION) tab.toPage(page + 1)
    else if (s.dx >= width() * SWIPE_FRACTION) tab.toPage(page - 1)
  }

  const neighbour = drag < 0 ? page + 1 : drag > 0 ? page - 1 : undefined
  const leaving = shownPage !== page ? shownPage : trail
  const built = (index: number) => index === page || index === leaving || index === neighbour
  return (
    <div
      ref={box}
      className="work-carousel drag-surface"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // The release that ends a swipe is no tap on the panel under it.
        if (!swiped.current) return
        swiped.current = false
        event.stopPropagation()
      }}
    >
      <div
        className="work-track"
        data-page={page}
        style={{
          transform: `translateX(calc(${-page * 100}% + ${drag}px))`,
          transition: dragging ? 'none' : `transform ${PAGE_ANIMATION_MS}ms ease-in`,
        }}
      >
        {robots.map((robot, index) => (
          <div key={robot.id} className="work-slide" data-index={index} data-model={robot.host.model} aria-hidden={index !== page}>
            {built(index) && panelFor(robot)}
          </div>
        ))}
      </div>
    </div>
  )
}

function Dots({ count, page }: { count: number; page: number }) {
  return (
    <div className="work-dots" style={{ gap: u(6), padding: `${u(10)} 0 ${u(14)}` }}>
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className="work-dot"
          data-current={index === page}
          style={{
            width: u(index === page ? 18 : 6),
            height: u(6),
            borderRadius: u(3),
            backgroundColor: index === page ? WidgetColors.primary : '#D5DCE1',
          }}
        />
      ))}
    </div>
  )
}

export function WorkPage() {
  const route = useRoute()
  const [tab] = useState(() => new RobotTab())
  const [, rebuild] = useState(0)
  const mounted = useRef(false)

  useEffect(() => {
    mounted.current = true
    const unlisten = tab.listen(() => rebuild((n) => n + 1))
    const unregister = WorkPageState.register(tab)
    void tab.start()
    return () => {
      mounted.current = false
      unlisten()
      unregister()
    }
  }, [tab])

  const openAll = async () => {
    const index = await Navigator.push<number>('/robot/all', { list: tab.robots })
    if (typeof index === 'number') tab.toPage(index)
  }

  return (
    <div className="work-page" data-testid="work-page">
      <div className="work-header" style={{ padding: `${u(12)} ${u(16)}`, minHeight: u(44) }}>
        <button type="button" className="work-all" data-action="all-robots" onClick={() => void openAll()} style={{ fontSize: u(16), gap: u(4) }}>
          <span>{tr('all_robot')}</span>
          <img src={assetUrl('assets/images/ic_right_gray.png')} alt="" style={{ width: u(16), height: u(16) }} />
        </button>
        <button
          type="button"
          className="work-add"
          data-action="add-robot"
          aria-label={tr('connect_device')}
          onClick={() => void showConnectTypeBottomSheet(route, () => mounted.current)}
        >
          <img src={assetUrl('assets/images/ic_add.png')} alt="" style={{ width: u(28), height: u(28) }} />
        </button>
      </div>
      {tab.robots.length > 0 ? (
        <>
          <Carousel tab={tab} />
          <Dots count={tab.robots.length} page={tab.page} />
        </>
      ) : (
        <div className="work-empty" style={{ paddingTop: u(80) }}>
          <EmptyWidget hint={tr('empty_robot')} />
        </div>
      )}
    </div>
  )
}
