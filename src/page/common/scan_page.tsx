// The QR scanner page. With a `path` it replaces itself by that route with the scanned text as
// `result`; without, it closes and gives the text to its opener. Only the first text read is
// handed on; the camera runs from the page's start to its close.
import { useEffect, useRef, useState } from 'react'
import { Navigator } from '../../toolkit/navigator'
import { print } from '../../toolkit/print'
import { tr } from '../../toolkit/translations'
import { QrUtil } from '../../utils/qr_util'
import { ToastUtils } from '../../utils/toast'
import { useRouteArgs } from '../../toolkit/navigator'
import { ConnectFrame, closePage, usePageLife } from '../connect/connect_frame'

/** Side of the scan area, as a share of the view's shorter side. */
export const SCAN_AREA_SCALE = 0.7

export function ScanPage() {
  const life = usePageLife()
  const args = useRouteArgs()
  const [path] = useState(() => (typeof args.path === 'string' ? args.path : ''))
  const camera = useRef<HTMLDivElement>(null)

  useEffect(() => {
    const view = camera.current
    if (!view) return
    let handed = false
    const scanner = QrUtil.createScanner(view, {
      onText: (text) => {
        if (handed || !life.isTop()) return
        handed = true
        if (path !== '') void Navigator.replace(path, { result: text })
        else closePage(life, text)
      },
      onError: (error) => {
        print('QR scanner failed:', error)
        if (life.isOpen()) ToastUtils.toast(tr('tips_open_camera'))
      },
    })
    void scanner.resume()
    return () => scanner.pause()
    // Runs once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return (
    <ConnectFrame title={tr('scan_qr_code')} className="scan-page">
      <div className="scan-view">
        <div className="scan-camera" ref={camera} />
        <div className="scan-area" style={{ width: `min(${SCAN_AREA_SCALE * 100}cqw, ${SCAN_AREA_SCALE * 100}cqh)` }}>
          <div className="scan-line" />
        </div>
      </div>
    </ConnectFrame>
  )
}
