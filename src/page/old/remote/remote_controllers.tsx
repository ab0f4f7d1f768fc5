// The chassis, camera-head and actuator tabs of the prototype remote. Their controls keep their
// own state; none of them sends anything (the joystick's and the direction pad's handlers only
// print, the speed buttons have none).
import { Fragment, useState, type ReactNode } from 'react'
import { Input } from '../../../toolkit/field'
import { print } from '../../../toolkit/print'
import { u } from '../../../toolkit/screen'
import { assetUrl } from '../../../widget/asset'
import { CustomSwitch } from '../../../widget/custom_switch'
import { decimalText } from '../../../utils/decimal_text'
import { RockerControl } from '../../zenth/remote/rocker_control'

/**
 * Builds the path without a leading slash; `assetUrl` turns it into the URL, so a name becomes
 * "/assets/images/<name>.png" in the page. The constants below call this while the module loads,
 * so it has to stay above them.
 */
const image = (name: string) => `assets/images/${name}.png`

/**
 * The empty `alt` keeps the picture out of the accessible name of whatever holds it.
 * `draggable={false}` stops the browser's own image drag, which would otherwise start when a press
 * on an arrow slides a little.
 */
function Picture({ name, size }: { name: string; size: number }) {
  return <img src={assetUrl(image(name))} alt="" draggable={false} style={{ width: u(size), height: u(size) }} />
}

/**
 * Icons and labels are paired by index, so both lists must keep the same length and order. A label
 * is also its button's React key, its `data-speed` and its accessible name, so labels must be
 * unique.
 */
const SPEED_BUTTONS = {
  icons: [image('ic_accelerate'), image('ic_deceleration'), image('ic_constant_speed'), image('ic_speed_stop')],
  labels: ['加速', '减速', '定速', '停止'],
} as const

/** Cells of a row split by thin vertical rules. */
function RuledRow({ cells, name }: { cells: readonly string[]; name: string }) {
  // The rule goes before each cell but the first, so three cells get two rules and one cell gets
  // none. The cell text is the React key, so no text may appear twice within one row.
  return (
    <div className="old-remote-ruled-row" data-row={name}>
      {cells.map((cell, index) => (
        <Fragment key={cell}>
          {index > 0 && <span className="old-remote-vrule" />}
          <span className="old-remote-cell">{cell}</span>
        </Fragment>
      ))}
    </div>
  )
}

/**
 * Fixed sample texts, not readings: both rows of the speed panel show this same list.
 */
const SPEED_CELLS = ['速度 x0.52m/s', 'y0.52m/s', 'w0.52m/s'] as const

/**
 * Holds no state of its own, so nothing here re-renders when the joystick moves.
 */
export function ChassisController() {
  // The joystick is shown for its feel only.
  const onRocker = () => {}
  // Called as a plain function in the markup, not used as a component. A component type defined
  // inside the body would be a new one on each render, and React would rebuild the buttons each
  // time.
  const getButton = () => (
    <div className="old-remote-speed-buttons" style={{ gap: u(20), margin: `${u(16)} 0` }}>
      {SPEED_BUTTONS.labels.map((label, index) => (
        <button key={label} type="button" className="old-remote-speed-button" data-speed={label} style={{ width: u(50), height: u(50), fontSize: u(11), gap: u(2) }}>
          <img src={assetUrl(SPEED_BUTTONS.icons[index]!)} alt="" style={{ width: u(16), height: u(16) }} />
          {label}
        </button>
      ))}
    </div>
  )
  return (
    <div className="old-remote-controller old-remote-chassis" style={{ paddingTop: u(16) }}>
      <RockerControl onChange={onRocker} />
      <div className="old-remote-hint" style={{ fontSize: u(13), margin: `${u(8)} 0` }}>
        拖动蓝色圆点控制机器人方向
      </div>
      <div className="old-remote-label" style={{ fontSize: u(13) }}>
        前进
      </div>
      <Picture name="ic_remote_top" size={30} />
      <Picture name="ic_remote_down" size={30} />
      <div className="old-remote-label" style={{ fontSize: u(13) }}>
        后退
      </div>
      {getButton()}
      <div className="old-remote-panel old-remote-speed-panel" style={{ height: u(80), fontSize: u(13) }}>
        <RuledRow name="speed-1" cells={SPEED_CELLS} />
        <span className="old-remote-hrule" />
        <RuledRow name="speed-2" cells={SPEED_CELLS} />
      </div>
    </div>
  )
}

