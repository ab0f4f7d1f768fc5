// "/connect/help": the three connection steps with a looping clip, a call to customer service and
// the feedback page. The clip starts paused under its play layer; a tap on the video plays or
// pauses it, and the bar along its bottom seeks. The player lives exactly as long as the page.
import { useEffect, useRef, useState } from 'react'
import { CompanySettings } from '../../../config/company_settings'
import { controlName } from '../../../config/control_names'
import { Navigator } from '../../../toolkit/navigator'
import { print } from '../../../toolkit/print'
import { u } from '../../../toolkit/screen'
import { INITIAL_VIDEO_STATE, launcher, video, type VideoPlayer, type VideoState } from '../../../utils/device_services'
import { ToastUtils } from '../../../utils/toast'
import { assetUrl } from '../../../widget/asset'
import { CommonWidget } from '../../../widget/common_widget'
import './connect.css'

export const HELP_CLIP = 'assets/video/test.mp4'
export const CALL_FAILED_TEXT = '拨打电话异常'
/** How long the play layer takes to fade out; it fades in over 50 ms. */
export const LAYER_FADE_OUT_MS = 200

/**
 * Each entry becomes one HelpStep. `as const` fixes the entry type that HelpStep takes its `step`
 * prop from, and the picture between `left` and `right` is the same for every step, so it is not
 * listed here.
 */
const STEPS = [
  { icon: 'assets/images/ic_blue_connected.png', title: '第一步', text: '手机和设备连接蓝牙', left: 'assets/images/ic_phone_blue.png', right: 'assets/images/ic_device_blue.png' },
  { icon: 'assets/images/ic_wifi.png', title: '第二步', text: '设备连接Wi-Fi', left: 'assets/images/ic_device.png', right: 'assets/images/ic_router.png' },
  { icon: 'assets/images/ic_help_ic.png', title: '第三步', text: '手机和设备建立通信', left: 'assets/images/ic_phone.png', right: 'assets/images/ic_device.png' },
] as const

/** Customer service's "tel:" link, when the build has a number and the phone can open it. */
export async function callCustomerService(phone: string = CompanySettings.servicePhone): Promise<void> {
  // Only white space and parentheses are removed; other characters stay. "(12) 34-5" becomes
  // "tel:1234-5".
  const url = `tel:${phone.replace(/[\s()]/g, '')}`
  try {
    // The checks run left to right and stop at the first that fails, so an empty number never
    // reaches the launcher. A false answer and a thrown error both end at the toast below; because
    // the error is caught, the click handler can ignore the promise.
    if (phone !== '' && (await launcher.canLaunch(url)) && (await launcher.launch(url))) return
  } catch (error) {
    print('help: the call could not be opened:', error)
  }
  ToastUtils.toast(CALL_FAILED_TEXT)
}

/** The play layer over the video: shown while it does not play; a tap plays or pauses. */
function ControlsOverlay({ state, onToggle }: { state: VideoState; onToggle: () => void }) {
  const shown = !state.isPlaying
  // The icon stays until the layer has faded out.
  const [fadedOut, setFadedOut] = useState(false)
  useEffect(() => {
    if (shown) return
    const timer = setTimeout(() => setFadedOut(true), LAYER_FADE_OUT_MS)
    return () => clearTimeout(timer)
  }, [shown])
  const iconShown = shown || !fadedOut
  const tap = () => {
    setFadedOut(false)
    onToggle()
  }
  return (
    <button type="button" className="connect-help-overlay" data-shown={shown} aria-label={controlName(state.isPlaying ? 'pause' : 'play')} onClick={tap}>
      {iconShown && (
        <svg className="connect-help-play" role="img" aria-label={controlName('play')} viewBox="0 0 24 24" style={{ width: u(100), height: u(100) }}>
          <path d="M8 5v14l11-7z" fill="currentColor" />
        </svg>
      )}
    </button>
  )
}

