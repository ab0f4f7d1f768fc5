// The Zenth arm remote: the top bar (back, step list, zero help; initial pose, return to zero, the
// arm state and enable), the grippers and the chassis panel on the left, the rotation pairs, the
// jog groups and the view buttons on the right. The page sends through the command link that the
// Zenth panel opened and handles the replies (arm_remote.ts).
//
// Every repeat of the page ends with its finger, and also when the page is hidden, when its route
// closes and when the link drops (nothing can go over it then): the jog buttons through the
// page's hold group, the chassis panel by its own ends and, for a drop, through its handle,
// silently. Groups keep their element types and keys, so a redraw never ends a held jog.
import { useEffect, useReducer, useRef, useState } from 'react'
import { controlName } from '../../../config/control_names'
import { GlobalController } from '../../../config/global_controller'
import { Navigator, useOverlayName, useRoute, watchRouteClose } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import { ConnectionStatus } from '../../../utils/socket_client'
import { ToastUtils } from '../../../utils/toast'
import { assetUrl } from '../../../widget/asset'
import { ConfirmDialog } from '../../../widget/confirm_dialog'
import { useHoldGroup } from '../../remote/held_button'
import { ArmButtonWidget, ArmHoldGroupContext, Type } from './arm_button_widget'
import { jawOf } from './arm_jog'
import { jogGroup, Location, rotationPairs, type BaseData, type JogPart, type RotationPair } from './arm_layout'
import { ArmRemote } from './arm_remote'
import { ChassisWidget, type ChassisWidgetHandle } from './chassis_widget'
import { RemoteDialog } from './remote_frame'
import { ZenthCommand } from './zenth_protocol'
import './arm_remote.css'

/**
 * Draws the arm controls from one long-lived `ArmRemote` and turns taps and held buttons into
 * calls on it. The arm's values stay in that object, not in React state: it is given a `redraw`
 * callback, and each drawing reads its data, flags and current values afresh. Pure layout
 * functions decide which bars, crosses and spaces appear, and small views bind their buttons to an
 * axis, an arm or a gripper. One effect starts the remote, watches the link and the route, and on
 * closing ends the held buttons before it disposes of the remote.
 */
export const MISMATCH_TEXT = '已选构型与机器不符，请调整后使用遥控器'
export const MISMATCH_BUTTON = '我知道了'
export const DISABLE_TEXT = '确定要给机械臂失能吗？失能有可能造成机械臂跌落！请谨慎操作'
export const ZERO_TEXT = '按照图示把机械臂摆放好后点击按钮'
export const GIMBAL_TOAST = '切换云台页面'

/**
 * The text is both the label and the React key, so it has to stay unique; the value is the
 * fraction handed to `chooseStep`, so "1%" passes 0.01. The current step is matched to these
 * values with strict equality.
 */
export const STEPS: readonly { readonly text: string; readonly value: number }[] = [
  { text: '0.1%', value: 0.001 },
  { text: '1%', value: 0.01 },
  { text: '10%', value: 0.1 },
]

const BLUE = '#2A98EA'
const GREY = '#A8B3BA'

/**
 * Needs nothing from the page, so it is handed to `ArmRemote` as it stands. The dialog offers a
 * single button, with no cancel and `dismissible` false, so the message has to be acknowledged.
 */
function showMismatch(): void {
  void Navigator.showDialog(
    () => (
      <RemoteDialog>
        <ConfirmDialog image="assets/images/ic_wifi_fail.png" title={MISMATCH_TEXT} confirmText={MISMATCH_BUTTON} showCancel={false} />
      </RemoteDialog>
    ),
    { dismissible: false },
  )
}

/**
 * The chosen step belongs to the caller; only the open or closed menu is state here. The label
 * therefore changes when a new `value` comes down, not on the click itself. While the menu is
 * open, a click on the "away" element closes it without choosing.
 */
