// The project runner's state and protocol, apart from its view. One run:
//
//   start: loading shown, POST robot_state "enable" → 2 s → "/project" socket, "start_project"
//   (held until the socket opens) → program → "application_info" → names and icons merged,
//   "plugin_get_map_data" (loading dismissed 6 s later) → running → close: "stop_project", the
//   socket closed, POST robot_state "disable".
//
// The run state changes only through the device's "app_status" and "running_home" replies: a run
// bar tap sends its frame and nothing else. Every frame is read as the records read it and
// checked before it changes anything; a frame that is no reply, or lacks what its handler reads
// and the record cannot give, is printed and dropped. The program or the apps' details given as an
// error, or a program that cannot be read, ends the loading indicator at once: nothing else would.
//
// Nothing is opened or sent once the page has closed. Closed while the enable request is still
// out: disable is posted once that request has ended, never before it (the device could hear it
// first and stay enabled). The loading indicator never outlives the page or the socket.
import type { JsonValue } from '../../../generated/json/json_value'
import { AppStatusEntity } from '../../../model/app_status_entity'
import { DeviceAppEntity } from '../../../model/device_app_entity'
import { DeviceProjectEntity } from '../../../model/device_project_entity'
import { MapDataEntity, MapStartEndPointEntity } from '../../../model/map_data_entity'
import type { MapPointEntity } from '../../../model/map_point_entity'
import { MapTrackEntity } from '../../../model/map_track_entity'
import { ProjectProgramEntity } from '../../../model/project_program_entity'
import { Loading } from '../../../toolkit/loading'
import { print } from '../../../toolkit/print'
import { tr } from '../../../toolkit/translations'
import { readDeviceReply, replyInterface, replyList, replyMessage, ReplyShape, type ShapeReading } from '../../../utils/device_frame'
import { DeviceSocket, type DeviceSocketOptions } from '../../../utils/device_socket'
import { DeviceAddress, DeviceApi } from '../../../utils/http/device_address'
import { ToastUtils } from '../../../utils/toast'
import { initPosition } from '../../../widget/direct_graph/edge_geometry'
import { NodeInput, NodePosition } from '../../../widget/direct_graph/graph_model'
import { metre2px, MetreInfo, type PixelAndMetreInfo } from '../../../widget/map/map_conversions'
import { showOldDialog } from '../old_dialog'
import { ModuleSize } from './module/module_widget'
import { applicationInfoFrame, controllerFrame, coordinateFrame, fileFrame, MAP_DATA_FRAME, readCoordinate } from './project_frames'
import { ControllerEvent, ProjectStatus } from './project_status'

/** The wait between the robot's enable and the socket. */
export const CONNECT_DELAY_MS = 2000
/** How long the loading indicator stays after the apps' details arrived. */
export const LOADING_AFTER_APPS_MS = 6000

export const FINISHED_DIALOG = { title: '提示！', content: '项目已执行完成！', confirmText: '确定' } as const
export const TYPE_COORDINATE = '请输入坐标'

export type RobotStateRequest = typeof DeviceApi.robotState

export interface ProjectRunOptions {
  /** The enable and disable requests; the device's own REST call by default. */
  readonly robotState?: RobotStateRequest
  readonly socket?: DeviceSocketOptions
  /** The finished dialog; the older pages' dialog by default. */
  readonly showFinished?: () => void
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** The placeholder running app: no id, no name, every position (-1, -1). */
export function placeholderNode(): NodeInput {
  return new NodeInput({ id: '' })
}

// What each handler reads, as the records read it.
const PROGRAM_ENTRY = ReplyShape.of(ProjectProgramEntity, { positions: ['axis', 'right', 'down'] })
const APP_STATUS = ReplyShape.of(AppStatusEntity, { positions: ['axis'] })
const MAP_DATA = ReplyShape.of(MapDataEntity)
const BEGIN_END_POSE = ReplyShape.of(MapStartEndPointEntity)
const NOW_POSE = ReplyShape.of(MapTrackEntity)

class Dropped extends Error {}

/** The record, or the frame is dropped. */
function need<R>(reading: ShapeReading<R>): R {
  if ('lacking' in reading) throw new Dropped(`no ${reading.lacking}`)
  return reading.record
}

/** (column, row) of a position list the shape has checked. */
function position([x, y]: readonly number[]): NodePosition {
  return new NodePosition(x!, y!)
}

export class ProjectRunState {
  nodes: NodeInput[] = []
  currentNode: NodeInput = placeholderNode()
  moduleSize: ModuleSize = ModuleSize.small
  status: ProjectStatus = ProjectStatus.free
  mapData: MapDataEntity | null = null
  startPose: MapPointEntity | null = null
  endPose: MapPointEntity | null = null
  track: MapTrackEntity | null = null