/** One group of the camera-head pad: a tap prints its direction, nothing more. */
function Direction({ name, children, row }: { name: 'top' | 'left' | 'right' | 'down'; children: ReactNode; row?: boolean }) {
  // A `div` with the button role gets no keyboard behaviour from the browser, so it needs
  // `tabIndex` for focus and its own key handler beside the click.
  return (
    <div
      role="button"
      tabIndex={0}
      className={row ? 'old-remote-direction old-remote-direction-row' : 'old-remote-direction'}
      data-direction={name}
      style={{ gap: u(4) }}
      onClick={() => print(name)}
      onKeyDown={(event) => {
        // Other keys must pass through untouched, or Tab could no longer move the focus on.
        if (event.key !== 'Enter' && event.key !== ' ') return
        // Without this, Space would also scroll the page.
        event.preventDefault()
        print(name)
      }}
    >
      {children}
    </div>
  )
}

/** The camera picture is a bundled placeholder: there is no camera stream. */
export const PTZ_CAMERA_PLACEHOLDER = image('img_camera_placeholder')

/**
 * The switch only flips this local state: the picture above it shows whether it is on or off. The
 * state starts on again with every mount, which is what happens when the tab is left and chosen
 * again.
 */
export function PtzController() {
  const [camera, setCamera] = useState(true)
  return (
    <div className="old-remote-controller old-remote-ptz">
      <img className="old-remote-camera" src={assetUrl(PTZ_CAMERA_PLACEHOLDER)} alt="" style={{ height: u(200) }} />
      <div className="old-remote-camera-row" style={{ padding: `${u(8)} ${u(16)}`, fontSize: u(14) }}>
        摄像头画面
        <span className="old-remote-switch" data-switch="camera">
          <CustomSwitch value={camera} onChanged={setCamera} width={50} height={28} />
        </span>
      </div>
      <div className="old-remote-pad" style={{ fontSize: u(13), gap: u(6) }}>
        <Direction name="top">
          180°
          <Picture name="ic_remote_top" size={40} />
        </Direction>
        <div className="old-remote-pad-middle" style={{ gap: u(8) }}>
          <Direction name="left" row>
            -180°
            <Picture name="ic_remote_left" size={40} />
          </Direction>
          <Picture name="img_ptz" size={100} />
          <Direction name="right" row>
            <Picture name="ic_remote_right" size={40} />
            180°
          </Direction>
        </div>
        <Direction name="down">
          <Picture name="ic_remote_down" size={40} />
          -180°
        </Direction>
      </div>
      <div className="old-remote-panel" style={{ height: u(50), fontSize: u(13) }}>
        <RuledRow name="ptz" cells={['纵向40°', '横向-40°']} />
      </div>
    </div>
  )
}

/** The actuator slider's five stops. */
export function actuatorValue(raw: number): number {
  // Clamps to -1..1 first, then rounds to the nearest half by doubling: 0.3 gives 0.6, rounds to 1
  // and becomes 0.5, while 2 is clamped to 1. `Math.round` sends ties upwards, so 0.25 becomes 0.5
  // but -0.25 becomes zero.
  const stop = Math.round(Math.min(1, Math.max(-1, raw)) * 2) / 2
  // Turns -0 into 0. An input of -0.2 doubles to -0.4 and rounds to -0, which could show up as
  // "-0.0" in the readout; adding 0 drops the sign and leaves the other stops as they are.
  return stop + 0
}

/**
 * The slider is controlled: each change passes through `actuatorValue` before it is stored, so
 * thumb and readout share one of the five stops, even if the event brings a value off the 0.5
 * step.
 */
export function ActuatorController() {
  const [value, setValue] = useState(0)
  return (
    <div className="old-remote-controller old-remote-actuator" style={{ paddingTop: u(24) }}>
      <div className="old-remote-scale" style={{ width: u(300), fontSize: u(14) }}>
        <span>合</span>
        <span>复位</span>
        <span>开</span>
      </div>
      <div className="old-remote-scale" style={{ width: u(300), fontSize: u(12), marginTop: u(6) }}>
        <span>-1</span>
        <span>0</span>
        <span>1</span>
      </div>
      <Input
        type="range"
        className="slider old-remote-actuator-slider"
        aria-label="执行器"
        min={-1}
        max={1}
        step="0.5"
        value={value}
        style={{ width: u(300) }}
        onChange={(event) => setValue(actuatorValue(Number(event.currentTarget.value)))}
      />
      <div className="old-remote-readout" data-readout="actuator" style={{ height: u(40), fontSize: u(14) }}>
        {`执行器  ${decimalText(value)}`}
      </div>
    </div>
  )
}