function StepList({ value, onChoose }: { value: number; onChoose: (value: number) => void }) {
  const [open, setOpen] = useState(false)
  // A value outside `STEPS` finds nothing: 0.05, say, gives an empty label and no selected option.
  // A match is the very object from the list, which is why the options can be compared by identity
  // below.
  const chosen = STEPS.find((s) => s.value === value)
  return (
    <span className="arm-step" data-step={chosen?.text ?? ''}>
      <button type="button" className="arm-step-button" aria-haspopup="listbox" aria-expanded={open} onClick={() => setOpen(!open)} style={{ fontSize: u(14), minWidth: u(64), gap: u(4) }}>
        <span className="arm-step-value">{chosen?.text ?? ''}</span>
        <img src={assetUrl('assets/images/ic_bottom.png')} alt="" style={{ width: u(12), height: u(12) }} />
      </button>
      {open && (
        <>
          <span className="arm-step-away" onClick={() => setOpen(false)} />
          <span className="arm-step-menu" role="listbox" style={{ borderRadius: u(6), top: u(30) }}>
            {STEPS.map((step) => (
              <button
                key={step.text}
                type="button"
                role="option"
                aria-selected={step === chosen}
                style={{ fontSize: u(14), padding: `${u(6)} ${u(16)}` }}
                onClick={() => {
                  setOpen(false)
                  onChoose(step.value)
                }}
              >
                {step.text}
              </button>
            ))}
          </span>
        </>
      )}
    </span>
  )
}

/**
 * Acts once per click, unlike the round arm buttons, which repeat while held. `action` is only a
 * marker in the page and does not choose what runs; `onTap` does.
 */
function TopButton({ text, onTap, action }: { text: string; onTap: () => void; action: string }) {
  return (
    <button type="button" className="arm-top-button" data-action={action} onClick={onTap} style={{ fontSize: u(14), height: u(30), padding: `0 ${u(12)}`, borderRadius: u(15) }}>
      {text}
    </button>
  )
}

/** One jog part (a bar or a cross) of a location; its buttons run the jogs of their axes. */
function JogPartView({ part, location, remote }: { part: JogPart; location: Location; remote: ArmRemote }) {
  // A bar gets no button texts, so its buttons show just "+" and "-" and the axis is named by the
  // label between them. The capital letter is for display; `send` is given the lower-case axis.
  if (part.kind === 'bar') {
    const label = part.axis.toUpperCase()
    return (
      <ArmButtonWidget
        name={`${location}-${part.axis}`}
        type={part.type}
        label={label}
        showSign
        onFirst={() => remote.send(part.axis, location, '+')}
        onSecond={() => remote.send(part.axis, location, '-')}
      />
    )
  }
  // The vertical pair drives one axis and the horizontal pair the other. For a cross of y and x,
  // top sends y "+", bottom y "-", left x "+" and right x "-". The callbacks are new on every
  // drawing, which a held button copes with by running the latest one.
  return (
    <ArmButtonWidget
      name={`${location}-cross`}
      type={Type.circle}
      firstText={part.vertical.toUpperCase()}
      secondText={part.horizontal.toUpperCase()}
      label={part.badge}
      onFirst={() => remote.send(part.vertical, location, '+')}
      onSecond={() => remote.send(part.vertical, location, '-')}
      onThird={() => remote.send(part.horizontal, location, '+')}
      onFourth={() => remote.send(part.horizontal, location, '-')}
    />
  )
}

/** The jog group of a location (`getWidget`): bars or a cross, or an empty space. */
function JogGroupView({ location, remote }: { location: Location; remote: ArmRemote }) {
  const { flags, data } = remote
  // The left arm's flags go in for every location because they set the width of an empty middle
  // group: with two arms, left flags 1, 1, 1 give 40 units and any other left flags 120. With one
  // arm, the left and middle locations are a space of 120.
  const group = jogGroup(flags[location], location, data.armNum, flags.left)
  if (group.kind === 'space') return <div className="arm-space" data-location={location} style={{ width: u(group.width) }} />
  // Keys come from the axis, or "cross". They cannot clash, as `jogGroup` returns at most one
  // cross and never two bars of the same axis.
  return (
    <div className="arm-jog-group" data-location={location} style={{ gap: u(group.gap) }}>
      {group.parts.map((part) => (
        <JogPartView key={part.kind === 'bar' ? part.axis : 'cross'} part={part} location={location} remote={remote} />
      ))}
    </div>
  )
}

/** A rotation pair; a pair whose flag is 0 keeps its place, unseen and untouchable. */
function RotationPairView({ pair, remote }: { pair: RotationPair; remote: ArmRemote }) {
  // `visibility: hidden` still takes up room, so the other columns do not shift when a pair is
  // missing. `|| undefined` drops the attribute altogether; a plain false would be written out as
  // the text "false".
  return (
    <div className="arm-rotation" data-shown={pair.shown || undefined} aria-hidden={!pair.shown || undefined} style={{ visibility: pair.shown ? undefined : 'hidden' }}>
      <ArmButtonWidget
        name={`${pair.arm}-${pair.axis}`}
        type={pair.type}
        label={pair.axis.toUpperCase()}
        showSign
        onFirst={() => remote.rotate(pair.arm, pair.axis, '+')}
        onSecond={() => remote.rotate(pair.arm, pair.axis, '-')}
      />
    </div>
  )
}