  private _address: DeviceAddress | undefined
  private _channel: DeviceSocket | undefined
  private _closed = false
  private _started = false
  /** The enable request, and whether it is still out. */
  private _enabling: Promise<void> = Promise.resolve()
  private _enableOut = false
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>()
  private readonly _listeners = new Set<() => void>()
  private readonly _robotState: RobotStateRequest
  private readonly _showFinished: () => void

  constructor(
    readonly project: DeviceProjectEntity,
    readonly host: string,
    readonly seriesNumber: string,
    private readonly _options: ProjectRunOptions = {},
  ) {
    this._robotState = _options.robotState ?? DeviceApi.robotState
    this._showFinished = _options.showFinished ?? (() => void showOldDialog({ ...FINISHED_DIALOG }))
  }

  get closed(): boolean {
    return this._closed
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener)
    return () => this._listeners.delete(listener)
  }

  private _redraw(): void {
    if (this._closed) return
    for (const listener of [...this._listeners]) listener()
  }

  private _later(ms: number, run: () => void): void {
    if (this._closed) return
    const timer = setTimeout(() => {
      this._timers.delete(timer)
      if (!this._closed) run()
    }, ms)
    this._timers.add(timer)
  }

  /** Shows the loading indicator and enables the robot; the socket follows 2 s after. */
  start(): void {
    if (this._started || this._closed) return
    this._started = true
    Loading.show()
    this._address = DeviceAddress.parse(this.host, this.seriesNumber)
    if (!this._address) {
      print(`project runner: ${JSON.stringify(this.host)} / ${JSON.stringify(this.seriesNumber)} is not a device address`)
      Loading.dismiss()
      ToastUtils.toast(tr('unknown_error'))
      return
    }
    const address = this._address
    this._enableOut = true
    const ended = () => void (this._enableOut = false)
    const request = this._robotState(address, 'enable', {
      onError: (text) => {
        ended()
        if (this._closed) return
        Loading.dismiss()
        ToastUtils.toast(text)
      },
      onSuccess: () => {
        ended()
        this._later(CONNECT_DELAY_MS, () => this._connect(address))
      },
    })
    this._enabling = request.catch((error: unknown) => print('project runner: enable request failed:', errorText(error))).finally(ended)
  }

  private _connect(address: DeviceAddress): void {
    const channel = new DeviceSocket(
      address.socketUrl('project'),
      {
        onText: (text) => this.receive(text),
        onError: (error) => {
          print('project runner: link error:', error.message)
          Loading.dismiss()
        },
        onDone: () => {
          print('project runner: link ended')
          Loading.dismiss()
        },
      },
      this._options.socket,
    )
    try {
      channel.connect()
    } catch (error) {
      Loading.dismiss()
      ToastUtils.toast(errorText(error))
      return
    }
    this._channel = channel
    this.send(fileFrame('start_project', this.project.fileName))
  }

  /** Sends one frame (held until the socket opens); nothing before the socket or after the close. */
  send(text: string): void {
    const channel = this._channel
    if (!channel || this._closed) return
    print(`send:${text}`)
    try {
      channel.send(text)
    } catch (error) {
      ToastUtils.toast(errorText(error))
    }
  }

  /** A run bar tap: its frame, and nothing changes here until the device answers. */
  statusChange(event: ControllerEvent): void {
    this.send(controllerFrame(event, this.project.fileName))
  }

  setModuleSize(size: ModuleSize): void {
    this.moduleSize = size
    this._redraw()
  }

  /** A point picked on the map, in map pixels as picked. */
  submitPicked(info: PixelAndMetreInfo): void {
    this._sendCoordinate(info.pixelX, info.pixelY, info.pixelW)
  }

  /** Typed centimetres and radians, turned into map pixels with the map's origin and resolution. */
  submitTyped(x: string, y: string, w: string): void {
    const [mx, my, mw] = [x, y, w].map(readCoordinate)
    const map = this.mapData
    if (mx === undefined || my === undefined || mw === undefined || !map) {
      ToastUtils.toast(TYPE_COORDINATE)
      return
    }
    const pixel = metre2px(map.origin, new MetreInfo(mx, my, mw), map.resolution)
    this._sendCoordinate(pixel.positionX, pixel.positionY, pixel.orientationZ)
  }

  private _sendCoordinate(x: number, y: number, w: number): void {
    if (![x, y, w].every(Number.isFinite)) {
      ToastUtils.toast(TYPE_COORDINATE)
      return
    }
    this.send(coordinateFrame(x, y, w))
  }

  /** Applies one received frame. */
  receive(text: string): void {
    if (this._closed) return
    print(`receive:${text}`)
    try {
      this._apply(text)
    } catch (error) {
      print(`project runner: frame dropped, ${errorText(error)}: ${text}`)
    }
  }

