// What the pages of the add-a-robot flow share: the titled frame, the moves that replace the
// current page, the failure page's entry, the step views of the Bluetooth pre page, the device
// list and the result view.
//
// Pages move only while they are open: a move is made from the page's own route and only while
// that route is on top, so a reply or a timer that outlives its page never moves another one.
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { Navigator, useRoute, type RouteArgs, type RouteEntry } from '../../toolkit/navigator'
import { u } from '../../toolkit/screen'
import { tr } from '../../toolkit/translations'
import { assetUrl } from '../../widget/asset'
import { ButtonWidget } from '../../widget/button_widget'
import { WidgetColors } from '../../widget/colors'
import { TitleWidget } from '../../widget/title_widget'
import './connect.css'

export const CONNECT_BLUE = '#2A98EA'
export const CONNECT_GREEN = '#29B840'
export const CONFIRM_GREY = '#CDD6DE'
export const LINE_TEXT = '#273238'

/** Whether this page is still open: mounted, and its route still on the navigator stack. */
export interface PageLife {
  readonly route: RouteEntry
  isOpen(): boolean
  /** Whether the page's route is the top route (a move from it replaces it). */
  isTop(): boolean
}

export function usePageLife(): PageLife {
  const route = useRoute()
  const mounted = useRef(true)
  const [life] = useState<PageLife>(() => ({
    route,
    isOpen: () => mounted.current && Navigator.routes.includes(route),
    isTop: () => mounted.current && Navigator.routes.at(-1) === route,
  }))
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  return life
}

/** Replaces the page by `name`, if it is still the top route. */
export function replacePage(life: PageLife, name: string, args: RouteArgs = {}): void {
  if (life.isTop()) void Navigator.replace(name, args)
}

/** Replaces the page by the failure page with the translation of `key`. */
export function showConnectError(life: PageLife, key: 'no_device_in_search' | 'bluetooth_connect_fail'): void {
  replacePage(life, '/connect/error', { error: tr(key) })
}

/** Closes this page (and only it), with `result` for its opener. */
export function closePage(life: PageLife, result?: unknown): void {
  if (life.isOpen() && Navigator.routes.length > 1) Navigator.removeRoute(life.route, result)
}

export function ConnectFrame({ title, children, className = '' }: { title: string; children: ReactNode; className?: string }) {
  return (
    <div className={`connect-page ${className}`}>
      <TitleWidget title={title} />
      <div className="connect-body">{children}</div>
    </div>
  )
}

export function Spinner({ size = 28, width = 3 }: { size?: number; width?: number }) {
  return <div className="connect-spinner" role="progressbar" style={{ width: u(size), height: u(size), borderWidth: u(width) }} />
}

export function FullWidthButton({ text, onTap, color = CONNECT_BLUE }: { text: string; onTap?: () => void; color?: string }) {
  return (
    <div className="connect-bottom" style={{ padding: `${u(12)} ${u(20)} ${u(30)}` }}>
      <ButtonWidget text={text} width={Infinity} height={48} backgroundColor={color} textColor={WidgetColors.white} fontSize={16} radius={24} onTap={onTap} />
    </div>
  )
}

/** Step view while the phone's Bluetooth is off: no controls. */
export function OpenBlueTooth() {
  const step = (key: string) => (
    <div className="open-bluetooth-step" style={{ gap: u(10), fontSize: u(14) }}>
      <Spinner size={14} width={2} />
      <span>{tr(key)}</span>
    </div>
  )
  return (
    <div className="connect-centre open-bluetooth" style={{ padding: `0 ${u(30)}`, gap: u(24) }}>
      <img src={assetUrl('assets/images/img_open_bluetooth.png')} alt="" style={{ width: u(220) }} />
      <div className="connect-text" style={{ fontSize: u(16) }}>
        {tr('tips_check_turn_on')}
      </div>
      <div className="open-bluetooth-steps">
        {step('check_turn_on')}
        <div className="open-bluetooth-rule" style={{ width: 1, height: u(18), marginLeft: u(7) }} />
        {step('opened_next_step')}
      </div>
    </div>
  )
}

