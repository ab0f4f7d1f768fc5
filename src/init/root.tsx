// The root component tree: the toast overlay around MyApp, the screen-size scaling host, the routed
// app (route table, navigator observer, translations, loading overlay, theme).
import { Component, useEffect, useState, type ErrorInfo, type ReactNode } from 'react'
import { startTables } from '../config/message_tables'
import { AppRouteObserver } from '../router/route_observer'
import { RouteMap } from '../router/route_map'
import { AppLifecycle } from '../toolkit/lifecycle'
import { LoadingHost } from '../toolkit/loading'
import { attachBrowserBack, Navigator, NavigatorView } from '../toolkit/navigator'
import { print } from '../toolkit/print'
import { ScreenHost } from '../toolkit/screen'
import { ToastHost } from '../toolkit/toast'
import { Translations } from '../toolkit/translations'
import { getLocale, ZH_CN } from './locale'
import { AppInit } from './app_init'
import { themeVariables } from './theme'

export const APP_TITLE = 'Velkast'

/** Prints a render error and shows a small error box in place of the failing part. */
class RenderGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    print(AppInit.makeDetails(error, info.componentStack ?? undefined).toString())
  }

  override render(): ReactNode {
    if (this.state.failed) return <div className="render-error">Something went wrong.</div>
    return this.props.children
  }
}

let started = false

function startNavigator(): void {
  if (started) return
  started = true
  Navigator.setRoutes(RouteMap.getPages)
  Navigator.addObserver(new AppRouteObserver())
  Navigator.start('/')
}

function RoutedApp() {
  // The locale is recomputed (and stored back) at every build; the translation facility takes it
  // once, with the tables the start sequence fetched for it, and after that only a language
  // chosen at run time changes it.
  const locale = getLocale()
  if (!Translations.locale) Translations.init(startTables(), locale, ZH_CN)
  startNavigator()
  // The document speaks the app's language, so a screen reader reads it in the right voice and
  // the browser breaks and hyphenates its words by that language's rules.
  const shown = Translations.locale ?? locale
  const lang = `${shown.languageCode}-${shown.countryCode}`
  useEffect(() => {
    document.documentElement.lang = lang
  }, [lang])
  useEffect(() => {
    document.title = APP_TITLE
    const detachBack = attachBrowserBack(window)
    const detachLifecycle = AppLifecycle.attach(window)
    return () => {
      detachBack()
      detachLifecycle()
    }
  }, [])
  return (
    <div className="app" style={themeVariables()}>
      <RenderGuard>
        <NavigatorView />
      </RenderGuard>
      <LoadingHost />
    </div>
  )
}

/** `overlay` is drawn over the pages inside the page column (the toast layer). */
export function MyApp({ overlay }: { overlay?: ReactNode }) {
  const [, setVersion] = useState(0)
  useEffect(
    () =>
      Translations.onLocaleChange(() => {
        setVersion((v) => v + 1)
        Navigator.rebuildAll()
      }),
    [],
  )
  return <ScreenHost overlay={overlay}>{() => <RoutedApp />}</ScreenHost>
}

/**
 * The root component: the toast overlay with MyApp inside it. The toasts are drawn in the page
 * column, scaled as the page under them.
 */
export function ToastUtilsRoot() {
  return <MyApp overlay={<ToastHost />} />
}
