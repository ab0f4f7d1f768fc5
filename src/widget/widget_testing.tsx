// Test helpers for the shared components: the translation table in a chosen language and a
// navigator with one plain page, so dialogs and sheets open as they do in the app.
import { act, render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { Messages } from '../config/messages'
import { Navigator, NavigatorView } from '../toolkit/navigator'
import { Toast, ToastHost } from '../toolkit/toast'
import { Translations, type Locale } from '../toolkit/translations'

export const EN: Locale = { languageCode: 'en', countryCode: 'US' }
export const ZH: Locale = { languageCode: 'zh', countryCode: 'CN' }

export function useLanguage(locale: Locale): void {
  Translations.init(new Messages().keys(), locale, ZH)
}

/** Starts the navigator on "/" showing `body`; with `next`, "/next" is opened above it showing that. */
export function renderApp(body: () => ReactNode, options: { next?: () => ReactNode } = {}) {
  Navigator.resetForTests()
  function Home() {
    return <div data-testid="home">{body()}</div>
  }
  function Next() {
    return <div data-testid="next">{options.next?.() ?? 'next'}</div>
  }
  Navigator.setRoutes([
    { name: '/', page: Home },
    { name: '/next', page: Next },
  ])
  Navigator.start('/')
  const view = render(
    <>
      <NavigatorView />
      <ToastHost />
    </>,
  )
  if (options.next) {
    act(() => {
      void Navigator.push('/next')
    })
  }
  return view
}

export function resetApp(): void {
  act(() => {
    Navigator.resetForTests()
    Toast.dismiss()
  })
  Translations.resetForTests()
}
