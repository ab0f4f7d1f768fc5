// The Zenth robot's panel in the robot tab: picture, name, serial number, linked state, parts,
// and the ways to the remote, the parts selection and the maps. The heartbeat link (opened when
// the panel is created, and by "connect") drives the robot's linked mark; "remote" opens the
// command link for the remote page and closes it when the page returns (see zenth_links.ts).
// The name row's sheet renames the robot, changes its picture or deletes it.
import { useEffect, useRef, useState } from 'react'
import { GlobalController } from '../../config/global_controller'
import { JsonTypes } from '../../generated/json/json_type'
import type { RobotEntity, RobotPartsEntity } from '../../model/robot_entity'
import { imagePicker, orientation } from '../../utils/device_services'
import { RouteManager } from '../../router/route_manager'
import { Loading } from '../../toolkit/loading'
import { Navigator, useRoute, type RouteEntry } from '../../toolkit/navigator'
import { print } from '../../toolkit/print'
import { u } from '../../toolkit/screen'
import { tr } from '../../toolkit/translations'
import { HttpManager } from '../../utils/http/http_manager'
import { PermissionUtils } from '../../utils/permission_util'
import { SocketClient } from '../../utils/socket_client'
import { ToastUtils } from '../../utils/toast'
import { assetUrl } from '../../widget/asset'
import { WidgetColors } from '../../widget/colors'
import { ConfirmDialog } from '../../widget/confirm_dialog'
import { ImgSelectWidget, type ImageSource } from '../../widget/img_select_widget'
import { OperationType, OperationWidget } from '../../widget/operation_widget'
import { ZenthChangeNameWidget } from '../../widget/zenth_change_name_widget'
import { WorkPageState } from '../main/work/work_page_state'
import { ZenthCommandLink, ZenthHeartbeat } from './zenth_links'
import './robot_zenth.css'

/**
 * Besides opening the page, this name is used to find the remote among the open routes, so it must
 * equal the name the route is registered under.
 */
export const ZENTH_REMOTE_ROUTE = '/zenth/remote'

/** The remote's argument: one arm with one gripper, no suckers. */
export const ZENTH_BASE_DATA = { armNum: 1, jawNum: 1, suckerNum: 0, armData: '111111000000', body: '000' } as const

export const CHASSIS_COLOR = '#237723'
export const ARM_COLOR = '#005190'

const STORAGE_RATIONALE = '需要获取相册访问权限，用于上传机器人的图片。'
/**
 * Pause between the operations sheet closing and the next sheet or dialog opening, in
 * milliseconds.
 */
const SHEET_GAP_MS = 300

/** The tile colour of a part: green for the chassis, dark blue for everything else. */
export function getColor(baseCode: string): string {
  return baseCode === 'chassis' ? CHASSIS_COLOR : ARM_COLOR
}

/** A picture from the cloud is shown only from an http(s) address. */
export function pictureAddress(imgUrl: string): string | undefined {
  // `new URL` throws for an empty or relative address such as "/img/a.png", which ends in the
  // catch. An address that parses but has another scheme, such as "data:", also gives undefined.
  try {
    const url = new URL(imgUrl)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined
  } catch {
    return undefined
  }
}

function workPage() {
  return WorkPageState.currentInstance
}

function showConnectFailDialog(): void {
  void Navigator.showDialog(() => <ConfirmDialog image="assets/images/ic_wifi_fail.png" title={tr('connect_fail')} confirmText={tr('sure')} showCancel={false} />)
}

/** The remote lost its link: however the dialog closes, the remote closes with it (result true). */
function showLinkLostDialog(): void {
  // `then` runs after any way of closing the dialog. The remote is looked up only at that moment:
  // if it is already gone nothing is popped, since the pop would otherwise hit another page.
  // Whatever lies above the remote is removed first, then the remote itself is popped with true.
  void Navigator.showDialog(() => <ConfirmDialog image="assets/images/ic_wifi_fail.png" title={tr('tips_connect_lost')} confirmText={tr('sure')} showCancel={false} />).then(() => {
    const remote = Navigator.routes.findLast((r) => r.name === ZENTH_REMOTE_ROUTE)
    if (!remote) return
    Navigator.popUntil((r) => r === remote)
    Navigator.pop(true)
  })
}

function PartTile({ part }: { part: RobotPartsEntity }) {
  return (
    <div className="zenth-part" data-base-class={part.baseCode} style={{ backgroundColor: getColor(part.baseCode), height: u(36), borderRadius: u(6), fontSize: u(13) }}>
      {part.name}
    </div>
  )
}

