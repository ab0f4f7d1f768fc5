// The panels of the device detail page, each given what it shows: the device's information, its
// connection state, the two tools, and the tabs of its projects and applications. Fixed texts.
// Here only status 1 counts as online (the device list takes any status but 0).
import { useState } from 'react'
import type { DeviceAppEntity } from '../../../model/device_app_entity'
import type { DeviceInfoEntity } from '../../../model/device_info_entity'
import type { DeviceProjectEntity } from '../../../model/device_project_entity'
import { Navigator } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import { assetUrl } from '../../../widget/asset'
import { pictureAddress, RobotPicture } from '../../main/work/robot_picture'
import { showOldDialog } from '../old_dialog'
import { BatteryRow } from './device_list'
import '../old.css'

/**
 * The greys are named differently from those in device_list.tsx: GREY here is the value called
 * LIGHT_GREY there, and TEXT_GREY is the GREY of that file.
 */
const BLUE = '#2A98EA'
const GREEN = '#27C07D'
const GREY = '#A8B3BA'
const DARK = '#273238'
const TEXT_GREY = '#5C6C79'

export function DeviceInfo({ deviceInfo }: { deviceInfo: DeviceInfoEntity }) {
  // A device with status 2 therefore reads offline here although its card in the list reads
  // online.
  const online = deviceInfo.status === 1
  // What the dialog shows as the communication code is the device's host address, read at the
  // moment of the tap. There is nothing to decide, so no cancel text and no confirm handler are
  // passed.
  const showCode = () => void showOldDialog({ content: deviceInfo.hostAddress, confirmText: '确定' })
  // The battery limit is 20 here against 25 on the list card, so 22% is grey on this panel and red
  // in the list.
  return (
    <div className="device-info" style={{ padding: u(16), gap: u(12) }}>
      <RobotPicture url={deviceInfo.robotImage} className="device-info-picture" style={{ width: u(160) }} />
      <div className="device-info-text" style={{ gap: u(6) }}>
        <div className="device-info-name" style={{ color: DARK, fontSize: u(17) }}>
          {deviceInfo.robotName}
        </div>
        <div className="device-info-type" style={{ color: TEXT_GREY, fontSize: u(13) }}>
          {deviceInfo.robotType}
        </div>
        <span className="old-badge device-info-serial" style={{ backgroundColor: BLUE, fontSize: u(11), padding: `${u(2)} ${u(6)}` }}>
          {deviceInfo.robotSerialNumber}
        </span>
        <div className="device-card-state" style={{ gap: u(8) }}>
          <span className="old-pill device-info-status" style={{ backgroundColor: online ? GREEN : GREY, fontSize: u(11), padding: `${u(2)} ${u(8)}` }}>
            {online ? '在线' : '离线'}
          </span>
          <BatteryRow battery={deviceInfo.battery} redBelow={20} />
        </div>
        <button type="button" className="old-link device-info-code" style={{ color: BLUE, fontSize: u(13) }} onClick={showCode}>
          查看通信码
        </button>
      </div>
    </div>
  )
}

/**
 * One tile of the connection state. `connected` switches the colours, the state text and the
 * connect label together. That label is a plain span: a tap on it bubbles up to the tile and runs
 * `onTap`. Without `onTap` a tap does nothing, as on the connected Bluetooth tile. Icon paths
 * serve as keys, so a tile must not list the same icon twice.
 */
function Tile({ name, label, connected, icons, onTap }: { name: string; label: string; connected: boolean; icons: readonly string[]; onTap?: () => void }) {
  return (
    <div
      className="device-tile"
      role="button"
      tabIndex={0}
      data-tile={name}
      data-connected={connected}
      onClick={onTap}
      style={{ backgroundColor: connected ? BLUE : '#EEF1F3', color: connected ? '#FFFFFF' : TEXT_GREY, borderRadius: u(10), padding: u(12), gap: u(8) }}
    >
      <div className="device-tile-text">
        <div style={{ fontSize: u(15) }}>{label}</div>
        <div className="device-tile-state" style={{ fontSize: u(12), marginTop: u(4) }}>
          {connected ? '已连接' : '已断开'}
        </div>
      </div>
      {icons.map((icon) => (
        <img key={icon} src={assetUrl(icon)} alt="" style={{ width: u(24), height: u(24) }} />
      ))}
      {!connected && (
        <span className="device-tile-button" style={{ backgroundColor: BLUE, fontSize: u(11), borderRadius: u(6), padding: `${u(2)} ${u(6)}` }}>
          {'点击\n连接'}
        </span>
      )}
    </div>
  )
}