  private _apply(text: string): void {
    const reading = readDeviceReply(text)
    if ('problem' in reading) throw new Dropped(reading.problem)
    const { reply } = reading
    const name = replyInterface(reply)
    if (reply.envelope.code !== 200) {
      ToastUtils.toast(replyMessage(reply))
      if (name === 'start_project' || name === 'application_info') this._noFurther()
      return
    }
    if (name === undefined) throw new Dropped('no "interfaceName"')
    const data = reply.data
    switch (name) {
      case 'start_project':
        return this._initModule(data)
      case 'application_info':
        return this._addModuleInfo(data)
      case 'app_status':
        return this._changeRunningModule(data)
      case 'running_home':
        this.status = ProjectStatus.free
        return this._redraw()
      case 'map_data':
        return this._mapData(data)
      case 'begin_end_pose':
        return this._beginEndPose(data)
      case 'now_pose':
        return this._nowPose(data)
      default:
        // "start_running" and the other run bar answers, and anything unknown.
        return
    }
  }

  /**
   * The program or its apps' details came as an error or could not be read: no "application_info"
   * reply will end the loading indicator, so it goes now.
   */
  private _noFurther(): void {
    Loading.dismiss()
  }

  private _initModule(data: JsonValue | undefined): void {
    const reading = data === undefined ? { lacking: 'program' } : PROGRAM_ENTRY.readList(data)
    if ('lacking' in reading) this._noFurther()
    const entries = need(reading)
    const nodes = entries.map((entry) => new NodeInput({ id: entry.app, axis: position(entry.axis), right: position(entry.right), bottom: position(entry.down), state: 0 }))
    this.nodes = initPosition(nodes)
    // Drawn with the next redraw, normally the merge of the apps' details.
    this.send(applicationInfoFrame(entries.map((entry) => entry.app)))
  }

  private _addModuleInfo(data: JsonValue | undefined): void {
    // Every text of an app has a start value: nothing an app lacks keeps the map from being asked for.
    const apps = data === undefined ? undefined : replyList(DeviceAppEntity, data)
    this.send(MAP_DATA_FRAME)
    this._later(LOADING_AFTER_APPS_MS, () => Loading.dismiss())
    if (!apps) return
    for (const node of this.nodes) {
      const app = apps.find((a) => a.applicationId === node.id)
      if (!app) continue
      node.name = app.applicationName
      node.icon = app.applicationIcons
    }
    this._redraw()
  }

  private _changeRunningModule(data: JsonValue | undefined): void {
    const { axis: at, status } = need(APP_STATUS.read(data))
    const axis = position(at)
    // Only one app runs at a time: every other node is idle.
    for (const node of this.nodes) node.state = 0
    const node = this.nodes.find((n) => n.axis.equals(axis))
    if (!node) return this._redraw()
    switch (status) {
      case 'stop':
        this.status = ProjectStatus.free
        this._redraw()
        this._showFinished()
        return
      case 'start':
        node.state = 1
        if (this.status !== ProjectStatus.work) this.status = ProjectStatus.work
        break
      case 'continue':
        node.state = 1
        this.status = ProjectStatus.work
        break
      case 'pause':
        node.state = 2
        this.status = ProjectStatus.pause
        break
      default:
        break
    }
    this.currentNode = node
    this._redraw()
  }

  private _mapData(data: JsonValue | undefined): void {
    const map = need(MAP_DATA.read(data))
    this.mapData = map
    this.startPose = map.origin
    this._redraw()
  }

  private _beginEndPose(data: JsonValue | undefined): void {
    const poses = need(BEGIN_END_POSE.read(data))
    this.startPose = poses.beginPose
    this.endPose = poses.endPose
    this._redraw()
  }

  private _nowPose(data: JsonValue | undefined): void {
    this.track = need(NOW_POSE.read(data))
    this._redraw()
  }

  /** The page has closed: stop the project, close the socket, then disable the robot. */
  close(): void {
    if (this._closed) return
    this._closed = true
    for (const timer of this._timers) clearTimeout(timer)
    this._timers.clear()
    Loading.dismiss()
    const channel = this._channel
    if (channel) {
      const frame = fileFrame('stop_project', this.project.fileName)
      print(`send:${frame}`)
      try {
        channel.send(frame)
        channel.close()
      } catch (error) {
        ToastUtils.toast(errorText(error))
      }
    }
    const address = this._address
    if (!address) return
    const disable = () =>
      void this._robotState(address, 'disable', { onError: (text) => ToastUtils.toast(text), onSuccess: () => {} }).catch((error: unknown) =>
        print('project runner: disable request failed:', errorText(error)),
      )
    if (this._enableOut) void this._enabling.then(disable)
    else disable()
  }
}