function HelpVideo() {
  // Made when the page mounts, so a render that is thrown away leaves no player behind.
  const player = useRef<VideoPlayer | null>(null)
  const [state, setState] = useState<VideoState>(INITIAL_VIDEO_STATE)
  const holder = useRef<HTMLDivElement>(null)

  useEffect(() => {
    const made = video.create(assetUrl(HELP_CLIP))
    player.current = made
    holder.current?.prepend(made.view)
    const stop = made.addListener(setState)
    void made.setLooping(true)
    made.initialize().then(
      () => setState(made.value),
      (error: unknown) => print('help: the clip cannot be loaded:', error),
    )
    return () => {
      stop()
      player.current = null
      void made.dispose()
      made.view.remove()
    }
  }, [])

  const toggle = () => {
    const made = player.current
    if (!made) return
    const action = made.value.isPlaying ? made.pause() : made.play()
    action.catch((error: unknown) => print('help: the clip cannot be played:', error))
  }

  return (
    <div className="connect-help-video" ref={holder} style={{ height: u(280) }} data-initialized={state.isInitialized} data-playing={state.isPlaying}>
      <ControlsOverlay state={state} onToggle={toggle} />
      {/* oxlint-disable-next-line react/forbid-elements -- the bar follows the player, which seeks when it can: put back at once, the thumb would jump back under the finger */}
      <input
        type="range"
        className="connect-help-progress"
        aria-label={controlName('progress')}
        min={0}
        max={Math.max(state.durationMs, 1)}
        value={Math.min(state.positionMs, state.durationMs)}
        disabled={!state.isInitialized}
        onChange={(event) => void player.current?.seekTo(Number(event.target.value))}
        style={{ height: u(6) }}
      />
    </div>
  )
}

function HelpStep({ step, last }: { step: (typeof STEPS)[number]; last: boolean }) {
  // The line's offsets come from the padding and the icon: left 16 + 14 = 30 is the middle of the
  // 28 wide icon, top 16 + 28 = 44 is its lower edge, and bottom -16 reaches across the next
  // step's top padding. Changing the padding or the icon size means changing these too.
  return (
    <div className="connect-help-step" style={{ gap: u(12), padding: `${u(16)} ${u(16)} 0` }}>
      {!last && <div className="connect-help-line" style={{ left: u(16 + 14), top: u(16 + 28), bottom: u(-16) }} />}
      <div className="connect-help-step-icon" style={{ width: u(28), height: u(28) }}>
        <img src={assetUrl(step.icon)} alt="" style={{ width: u(16), height: u(16) }} />
      </div>
      <div className="connect-help-step-text" style={{ gap: u(4) }}>
        <div className="connect-help-step-title" style={{ fontSize: u(15) }}>
          {step.title}
        </div>
        <div className="connect-help-step-desc" style={{ fontSize: u(13) }}>
          {step.text}
        </div>
        <div className="connect-help-box" style={{ gap: u(10), padding: u(12), marginTop: u(6), borderRadius: u(8) }}>
          <img src={assetUrl(step.left)} alt="" style={{ width: u(40), height: u(40) }} />
          <img src={assetUrl('assets/images/img_connecting.png')} alt="" style={{ width: u(90), height: u(25) }} />
          <img src={assetUrl(step.right)} alt="" style={{ width: u(40), height: u(40) }} />
        </div>
      </div>
    </div>
  )
}

/**
 * The titles serve as React keys, so each entry of STEPS needs its own. The last entry, index 2 of
 * three, gets no connecting line because no step follows it.
 */
export function ConnectHelpPage() {
  return (
    <CommonWidget
      title="连接帮助"
      child={
        <div className="connect-help">
          <HelpVideo />
          <div className="connect-help-steps">
            {STEPS.map((step, index) => (
              <HelpStep key={step.title} step={step} last={index === STEPS.length - 1} />
            ))}
          </div>
          <div className="connect-help-service" style={{ gap: u(10), padding: u(12), margin: `${u(20)} ${u(16)}`, borderRadius: u(8) }}>
            <button type="button" className="connect-help-tile" data-tile="call" style={{ gap: u(6), padding: u(12), borderRadius: u(8), fontSize: u(14) }} onClick={() => void callCustomerService()}>
              <img src={assetUrl('assets/images/ic_customer_service.png')} alt="" style={{ width: u(32), height: u(32) }} />
              联系客服
            </button>
            <button type="button" className="connect-help-tile" data-tile="feedback" style={{ gap: u(6), padding: u(12), borderRadius: u(8), fontSize: u(14) }} onClick={() => void Navigator.push('/my/feedback')}>
              <img src={assetUrl('assets/images/ic_feedback.png')} alt="" style={{ width: u(32), height: u(32) }} />
              联系客服
            </button>
          </div>
        </div>
      }
    />
  )
}
