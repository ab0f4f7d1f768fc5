// The in-app web page ("/common/web"): a blue title bar over the address shown in a frame. Only
// http(s) addresses are shown, in a sandboxed frame; a link opens the page in a new tab for sites
// that refuse to be framed. The loading indicator shows until the frame has loaded, and never
// longer than the request time-out.
import { useEffect, useState } from 'react'
import { Loading } from '../../toolkit/loading'
import { useRouteArgs } from '../../toolkit/navigator'
import { u } from '../../toolkit/screen'
import { tr } from '../../toolkit/translations'
import { TitleWidget } from '../../widget/title_widget'
import { WidgetColors } from '../../widget/colors'
import './common.css'

export const WEB_LOAD_TIMEOUT_MS = 10_000

export function safeWebUrl(url: string): string | undefined {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined
  } catch {
    return undefined
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function WebPage() {
  const args = useRouteArgs()
  const [{ url, title }] = useState(() => ({ url: text(args.url), title: text(args.title) }))
  const address = safeWebUrl(url)

  useEffect(() => {
    if (!address) return
    Loading.show()
    const timer = setTimeout(() => Loading.dismiss(), WEB_LOAD_TIMEOUT_MS)
    return () => {
      clearTimeout(timer)
      Loading.dismiss()
    }
  }, [address])

  return (
    <div className="web-page">
      <TitleWidget title={title} titleColor={WidgetColors.white} backgroundColor={WidgetColors.primary} backIcon="assets/images/ic_left_write.png" />
      {address ? (
        <>
          <iframe
            className="web-page-frame"
            title={title}
            src={address}
            sandbox="allow-scripts allow-popups"
            referrerPolicy="no-referrer"
            onLoad={() => Loading.dismiss()}
          />
          <a className="web-page-open" href={address} target="_blank" rel="noopener noreferrer" style={{ fontSize: u(12) }}>
            {address}
          </a>
        </>
      ) : (
        <div className="web-page-refused" style={{ padding: u(20) }}>
          {tr('unknown_error')}
        </div>
      )}
    </div>
  )
}