/**
 * Both tiles follow the one status value; there is no separate reading for Bluetooth, so they are
 * connected or disconnected together.
 */
export function DeviceConnect({ deviceInfo }: { deviceInfo: DeviceInfoEntity }) {
  // The same test as in DeviceInfo, so the pill and the tiles agree. Changing one without the
  // other would show a device as online with its connections down.
  const connected = deviceInfo.status === 1
  // Shared by both disconnected tiles: each leads to the connection wizard, whichever was tapped.
  const reconnect = () => void Navigator.push('/connect')
  // The connected network tile passes the whole record under the key `detail`, which
  // WifiDetailPage looks up. Under another key that page would fall back to an empty record and
  // show labels without values.
  return (
    <div className="device-connect" style={{ padding: `0 ${u(16)} ${u(12)}` }}>
      <div className="device-section-head" style={{ marginBottom: u(10) }}>
        <span style={{ color: DARK, fontSize: u(16) }}>连接状态</span>
        <button type="button" className="old-link device-help" style={{ color: TEXT_GREY, fontSize: u(13), gap: u(4) }} onClick={() => void Navigator.push('/connect/help')}>
          <img src={assetUrl('assets/images/ic_help.png')} alt="" style={{ width: u(16), height: u(16) }} />
          帮助
        </button>
      </div>
      <div className="device-tiles" style={{ gap: u(12) }}>
        {connected ? (
          <>
            <Tile name="wifi" label="设备网络" connected icons={['assets/images/ic_wifi.png', 'assets/images/ic_right.png']} onTap={() => void Navigator.push('/device/wifi', { detail: deviceInfo })} />
            <Tile name="blue" label="蓝牙" connected icons={['assets/images/ic_blue_connected.png']} />
          </>
        ) : (
          <>
            <Tile name="wifi" label="设备网络" connected={false} icons={['assets/images/ic_wifi_no_connect.png']} onTap={reconnect} />
            <Tile name="blue" label="蓝牙" connected={false} icons={['assets/images/ic_blue_no_connect.png']} onTap={reconnect} />
          </>
        )}
      </div>
    </div>
  )
}

/**
 * The device is named to the opened page by a route argument here, unlike the list card, which
 * writes it to GlobalController.
 */
export function DeviceTools({ seriesNumber }: { seriesNumber: string }) {
  // `name` is both the React key and the `data-tool` attribute, so it has to stay unique in this
  // array.
  const tools = [
    { name: 'remote', label: '遥控器', icon: 'assets/images/ic_remote.png', route: '/device/remote' },
    // No page serves "/map/list": the tap opens nothing.
    { name: 'map', label: '地图管理', icon: 'assets/images/ic_map.png', route: '/map/list' },
  ]
  return (
    <div className="device-tiles device-tools" style={{ padding: `0 ${u(16)} ${u(12)}`, gap: u(12) }}>
      {tools.map((tool) => (
        <button
          key={tool.name}
          type="button"
          className="device-tool"
          data-tool={tool.name}
          onClick={() => void Navigator.push(tool.route, { seriesNumber })}
          style={{ borderRadius: u(10), padding: u(12), gap: u(8), fontSize: u(15) }}
        >
          <img src={assetUrl(tool.icon)} alt="" style={{ width: u(28), height: u(28) }} />
          {tool.label}
        </button>
      ))}
    </div>
  )
}

/** A picture from the device, shown only from an http(s) address. */
function NetworkPicture({ url, width, height }: { url: string; width: number; height: number }) {
  // Undefined means the address was not accepted as a picture source. An empty span of the same
  // size then takes the picture's place, so the text of such a row still lines up with its
  // neighbours.
  const address = pictureAddress(url)
  // `flex: none` keeps the full size when a long name or summary competes for the width of the
  // row.
  const style = { width: u(width), height: u(height), flex: 'none' }
  return address === undefined ? <span className="device-row-picture" style={style} /> : <img className="device-row-picture" src={address} alt="" style={style} />
}