/** The grippers (`getEndEffector`): none, one bar, or a left and a right one. */
function EndEffector({ remote }: { remote: ArmRemote }) {
  const { jawNum } = remote.data
  // The count comes from the route argument, where a missing number becomes 0, so such a robot
  // gets no gripper bar.
  if (jawNum < 1) return null
  const bar = (which: 'first' | 'second', badge: string) => {
    // With one gripper the first bar works `jawRight` and has an empty badge; with two, the first
    // works `jawLeft` and the second `jawRight`.
    const field = jawOf(jawNum, which)
    return (
      <ArmButtonWidget
        key={which}
        name={`jaw-${which}`}
        type={Type.horizontal}
        firstText="开"
        secondText="合"
        showSign={false}
        labelAsBadge
        label={badge}
        onFirst={() => remote.jaw(field, true)}
        onSecond={() => remote.jaw(field, false)}
      />
    )
  }
  // The second bar appears from two grippers up; a count of 3 still draws just these two.
  return (
    // 48 + 4 + 40 + 280 of the 375 units: the bars fit above the panel.
    <div className="arm-grippers" style={{ gap: u(30), padding: `${u(4)} ${u(12)} 0` }}>
      {bar('first', jawNum < 2 ? '' : '左')}
      {jawNum >= 2 && bar('second', '右')}
    </div>
  )
}

/** The zero-position help (`getZeroDialogWidget`): it stays open after "初始化零位". */
function ZeroDialog({ onSetZero }: { onSetZero: () => void }) {
  // Untitled: its text names it.
  const titleId = useOverlayName()
  return (
    <div className="arm-zero-dialog" style={{ width: u(320), padding: u(20), borderRadius: u(12), gap: u(14) }}>
      <img src={assetUrl('assets/images/img_indicate.png')} alt="" style={{ height: u(160) }} />
      <div id={titleId} style={{ fontSize: u(14) }}>
        {ZERO_TEXT}
      </div>
      <button type="button" className="arm-zero-button" data-action="set-zero" onClick={onSetZero} style={{ fontSize: u(14), height: u(36), padding: `0 ${u(20)}`, borderRadius: u(18) }}>
        初始化零位
      </button>
    </div>
  )
}

