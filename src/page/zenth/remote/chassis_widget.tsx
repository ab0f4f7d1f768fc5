// The chassis panel of the Zenth remote: joystick 2 drives, two held buttons turn on the spot,
// and the translation and fixed-speed switches and the brake. It hands every command text to its
// owner's `onSend` (see chassis_drive.ts for what is sent when). Its owner keeps a handle to stop
// it without sending anything when the link drops.
//
// Hidden controls keep their place and stay mounted (visibility: hidden): a turn button held when a
// drag starts keeps its pointer capture, so its release still ends the turn.
import { useEffect, useId, useImperativeHandle, useLayoutEffect, useReducer, useState, type Ref } from 'react'
import { useRoute, watchRouteClose } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import { assetUrl } from '../../../widget/asset'
import { CustomSwitch } from '../../../widget/custom_switch'
import { holdPointerProps, type HeldButton } from '../../remote/held_button'
import { ChassisDrive } from './chassis_drive'
import { RockerControl2 } from './rocker_control'
import './chassis.css'

export const FRONT_IMAGE = 'assets/images/ic_front.png'
export const ROTATE_LEFT_IMAGE = 'assets/images/ic_rotate_left.png'
export const ROTATE_RIGHT_IMAGE = 'assets/images/ic_rotate_right.png'

export const CAPTION_FIXED = '手指松开蓝色圆球时，圆球保持当前位置固定'
export const CAPTION_FREE = '手指松开蓝色圆球时，圆球自动回圆心'

export interface ChassisWidgetHandle {
  /** Stops every timer and resets the panel as the brake does, sending nothing (the link dropped). */
  stop(): void
}

export interface ChassisWidgetProps {
  onSend: (text: string) => void
  /** Translation mode, kept by the owner. */
  moveMode: boolean
  onMoveModeChanged: (value: boolean) => void
  ref?: Ref<ChassisWidgetHandle>
}

function TurnButton({ held, image, name, hidden }: { held: HeldButton; image: string; name: string; hidden: boolean }) {
  return (
    <div
      className="chassis-turn"
      data-action={name}
      aria-hidden={hidden || undefined}
      style={{ width: u(25), height: u(25), visibility: hidden ? 'hidden' : undefined }}
      {...holdPointerProps(held)}
    >
      <img src={assetUrl(image)} alt="" draggable={false} style={{ width: u(25), height: u(25) }} />
    </div>
  )
}

export function ChassisWidget({ onSend, moveMode, onMoveModeChanged, ref }: ChassisWidgetProps) {
  const [drive] = useState(() => new ChassisDrive())
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const route = useRoute()
  const ids = useId()

  useLayoutEffect(() => {
    drive.owner = { onSend, moveMode, onMoveModeChanged }
    drive.redraw = redraw
  })

  useImperativeHandle(ref, () => ({ stop: () => drive.stop() }), [drive])

  // The route closing stops the panel at once, before the owner closes the link; an unmount
  // (whenever React gets to it) would be too late for the stop to go out.
  useEffect(() => {
    const unwatch = watchRouteClose(route, () => drive.closed())
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') drive.hidden()
    }
    document.addEventListener('visibilitychange', onVisibility)
    return () => {
      unwatch()
      document.removeEventListener('visibilitychange', onVisibility)
      drive.closed()
    }
  }, [drive, route])

  const { fixedSpeed, active } = drive
  return (
    <div className="chassis" data-active={active || undefined} style={{ width: u(280), height: u(280), padding: u(10), borderTopRightRadius: u(20) }}>
      <div className="chassis-top" style={{ fontSize: u(12), gap: u(4) }}>
        <span className="chassis-top-part" style={{ gap: u(4) }}>
          <span>车头</span>
          <img src={assetUrl(FRONT_IMAGE)} alt="" style={{ width: u(18), height: u(18) }} />
        </span>
        <span className="chassis-top-part" data-switch="move-mode" style={{ gap: u(4) }}>
          <span id={`${ids}-move-mode`}>平移</span>
          <CustomSwitch value={moveMode} width={40} height={24} labelledBy={`${ids}-move-mode`} onChanged={(value) => drive.setMoveMode(value)} />
        </span>
        <span className="chassis-top-part" data-switch="fixed-speed" style={{ gap: u(4) }}>
          <span id={`${ids}-fixed-speed`}>定速</span>
          <CustomSwitch value={fixedSpeed} width={40} height={24} labelledBy={`${ids}-fixed-speed`} onChanged={(value) => drive.setFixedSpeed(value)} />
        </span>
      </div>
      <div className="chassis-drive">
        <TurnButton held={drive.turnLeft} image={ROTATE_LEFT_IMAGE} name="turn-left" hidden={active} />
        <RockerControl2
          ref={(handle) => {
            drive.rockerKey = handle
          }}
          autoReset={!fixedSpeed}
          onChange={(angle, speed) => drive.onRockerChange(angle, speed)}
          onActive={(on) => drive.onRockerActive(on)}
        />
        <div className="chassis-side" style={{ width: u(40) }}>
          <div className="chassis-side-middle">
            <TurnButton held={drive.turnRight} image={ROTATE_RIGHT_IMAGE} name="turn-right" hidden={active} />
          </div>
          <button
            type="button"
            className="chassis-brake"
            data-action="brake"
            aria-hidden={!fixedSpeed || undefined}
            tabIndex={fixedSpeed ? undefined : -1}
            style={{ width: u(40), height: u(40), fontSize: u(12), visibility: fixedSpeed ? undefined : 'hidden' }}
            onClick={() => drive.brake()}
          >
            刹车
          </button>
        </div>
      </div>
      <div className="chassis-caption" style={{ fontSize: u(12) }}>
        {fixedSpeed ? CAPTION_FIXED : CAPTION_FREE}
      </div>
    </div>
  )
}