function Arrow() {
  return <img src={assetUrl('assets/images/ic_right_gray.png')} alt="" style={{ width: u(16), height: u(16), flex: 'none' }} />
}

/**
 * Rows report the tapped project instead of navigating, because the project page also needs the
 * host and serial number, which only the caller has.
 */
export function ProjectList({ projects, onTap }: { projects: readonly DeviceProjectEntity[]; onTap: (project: DeviceProjectEntity) => void }) {
  // Position is a sufficient key because a row keeps no state of its own: after a reload each row
  // is simply filled with the new record at its index.
  return (
    <div className="device-rows project-list">
      {projects.map((project, index) => (
        <div key={index} className="device-row project-row" role="button" tabIndex={0} onClick={() => onTap(project)} style={{ padding: `${u(12)} ${u(16)}`, gap: u(12) }}>
          <NetworkPicture url={project.projectImage} width={100} height={75} />
          <div className="device-row-text" style={{ gap: u(6) }}>
            <div className="device-row-name" style={{ color: DARK, fontSize: u(15) }}>
              {project.projectName}
            </div>
            <div className="device-row-summary" style={{ color: TEXT_GREY, fontSize: u(12) }}>
              {project.projectSummary}
            </div>
          </div>
          <Arrow />
        </div>
      ))}
    </div>
  )
}

/**
 * Unlike the project rows, these navigate themselves: the application page needs nothing but the
 * record. It reads that record under `app_detail`, so the key must match on both sides.
 */
export function AppList({ applications }: { applications: readonly DeviceAppEntity[] }) {
  return (
    <div className="device-rows app-list">
      {applications.map((app, index) => (
        <div
          key={index}
          className="device-row app-row"
          role="button"
          tabIndex={0}
          onClick={() => void Navigator.push('/app/detail', { app_detail: app })}
          style={{ height: u(70), padding: `0 ${u(16)}`, gap: u(12) }}
        >
          <NetworkPicture url={app.applicationIcons} width={40} height={40} />
          <div className="device-row-text app-row-text">
            <div className="device-row-name" style={{ color: DARK, fontSize: u(15) }}>
              {app.applicationName}
            </div>
            <div className="device-row-summary" style={{ color: TEXT_GREY, fontSize: u(12) }}>
              {app.applicationDescription}
            </div>
          </div>
          <Arrow />
        </div>
      ))}
    </div>
  )
}

/**
 * Switches between the device's projects and its applications. It receives both lists complete and
 * requests nothing on a tab change.
 */
export function DeviceApp({ host, seriesNumber, projects, applications }: { host: string; seriesNumber: string; projects: readonly DeviceProjectEntity[]; applications: readonly DeviceAppEntity[] }) {
  // 0 is the projects tab and 1 the applications tab, matching the order of the labels below. The
  // choice lives in this component, so a fresh mount starts on the projects again.
  const [tab, setTab] = useState(0)
  // Joins the tapped project with the device it belongs to, since ProjectList hands back the
  // project record alone.
  const openProject = (project: DeviceProjectEntity) => void Navigator.push('/device/project', { project, host, seriesNumber })
  // Only the chosen list is in the page. With no applications the second tab shows a separate
  // empty block, while the first tab with no projects is just a list container without rows.
  return (
    <div className="device-app">
      <div className="device-app-tabs" role="tablist" style={{ height: u(44), gap: u(24), padding: `0 ${u(16)}` }}>
        {['本机项目', '本机应用'].map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            className="device-app-tab"
            aria-selected={tab === i}
            onClick={() => setTab(i)}
            style={{ color: tab === i ? BLUE : GREY, borderBottomColor: tab === i ? BLUE : 'transparent', fontSize: u(15) }}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="device-app-view">
        {tab === 0 ? <ProjectList projects={projects} onTap={openProject} /> : applications.length > 0 ? <AppList applications={applications} /> : <div className="device-app-empty" />}
      </div>
    </div>
  )
}