/** Step view asking the user to switch the robot on; the next button works once confirmed. */
export function OpenDevice({ model, onNext }: { model: string; onNext: () => void }) {
  const [isOpened, setOpened] = useState(false)
  const picture = model === 'velkast_lumet' ? 'assets/images/img_open_lumet_device.png' : 'assets/images/img_open_dovrin_device.png'
  const lineColor = isOpened ? CONNECT_BLUE : LINE_TEXT
  return (
    <>
      <div className="connect-centre open-device" style={{ padding: `0 ${u(30)}`, gap: u(24) }}>
        <img src={assetUrl(picture)} alt="" data-picture={picture} style={{ width: u(240) }} />
        <div className="connect-text" style={{ fontSize: u(16) }}>
          {tr('turn_on')}
        </div>
        <button
          type="button"
          className="open-device-confirm"
          aria-pressed={isOpened}
          style={{ gap: u(8), color: lineColor, fontSize: u(15) }}
          onClick={() => setOpened((v) => !v)}
        >
          <img src={assetUrl(isOpened ? 'assets/images/ic_connect_success.png' : 'assets/images/ic_select.png')} alt="" style={{ width: u(18), height: u(18) }} />
          <span>{tr('opened')}</span>
        </button>
      </div>
      <FullWidthButton text={tr('next_step')} color={isOpened ? CONNECT_BLUE : CONFIRM_GREY} onTap={isOpened ? onNext : undefined} />
    </>
  )
}

/** Step view while a search runs and nothing is listed yet. */
export function SearchingDevice() {
  return (
    <div className="connect-centre searching-device" style={{ gap: u(14), padding: `0 ${u(30)}` }}>
      <Spinner size={36} />
      <div className="connect-text" style={{ fontSize: u(16) }}>
        {tr('device_searching')}
      </div>
      <div className="connect-hint" style={{ fontSize: u(13) }}>
        {tr('tips_closer_to_device')}
      </div>
    </div>
  )
}

/** Where the browser's own chooser is the search: shown when it closed with nothing chosen. */
export function SearchIdle({ onSearch }: { onSearch: () => void }) {
  return (
    <>
      <div className="connect-centre search-idle" style={{ padding: `0 ${u(30)}` }}>
        <div className="connect-hint" style={{ fontSize: u(14) }}>
          {tr('tips_closer_to_device')}
        </div>
      </div>
      <FullWidthButton text={tr('search_again')} onTap={onSearch} />
    </>
  )
}

export interface DeviceRow {
  readonly key: string
  readonly name: string
  readonly mac: string
  readonly onConnect: () => void
}

/** The rows found so far, under their header, with the search-again button. */
export function DeviceList({ rows, onSearchAgain }: { rows: readonly DeviceRow[]; onSearchAgain: () => void }) {
  return (
    <>
      <div className="device-list-header" style={{ fontSize: u(14), padding: `${u(16)} ${u(20)} ${u(8)}` }}>
        {tr('tips_search_devices')}
      </div>
      <div className="device-list">
        {rows.map((row) => (
          <div key={row.key} className="device-row" data-mac={row.mac} style={{ padding: `${u(14)} ${u(20)}`, gap: u(12) }}>
            <div className="device-row-text">
              <div className="device-row-name" style={{ fontSize: u(16) }}>
                {row.name}
              </div>
              <div className="device-row-mac" style={{ fontSize: u(12), marginTop: u(4) }}>
                {`MAC:${row.mac}`}
              </div>
            </div>
            <button type="button" className="device-row-connect" style={{ fontSize: u(13), padding: `${u(6)} ${u(12)}`, borderRadius: u(14) }} onClick={row.onConnect}>
              {tr('click_connect')}
            </button>
          </div>
        ))}
      </div>
      <FullWidthButton text={tr('search_again')} onTap={onSearchAgain} />
    </>
  )
}

/** The result view: a spinner until registered, then the picture; the success text and the way back show only then. */
export function ResultView({ isSuccess, successText, onBack }: { isSuccess: boolean; successText: string; onBack: () => void }) {
  const hidden = isSuccess ? '' : ' result-hidden'
  return (
    <div className="result-view" data-success={isSuccess} style={{ paddingTop: u(120), gap: u(20) }}>
      {isSuccess ? <img src={assetUrl('assets/images/ic_connect_success.png')} alt="" style={{ width: u(64), height: u(64) }} /> : <Spinner size={48} width={4} />}
      <div className={`result-success-text${hidden}`} aria-hidden={!isSuccess} style={{ fontSize: u(18) }}>
        {successText}
      </div>
      <button type="button" className={`result-back${hidden}`} aria-hidden={!isSuccess} tabIndex={isSuccess ? 0 : -1} style={{ marginTop: u(80), fontSize: u(14) }} onClick={onBack}>
        {tr('back_workbenches')}
      </button>
    </div>
  )
}
