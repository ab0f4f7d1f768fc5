// The Lumet action editor: one slider per shown channel and a hold button. A press sends the
// values as one action frame, its end the release frame, both to the board's write characteristic
// of the link that is already open; moving a slider sends nothing. The hold ends like every held
// control of the app (finger up, pointer cancel, lost capture, page hidden or closed: the release
// goes out once); a dropped link ends it without sending. Without a write characteristic nothing
// is sent and the button keeps its look.
import { useEffect, useRef, useState } from 'react'
import { Input } from '../../toolkit/field'
import { controlName } from '../../config/control_names'
import { GlobalController } from '../../config/global_controller'
import { print } from '../../toolkit/print'
import { u } from '../../toolkit/screen'
import { tr } from '../../toolkit/translations'
import { assetUrl } from '../../widget/asset'
import { usePadBle } from '../remote/pad_ble'
import { useHeldButton, useHoldGroup } from '../remote/pad_frame'
import { frameText, getValueList, pressFrame, releaseFrame, SHOWN_ROWS, SLIDER_MAX, SLIDER_MIN } from './lumet_action'
import './lumet.css'

export const START_IMAGE = 'assets/images/ic_project_start.png'
export const STOP_IMAGE = 'assets/images/ic_project_stop.png'
export const REVERSE_IMAGE = 'assets/images/ic_reverse.png'
export const FORWARD_IMAGE = 'assets/images/ic_forward.png'

export interface LumetActionEditProps {
  /** The starting values joined by ","; nothing (or an empty text) for six zeros. Read once. */
  content?: string | null
  /** After every slider change: the editor's whole list of values. */
  onChange?: (values: number[]) => void
}

export function LumetActionEdit({ content, onChange }: LumetActionEditProps) {
  const ble = usePadBle()
  const [g] = useState(() => GlobalController.to)
  const [initial] = useState(() => getValueList(content))
  const [values, setValues] = useState<readonly number[]>(initial.values)
  const [running, setRunning] = useState(false)
  const refused = useRef(false)
  const reported = useRef(false)
  const group = useHoldGroup()

  useEffect(() => {
    if (initial.reason === undefined || reported.current) return
    reported.current = true
    print(`Lumet action editor: the content ${JSON.stringify(content)} was not read (${initial.reason}); six zeros instead`)
  }, [initial, content])

  useEffect(
    () =>
      ble.connectionState(g.bleDevice, (state) => {
        if (state !== 'connected') group.dispatchAll('linkDrop')
      }),
    [ble, g, group],
  )

  const sendAction = (frame: Uint8Array): boolean => {
    const characteristic = g.lumetWriteCharacteristic
    if (!characteristic) {
      print('Lumet action editor: the board is not linked, nothing sent')
      return false
    }
    print(frameText(frame))
    ble.write(characteristic, frame).catch((error: unknown) => print('Lumet action frame write failed:', error))
    return true
  }

  const pointer = useHeldButton(
    {
      press: () => {
        const sent = sendAction(pressFrame(values))
        if (sent) setRunning(true)
        else refused.current = true
        return sent
      },
      release: () => {
        if (sendAction(releaseFrame(values))) setRunning(false)
      },
      unpress: () => {
        // A refused press leaves the look as it was; a dropped link shows the button released.
        if (refused.current) refused.current = false
        else setRunning(false)
      },
    },
    group,
  )

  const change = (index: number, x: number) => {
    const next = values.with(index, Math.trunc(x))
    setValues(next)
    onChange?.([...next])
  }

  const rows = values.slice(0, SHOWN_ROWS)
  return (
    <div className="lumet-edit" style={{ padding: u(16), gap: u(16) }}>
      <div className="lumet-edit-rows" style={{ borderRadius: u(10) }}>
        {rows.map((value, index) => (
          <ChannelRow key={index} index={index} value={value} onChange={(x) => change(index, x)} />
        ))}
      </div>
      <button
        type="button"
        className="lumet-edit-hold"
        data-running={running || undefined}
        style={{ height: u(56), borderRadius: u(10), gap: u(4) }}
        {...pointer}
      >
        <img src={assetUrl(running ? STOP_IMAGE : START_IMAGE)} alt="" style={{ width: u(20), height: u(20) }} />
        <span style={{ fontSize: u(14) }}>{tr(running ? 'release_to_stop' : 'long_press_to_run')}</span>
      </button>
    </div>
  )
}

function ChannelRow({ index, value, onChange }: { index: number; value: number; onChange: (x: number) => void }) {
  return (
    <div className="lumet-edit-row" data-channel={index + 1} style={{ height: u(80) }}>
      <div className="lumet-edit-badge-box" style={{ width: u(50) }}>
        <span className="lumet-edit-badge" style={{ width: u(30), height: u(30), fontSize: u(14) }}>
          {index + 1}
        </span>
      </div>
      <div className="lumet-edit-slider-box" style={{ borderRadius: u(8), margin: `${u(6)} ${u(10)} ${u(6)} 0` }}>
        <div className="lumet-edit-slider-half" style={{ gap: u(6), padding: `0 ${u(8)}` }}>
          <Input
            className="slider lumet-edit-slider"
            type="range"
            min={SLIDER_MIN}
            max={SLIDER_MAX}
            step={1}
            value={value}
            aria-label={controlName('channel', index + 1)}
            onChange={(event) => onChange(Number(event.currentTarget.value))}
          />
          <output className="lumet-edit-indicator" style={{ width: u(32), fontSize: u(12) }}>
            {Math.abs(value)}
          </output>
        </div>
        <div className="lumet-edit-legend" style={{ fontSize: u(12) }}>
          <span>max</span>
          <img src={assetUrl(REVERSE_IMAGE)} alt="" style={{ width: u(16), height: u(16) }} />
          <span>{tr('stopped')}</span>
          <img src={assetUrl(FORWARD_IMAGE)} alt="" style={{ width: u(16), height: u(16) }} />
          <span>max</span>
        </div>
      </div>
    </div>
  )
}