export function RobotZenth({ robot }: { robot: RobotEntity }) {
  const route = useRoute()
  const [pictureFailed, setPictureFailed] = useState(false)
  // The tab may hand a new record on every rebuild; the links always read the latest.
  const latest = useRef(robot)
  // Delayed sheets and dialogs that have not opened yet; cleared when the panel goes away.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>())
  // Kept in a ref so the connect button reaches the current link. It is undefined while no link
  // exists, hence the optional calls in `toggle`.
  const heartbeat = useRef<ZenthHeartbeat | undefined>(undefined)
  // The count itself is not read. Raising it renders the panel again after a link change, so that
  // `connectStatus` is read afresh from the record.
  const [, rebuild] = useState(0)

  // Has no dependency list, so it runs after every render. It must stay above the heartbeat
  // effect: effects run in order, and when another robot is handed in, the new link would
  // otherwise open with the old robot's address.
  useEffect(() => {
    latest.current = robot
  })

  // Plain values taken out for the heartbeat effect's dependencies. They compare by content, so a
  // new record with the same serial number, address and id leaves the link alone.
  const sn = robot.sn
  const address = robot.host.ip
  const id = robot.id

  // One heartbeat link per robot: a panel handed another robot closes the old robot's link.
  useEffect(() => {
    // The address is passed as a function, so it can be read from the latest record when it is
    // needed.
    const link = new ZenthHeartbeat(() => latest.current.host.ip, {
      createClient: (url) => new SocketClient(url),
      // A monotonic clock: changing the device's time does not disturb the intervals measured with
      // it.
      now: () => performance.now(),
      mark: (linked) => {
        // Uses the `sn` this effect captured and not `latest`, so a late mark still goes to the
        // robot the link belongs to.
        workPage()?.changeConnectStatus(sn, linked)
        rebuild((n) => n + 1)
      },
      showLoading: () => Loading.show(),
      hideLoading: () => Loading.dismiss(),
      showConnectFail: (onConfirm) => {
        void Navigator.showDialog(() => <ConfirmDialog title={tr('tips_connect_fail')} showCancel={false} onConfirm={onConfirm} />)
      },
    })
    heartbeat.current = link
    // Opened by the panel itself, hence false; a press on the connect button passes true.
    link.open(false)
    return () => {
      // The ref is emptied before the link closes, so a press on the button cannot reach a link
      // that is being shut down.
      heartbeat.current = undefined
      link.close()
    }
  }, [sn, address, id])

  // The initializer runs once, so one command link serves the panel for its whole life, whichever
  // robot it shows. That works because no callback here captures the robot; the address comes in
  // with each `open`.
  const [commandLink] = useState(
    () =>
      new ZenthCommandLink({
        createClient: (url) => new SocketClient(url),
        store: (client) => {
          // Puts the client in the global controller, where code outside this component can reach
          // it.
          GlobalController.to.socketClient = client
        },
        showLoading: () => Loading.show(),
        hideLoading: () => Loading.dismiss(),
        showConnectFail: showConnectFailDialog,
        remoteOpen: () => RouteManager.to.hasRoute(ZENTH_REMOTE_ROUTE),
        showLinkLost: showLinkLostDialog,
        // Hands over a copy, so the shared constant is not passed to the page. The promise
        // returned by `push` settles when the remote page closes.
        openRemote: () => Navigator.push(ZENTH_REMOTE_ROUTE, { data: { ...ZENTH_BASE_DATA } }),
        // Counterpart of the landscape request in `openRemote`. When the remote did open, its own
        // page restores the screen on closing.
        endedWithoutRemote: () => void orientation.leaveLandscape().catch((error: unknown) => print(error)),
      }),
  )

  useEffect(() => {
    // The set stays the same object for the panel's life, so the cleanup also sees timers added
    // after this effect ran. Without the cleanup a sheet could open after the panel is gone.
    const pending = timers.current
    return () => {
      for (const timer of pending) clearTimeout(timer)
      pending.clear()
    }
  }, [])

  const later = (run: () => void) => {
    const timer = setTimeout(() => {
      // Removes itself before running, so the set holds only timers that are still waiting.
      timers.current.delete(timer)
      run()
    }, SHEET_GAP_MS)
    timers.current.add(timer)
  }

  const linked = robot.connectStatus

  // Decides by the record at the time of the press, not by the `linked` value of the last render.
  const toggle = () => {
    if (latest.current.connectStatus) heartbeat.current?.close()
    else heartbeat.current?.open(true)
  }

  const openRemote = () => {
    const current = latest.current
    // The link is checked before the parts, so a robot that has neither gets the message about
    // connecting.
    if (!current.connectStatus) {
      ToastUtils.toast(tr('connect_device_first'))
      return
    }
    if (current.config.element.length === 0) {
      ToastUtils.toast(tr('tips_select_part'))
      return
    }
    // Browsers grant full screen and the landscape lock only in a tap: asked for here, and given
    // back when the attempt ends without its remote.
    if (!commandLink.busy) void orientation.enterLandscape().catch((error: unknown) => print(error))
    // Called even while an attempt is running; the link itself deals with the repeated call. The
    // landscape request above is not awaited, so a refusal is only printed and does not hold up
    // the connection.
    commandLink.open(current.host.ip)
  }

  const openMaps = () => {
    // The maps need a linked robot but, unlike the remote, no selected parts.
    if (!latest.current.connectStatus) {
      ToastUtils.toast(tr('connect_device_first'))
      return
    }
    void Navigator.push('/zenth/map/list')
  }

  const selectParts = () => {
    const current = latest.current
    void Navigator.push('/zenth/select/parts', { config: current.config, id: current.id }).then((saved) => {
      // Reloads only when the page returns exactly true; leaving it any other way keeps the tab as
      // it is. The serial number comes from the record the page was opened with.
      if (saved === true) workPage()?.getData({ id: current.sn })
    })
  }

  // Callers pass only the field that changes, `name` or `img_url`, and the robot's id is added
  // here. A success reloads the tab, which brings the new value into the panel.
  const edit = (params: Record<string, unknown>) => {
    void HttpManager.getInstance().post(JsonTypes.String, '/robot/edit', {
      params: { id: latest.current.id, ...params },
      onError: (text) => ToastUtils.toast(text),
      onSuccess: (text) => {
        ToastUtils.toast(text)
        workPage()?.getData()
      },
    })
  }

  const changePicture = async (context: RouteEntry) => {
    // Without the permission nothing further happens: no upload code is loaded and no sheet
    // appears.
    if (!(await PermissionUtils.requestPermission(context, 'storage', STORAGE_RATIONALE))) return
    // The upload signing is fetched on the first picture change, not with the robot tab.
    let oss
    try {
      // The three modules load together, and a single failure rejects them all, so the code below
      // runs only with the complete set.
      oss = await Promise.all([import('../../utils/oss/oss_token'), import('../../utils/oss/oss_util'), import('../../utils/oss/oss_object')])
    } catch (error) {
      print('Zenth picture: the upload code could not be loaded:', error)
      ToastUtils.toast(tr('unknown_error'))
      return
    }
    const [{ getOssToken }, { OssUtil }, { KeyPrefix }] = oss
    // The sheet opens only from this callback, so a picture is not chosen before the token step
    // has called back.
    await getOssToken(() => {
      void Navigator.showSheet<ImageSource>(() => <ImgSelectWidget onSelect={(source) => Navigator.pop(source)} />).then(async (source) => {
        // Closing the sheet without a choice gives neither source and ends here; so does picking
        // no picture below.
        if (source !== 'camera' && source !== 'gallery') return
        const picked = await imagePicker.pickImage(source)
        if (!picked) return
        const result = await OssUtil.postOss(KeyPrefix.robot, { path: picked.path, blob: picked.blob })
        // The robot is edited only once the upload has given an address. A failed upload shows its
        // message, and any other reason is only printed.
        if (result.ok) edit({ img_url: result.url })
        else if (result.reason === 'failed') ToastUtils.toast(result.message)
        else print('Zenth picture: no upload credentials')
      })
    })
  }

  const deleteRobot = () => {
    // Fixed at the time of confirming, so the id sent and the serial number used after the reply
    // name the same robot, even if the panel has been handed another one meanwhile.
    const current = latest.current
    void HttpManager.getInstance().post(JsonTypes.String, '/robot/delete', {
      params: { id: current.id },
      onError: (text) => ToastUtils.toast(text),
      onSuccess: (text) => {
        ToastUtils.toast(text)
        workPage()?.getData({ id: current.sn, isDelete: true })
      },
    })
  }

  const showOperationBottomSheet = () => {
    // The sheet pops itself with the chosen type. Dismissing it gives no type and falls to the
    // default branch.
    void Navigator.showSheet<OperationType>(() => <OperationWidget deleteOnly={false} onSelect={(type) => Navigator.pop(type)} />).then((type) => {
      switch (type) {
        case OperationType.name:
          later(() => void Navigator.showSheet(() => <ZenthChangeNameWidget text="" onConfirm={(name) => edit({ name })} />))
          return
        case OperationType.image:
          // Starts without the pause, as the permission request comes before any sheet.
          void changePicture(route)
          return
        case OperationType.delete:
          // Deletes only after a confirmation. The dialog is not dismissible, so a tap beside it
          // does not count as an answer.
          later(
            () =>
              void Navigator.showDialog(
                () => <ConfirmDialog image="assets/images/ic_wifi_fail.png" title={tr('tips_delete_robot')} showCancel onConfirm={deleteRobot} />,
                { dismissible: false },
              ),
          )
          return
        default:
          return
      }
    })
  }

  // Undefined for an address that cannot be shown. If `imgUrl` is not empty, the logo then takes
  // the picture's place; only an empty `imgUrl` brings up the button for adding one.
  const picture = pictureAddress(robot.imgUrl)
  // Shared by the picture and the card beside it, which keeps them at the same height.
  const box = { height: u(150), borderRadius: u(10) }

  return (
    <div className="robot-zenth" data-panel="RobotZenth" data-sn={robot.sn} style={{ padding: `${u(12)} ${u(16)}`, gap: u(14) }}>
      <button type="button" className="zenth-name-row" data-action="operations" onClick={showOperationBottomSheet} style={{ fontSize: u(18) }}>
        <span className="zenth-name">{robot.name}</span>
        <img src={assetUrl('assets/images/ic_right_gray.png')} alt="" style={{ width: u(16), height: u(16) }} />
      </button>
      <div className="zenth-top" style={{ gap: u(12) }}>
        {robot.imgUrl.length > 0 ? (
          <div className="zenth-picture" style={box}>
            <img
              className="zenth-picture-image"
              data-testid="zenth-picture"
              src={picture && !pictureFailed ? picture : assetUrl('assets/images/ic_logo.png')}
              alt=""
              onError={() => setPictureFailed(true)}
            />
          </div>
        ) : (
          <button type="button" className="zenth-picture zenth-add-picture" data-action="add-picture" style={box} onClick={() => void changePicture(route)}>
            <img src={assetUrl('assets/images/ic_logo.png')} alt="" style={{ width: u(48), height: u(48) }} />
            <span style={{ fontSize: u(13) }}>{tr('upload_image')}</span>
          </button>
        )}
        <div className="zenth-card" style={{ ...box, padding: u(12), gap: u(8) }}>
          <button type="button" className="zenth-master" onClick={() => void Navigator.push('/robot/introduce', { info: latest.current })} style={{ fontSize: u(14) }}>
            <span>{tr('master')}</span>
            <img src={assetUrl('assets/images/ic_info.png')} alt="" style={{ width: u(16), height: u(16) }} />
          </button>
          <span className="zenth-sn" style={{ fontSize: u(12), padding: `${u(2)} ${u(8)}`, borderRadius: u(10) }}>{`SN:${robot.sn}`}</span>
          <span className={`zenth-status${linked ? ' zenth-status-on' : ''}`} data-testid="zenth-status" style={{ fontSize: u(13) }}>
            {tr(linked ? 'connected' : 'unconnected')}
          </span>
          <button
            type="button"
            className="zenth-toggle"
            data-action="toggle-link"
            onClick={toggle}
            style={{
              marginTop: 'auto',
              height: u(32),
              borderRadius: u(16),
              fontSize: u(14),
              color: linked ? '#F02727' : WidgetColors.white,
              backgroundColor: linked ? '#EEF1F4' : WidgetColors.primary,
            }}
          >
            {tr(linked ? 'device_break' : 'connect')}
          </button>
        </div>
      </div>
      <div className="zenth-parts-header" style={{ fontSize: u(15) }}>
        <span className="zenth-parts-title">{tr('parts')}</span>
        <button type="button" className="zenth-select-part" data-action="select-parts" onClick={selectParts} style={{ fontSize: u(13) }}>
          <span>{tr('select_part')}</span>
          <img src={assetUrl('assets/images/ic_right_gray.png')} alt="" style={{ width: u(14), height: u(14) }} />
        </button>
      </div>
      <div className="zenth-parts" style={{ gap: u(8) }}>
        {robot.config.element.map((part, index) => (
          <PartTile key={`${part.id}-${index}`} part={part} />
        ))}
      </div>
      <div className="zenth-actions" style={{ gap: u(12) }}>
        <button type="button" className="zenth-action" data-action="remote" onClick={openRemote} style={{ height: u(44), borderRadius: u(22), fontSize: u(15) }}>
          {tr('remote')}
        </button>
        <button type="button" className="zenth-action" data-action="maps" onClick={openMaps} style={{ height: u(44), borderRadius: u(22), fontSize: u(15) }}>
          {tr('map_tools')}
        </button>
      </div>
    </div>
  )
}
