// Pages load on their first push, so the app's first load carries only the start road. A page's
// module is fetched once and kept here: from then on the route renders the page at once, in the
// same render, with no fallback round or timer in between. While the code is on its way the route
// shows an empty page; code that cannot be fetched (offline, or a newer deployment replaced the
// files) shows a message with a retry button under a title bar to go back by.
import { useEffect, useRef, useSyncExternalStore, type ComponentType, type ReactNode } from 'react'
import { GlobalController } from '../config/global_controller'
import { importAgain } from '../toolkit/import_again'
import { print } from '../toolkit/print'
import { TitleWidget } from '../widget/title_widget'

export type LazyPage = (() => ReactNode) & {
  /** Fetches the page's code unless it is there or on its way; resolves when that try ends, never rejects. */
  preload(): Promise<void>
}

export interface LazyPageOptions {
  /**
   * Runs when the route shows that its page's code could not be loaded: gives back what the tap
   * that opened the route asked for the page (full screen, landscape), since the page that would
   * give it back on closing never mounted.
   */
  onLoadFailure?: () => void
}

type LoadState =
  | { readonly status: 'waiting' }
  | { readonly status: 'ready'; readonly page: ComponentType }
  | { readonly status: 'failed' }

const FAILURE_TEXTS = {
  en_US: { message: 'This page could not be loaded. Check the network and try again.', retry: 'Retry' },
  zh_CN: { message: '页面加载失败，请检查网络后重试。', retry: '重试' },
} as const

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const texts = GlobalController.to.language === 'en_US' ? FAILURE_TEXTS.en_US : FAILURE_TEXTS.zh_CN
  return (
    <div className="lazy-page-failure">
      <TitleWidget title="" />
      <div className="lazy-page-failure-body" role="alert">
        <p>{texts.message}</p>
        <button type="button" data-action="retry-page" onClick={onRetry}>
          {texts.retry}
        </button>
      </div>
    </div>
  )
}

/**
 * Marks the route as still starting until the page's own effects have run (they run before this
 * one, which comes after the page): whoever waits for a route's page waits for its start too.
 */
function Starting({ name }: { name: string }) {
  const mark = useRef<HTMLSpanElement>(null)
  useEffect(() => {
    mark.current?.removeAttribute('data-page-loading')
  }, [])
  return <span hidden ref={mark} data-page-loading={name} />
}

/**
 * The page that `pick` takes from the module `load` fetches, fetched on first render (or
 * `preload`) and kept for every later one. A retry after a failed fetch asks for the same script
 * under an address of its own. Without `pick`, `load` gives the page itself, and a retry calls it
 * again (which the browser may answer with the kept failure: give the route table's entries a `pick`).
 */
export function lazyPage(name: string, load: () => Promise<ComponentType>): LazyPage
export function lazyPage<M>(name: string, load: () => Promise<M>, pick: (module: M) => ComponentType, options?: LazyPageOptions): LazyPage
export function lazyPage<M>(name: string, load: () => Promise<M>, pick?: (module: M) => ComponentType, options: LazyPageOptions = {}): LazyPage {
  let state: LoadState = { status: 'waiting' }
  let inFlight: Promise<void> | undefined
  const fetchModule = pick ? importAgain(load) : load
  const listeners = new Set<() => void>()

  const settle = (next: LoadState) => {
    state = next
    for (const listener of [...listeners]) listener()
  }
  const subscribe = (listener: () => void) => {
    listeners.add(listener)
    return () => listeners.delete(listener)
  }
  const current = () => state

  const preload = (): Promise<void> => {
    if (state.status === 'ready') return Promise.resolve()
    if (inFlight) return inFlight
    if (state.status === 'failed') settle({ status: 'waiting' })
    inFlight = fetchModule().then((module) => (pick ? pick(module) : (module as ComponentType))).then(
      (page) => {
        inFlight = undefined
        settle({ status: 'ready', page })
      },
      (error: unknown) => {
        inFlight = undefined
        print(`${name} could not be loaded:`, error)
        settle({ status: 'failed' })
      },
    )
    return inFlight
  }

  function LazyPageView() {
    const shown = useSyncExternalStore(subscribe, current, current)
    // A page opened anew tries again after an earlier failure.
    useEffect(() => {
      if (current().status !== 'ready') void preload()
    }, [])
    // Once for each failure the route shows; not for an earlier one that the opening tries again.
    useEffect(() => {
      if (shown.status === 'failed' && current() === shown) options.onLoadFailure?.()
    }, [shown])
    if (shown.status === 'ready') {
      const Page = shown.page
      return (
        <>
          <Page />
          <Starting name={name} />
        </>
      )
    }
    if (shown.status === 'failed') return <LoadFailure onRetry={() => void preload()} />
    return <div className="lazy-page-waiting" data-page-loading={name} />
  }
  LazyPageView.displayName = name
  return Object.assign(LazyPageView, { preload })
}
