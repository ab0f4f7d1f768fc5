// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import type { ComponentType } from 'react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { GlobalController } from '../config/global_controller'
import { Navigator, NavigatorView, useRouteArgs } from '../toolkit/navigator'
import { setPrintSink } from '../toolkit/print'
import { Registry } from '../toolkit/registry'
import { lazyPage } from './lazy_page'
import { RouteMap } from './route_map'

function Home() {
  return <div data-testid="home">home</div>
}

function Answer() {
  const args = useRouteArgs()
  return (
    <button type="button" onClick={() => Navigator.pop(`answer to ${String(args.q)}`)}>
      answer
    </button>
  )
}

/** A page module the test hands out by hand: each `load` waits until the test settles it. */
function remoteModule() {
  // One entry per call of `load`, so the length counts the fetches and the index picks the attempt
  // to settle: 0 is the first try, 1 the retry.
  const calls: { resolve: (page: ComponentType) => void; reject: (error: unknown) => void }[] = []
  const load = () => new Promise<ComponentType>((resolve, reject) => calls.push({ resolve, reject }))
  return { load, calls }
}

/**
 * An empty async act lets pending effects and promise callbacks run, and React render what they
 * changed, before the next check.
 */
const flush = () => act(async () => {})

let printed: string[]
beforeEach(() => {
  printed = []
  setPrintSink((line) => printed.push(line))
  Registry.put(new GlobalController())
  GlobalController.to.language = 'en_US'
})
afterEach(() => {
  setPrintSink(null)
  Navigator.resetForTests()
  Registry.resetForTests()
})

/**
 * Puts the page under test at /answer above a plain home page. Routes must be set before the
 * start, and each test pushes /answer itself, so it can look at the state before the first render.
 */
function start(page: ComponentType) {
  Navigator.setRoutes([
    { name: '/', page: Home },
    { name: '/answer', page },
  ])
  Navigator.start('/')
  render(<NavigatorView />)
}