export function ArmPage({ data }: { data: BaseData }) {
  // The count itself is never read. Adding 1 gives React a changed state, which is what makes the
  // page draw again after `ArmRemote`, an object React does not watch, has changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const route = useRoute()
  const group = useHoldGroup()
  const chassis = useRef<ChassisWidgetHandle>(null)
  // The initializer form keeps the same `ArmRemote` across redraws, so its values survive them. It
  // also means that a different `data` prop given to a mounted page would not reach the remote.
  const [remote] = useState(
    () =>
      new ArmRemote(data, {
        // A function rather than the client itself, so the remote gets whichever client is current
        // at the time it asks.
        link: () => GlobalController.to.socketClient,
        toast: (text) => ToastUtils.toast(text),
        showMismatch,
        redraw,
      }),
  )

  useEffect(() => {
    remote.initSocket()
    // Kept in a constant so that the cleanup takes the listener off the same client it was added
    // to, even if the controller holds another one by then.
    const link = GlobalController.to.socketClient
    // The link dropped: nothing can go over it, so every repeat ends without a frame.
    const onStatus = (status: ConnectionStatus) => {
      // Just these two statuses count as a drop; any other change of status leaves a held button
      // running.
      if (status !== ConnectionStatus.disconnected && status !== ConnectionStatus.connectionFailed) return
      group.dispatchAll('linkDrop')
      chassis.current?.stop()
    }
    link?.addStatusListener(onStatus)
    // The route closing ends the repeats at once, before the panel closes the link.
    const unwatch = watchRouteClose(route, () => {
      // Held buttons end first, while the remote has not yet been disposed of, since their repeats
      // call into it.
      group.dispatchAll('closed')
      remote.dispose()
    })
    // Covers an unmount without a route close. After a route close both paths can run, so ending
    // the holds and `dispose` have to bear a second call. The close watcher is removed first.
    return () => {
      unwatch()
      link?.removeStatusListener(onStatus)
      group.dispatchAll('closed')
      remote.dispose()
    }
  }, [remote, group, route])

  // Read anew on each drawing. `enable` picks the colour, picture and text of the state and also
  // which of the two buttons, enable or disable, is offered.
  const { enable, stepValue, moveMode } = remote.defaultData
  // Tapping disable sends nothing by itself; the command goes out from the dialog's `onConfirm`.
  // Enabling has no such question and is sent directly from its button.
  const confirmDisable = () =>
    void Navigator.showDialog(
      () => (
        <RemoteDialog>
          <ConfirmDialog title={DISABLE_TEXT} showCancel onConfirm={() => remote.sendData(ZenthCommand.enable(false))} />
        </RemoteDialog>
      ),
      { dismissible: false },
    )
  // Passes no `dismissible` option, unlike the two other dialogs, so the navigator's default
  // applies here.
  const showZero = () =>
    void Navigator.showDialog(() => (
      <RemoteDialog>
        <ZeroDialog onSetZero={() => remote.sendData(ZenthCommand.setZero)} />
      </RemoteDialog>
    ))

  // The provider has to enclose every arm button: without it they find a null group, never
  // register, and the page-wide `dispatchAll` calls pass them by. `remote.sendData` is handed to
  // the chassis panel as a bare function, so it must work without being called on `remote`.
  return (
    <ArmHoldGroupContext.Provider value={group}>
      <div className="arm-page" data-page="ArmPage">
        <div className="arm-top" style={{ height: u(48), padding: `0 ${u(12)}`, gap: u(12) }}>
          <button type="button" className="arm-back" aria-label={controlName('back')} onClick={() => Navigator.pop()} style={{ width: u(32), height: u(32) }}>
            <img src={assetUrl('assets/images/ic_left.png')} alt="" style={{ width: u(20), height: u(20) }} />
          </button>
          <span className="arm-top-text" style={{ fontSize: u(14) }}>
            XYZ步进值
          </span>
          <StepList value={stepValue} onChoose={(value) => remote.chooseStep(value)} />
          <TopButton text="零位图示" action="zero-help" onTap={showZero} />
          <span className="arm-top-gap" />
          <TopButton text="初始姿态" action="initial-pose" onTap={() => remote.sendData(ZenthCommand.initialPose)} />
          <TopButton text="返回零位" action="return-to-zero" onTap={() => remote.sendData(ZenthCommand.returnToZero)} />
          <span className="arm-state" data-enable={enable} style={{ fontSize: u(14), gap: u(4), color: enable ? BLUE : GREY }}>
            <img src={assetUrl(enable ? 'assets/images/ic_arm_enable.png' : 'assets/images/ic_arm_disable.png')} alt="" style={{ width: u(18), height: u(18) }} />
            {enable ? '使能中' : '失能中'}
          </span>
          {enable ? (
            <TopButton text="失能" action="disable" onTap={confirmDisable} />
          ) : (
            <TopButton text="使能" action="enable" onTap={() => remote.sendData(ZenthCommand.enable(true))} />
          )}
        </div>
        <div className="arm-body">
          <div className="arm-side" style={{ width: u(280) }}>
            <EndEffector remote={remote} />
            <ChassisWidget ref={chassis} onSend={remote.sendData} moveMode={moveMode} onMoveModeChanged={(value) => remote.setMoveMode(value)} />
          </div>
          <div className="arm-main" style={{ padding: `${u(8)} ${u(16)}`, gap: u(8) }}>
            <div className="arm-rotations" style={{ gap: u(40) }}>
              {rotationPairs(remote.flags).map((column) => (
                <div key={column.map((p) => `${p.arm}-${p.axis}`).join(' ')} className="arm-rotation-column" style={{ gap: u(8) }}>
                  {column.map((pair) => (
                    <RotationPairView key={`${pair.arm}-${pair.axis}`} pair={pair} remote={remote} />
                  ))}
                </div>
              ))}
            </div>
            <div className="arm-jogs" style={{ gap: u(40) }}>
              {[Location.left, Location.middle, Location.right].map((location) => (
                <JogGroupView key={location} location={location} remote={remote} />
              ))}
            </div>
            <div className="arm-views" style={{ gap: u(24) }}>
              <button type="button" className="arm-view arm-view-selected" data-action="arm-view" style={{ fontSize: u(14), gap: u(4), color: BLUE }}>
                <img src={assetUrl('assets/images/ic_arm_selected.png')} alt="" style={{ width: u(24), height: u(24) }} />
                机械臂
              </button>
              <button type="button" className="arm-view" data-action="gimbal-view" onClick={() => ToastUtils.toast(GIMBAL_TOAST)} style={{ fontSize: u(14), gap: u(4) }}>
                <img src={assetUrl('assets/images/ic_camera_normal.png')} alt="" style={{ width: u(24), height: u(24) }} />
                云台
              </button>
            </div>
          </div>
        </div>
      </div>
    </ArmHoldGroupContext.Provider>
  )
}