describe('pages loaded on first push', () => {
  it('shows the page once its code arrives, gives its result to the push, and renders it at once next time', async () => {
    const module = remoteModule()
    start(lazyPage('AnswerPage', module.load))
    let result: Promise<unknown> | undefined
    act(() => {
      result = Navigator.push('/answer', { q: 'one' })
    })
    await flush()
    expect(document.querySelector('[data-route="/answer"] [data-page-loading="AnswerPage"]')).not.toBeNull()
    expect(module.calls).toHaveLength(1)

    // Resolving inside act lets the chain in `preload` reach `settle`, whose listeners make the
    // mounted route render again with the page.
    await act(async () => module.calls[0]!.resolve(Answer))
    // Once the page has started, nothing on the route says it is still loading.
    await waitFor(() => expect(document.querySelector('[data-page-loading]')).toBeNull())
    fireEvent.click(screen.getByRole('button', { name: 'answer' }))
    await expect(result).resolves.toBe('answer to one')

    // The code is kept: the second push shows the page in the same render, with no second fetch.
    act(() => void Navigator.push('/answer', { q: 'two' }))
    // There is no flush after the push: the state is already ready, so the first render returns
    // the page. A wait here would hide a regression to an empty first round.
    expect(screen.getByRole('button', { name: 'answer' })).toBeInTheDocument()
    expect(module.calls).toHaveLength(1)
  })

  it('code that cannot be fetched shows a message with retry and a way back; retry shows the page', async () => {
    const module = remoteModule()
    start(lazyPage('AnswerPage', module.load))
    act(() => void Navigator.push('/answer', { q: 'x' }))
    await flush()
    await act(async () => module.calls[0]!.reject(new TypeError('Failed to fetch dynamically imported module')))

    expect(screen.getByRole('alert')).toHaveTextContent('This page could not be loaded')
    expect(printed.some((line) => line.startsWith('AnswerPage could not be loaded:') && line.includes('Failed to fetch'))).toBe(true)

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }))
    // The click does its work before any promise settles: `preload` first sets the failed state
    // back to waiting, which removes the alert, then calls `load` again. Hence both checks stand
    // before the second load is resolved.
    expect(module.calls).toHaveLength(2)
    expect(screen.queryByRole('alert')).toBeNull()
    await act(async () => module.calls[1]!.resolve(Answer))
    expect(screen.getByRole('button', { name: 'answer' })).toBeInTheDocument()
  })

  it('back leaves a page that failed to load', async () => {
    const module = remoteModule()
    start(lazyPage('AnswerPage', module.load))
    act(() => void Navigator.push('/answer'))
    await flush()
    await act(async () => module.calls[0]!.reject(new Error('offline')))
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })))
    expect(Navigator.routes.map((r) => r.name)).toEqual(['/'])
  })

  it('the message follows the language', async () => {
    GlobalController.to.language = 'zh_CN'
    start(lazyPage('AnswerPage', () => Promise.reject(new Error('offline'))))
    act(() => void Navigator.push('/answer'))
    await flush()
    await flush()
    expect(screen.getByRole('alert')).toHaveTextContent('页面加载失败')
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument()
  })

  it('a route that asked for something on opening hears once for each failure it shows, and not when the page loads', async () => {
    const module = remoteModule()
    const failures: number[] = []
    // The load is wrapped in a module object so that the overload with `pick`, the one that takes
    // options, is used. Each failure reported records how many loads had begun by then, so an
    // entry of 2 means the second attempt was the one reported.
    const page = lazyPage('AnswerPage', () => module.load().then((Page) => ({ Page })), (m) => m.Page, { onLoadFailure: () => failures.push(module.calls.length) })
    start(page)
    // A preload that fails before any route shows the page is no failure the route shows.
    void page.preload()
    await act(async () => module.calls[0]!.reject(new Error('offline')))
    await flush()
    // Only the home route is mounted, so no effect of the lazy page exists to report the failure;
    // the state is failed all the same.
    expect(failures).toEqual([])

    // The push tries again at once: the earlier failure is not shown, this one is.
    act(() => void Navigator.push('/answer'))
    await flush()
    expect(module.calls).toHaveLength(2)
    // The route's first render still sees the old failure. Its first effect calls `preload`, which
    // replaces the state with waiting, so the second effect finds that `current()` is no longer
    // what was shown and stays quiet. Swapping those two effects would report the old failure
    // here.
    expect(failures).toEqual([])
    await act(async () => module.calls[1]!.reject(new Error('offline')))
    await flush()
    expect(screen.getByRole('alert')).toBeInTheDocument()
    expect(failures).toEqual([2])

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }))
    await act(async () => module.calls[2]!.resolve(Answer))
    await flush()
    expect(screen.getByRole('button', { name: 'answer' })).toBeInTheDocument()
    expect(failures).toEqual([2])
  })

  it('takes the page from its module', async () => {
    start(lazyPage('AnswerPage', async () => ({ AnswerPage: Answer }), (m) => m.AnswerPage))
    act(() => void Navigator.push('/answer'))
    await flush()
    expect(screen.getByRole('button', { name: 'answer' })).toBeInTheDocument()
  })

  it('a module without the page counts as a failed load', async () => {
    // Throwing here works because `pick` runs inside the promise chain: the error becomes a
    // rejection and takes the same path as a failed fetch, print included.
    const pick = (m: { Missing?: ComponentType }) => {
      if (!m.Missing) throw new Error('the module has no Missing')
      return m.Missing
    }
    start(lazyPage('Missing', async () => ({}), pick))
    act(() => void Navigator.push('/answer'))
    await flush()
    expect(screen.getByRole('alert')).toBeInTheDocument()
    expect(printed.some((line) => line.startsWith('Missing could not be loaded:') && line.includes('has no Missing'))).toBe(true)
  })

  it('a preload fetches once, and the push that follows shows the page at once', async () => {
    const module = remoteModule()
    start(lazyPage('AnswerPage', module.load))
    // The list mixes a lazy route, a page without `preload` and a name the table lacks; the last
    // two must neither throw nor fetch. The second call comes while the first fetch is in flight
    // and must share it, so the count stays at 1.
    Navigator.preload(['/answer', '/', '/nowhere'])
    Navigator.preload(['/answer'])
    expect(module.calls).toHaveLength(1)
    await act(async () => module.calls[0]!.resolve(Answer))
    act(() => void Navigator.push('/answer'))
    expect(screen.getByRole('button', { name: 'answer' })).toBeInTheDocument()
  })
})

describe('the route table', () => {
  it('has the start road (splash, home shell, sign-in) in the first load and every other page on demand', () => {
    // Only pages made by lazyPage carry a `preload` function, so its absence marks a page whose
    // code is imported statically. Making another page eager, or reordering these three, changes
    // this list.
    const eager = RouteMap.getPages.filter((def) => typeof (def.page as { preload?: unknown }).preload !== 'function').map((def) => def.name)
    expect(eager).toEqual(['/', '/home', '/login'])
  })
})
