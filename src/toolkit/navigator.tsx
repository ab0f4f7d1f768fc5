// The named-route navigator: a stack of routes. Lower pages stay mounted (hidden once the page
// above has slid in), so a panel under a pad page keeps watching its link. Dialogs and sheets are
// unnamed routes, reported to observers as "unknown". `push` returns a promise of what `pop` gives.
// The browser's back button pops the top route unless that route refuses back or handles it itself.

import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react'
import { print } from './print'

export type RouteArgs = Readonly<Record<string, unknown>>
export type RouteKind = 'page' | 'dialog' | 'sheet'

export interface RouteDef {
  readonly name: string
  readonly page: ComponentType
}

export interface RouteEntry {
  readonly id: number
  /** The route's name; null for dialogs and sheets. */
  readonly name: string | null
  readonly kind: RouteKind
  readonly args: RouteArgs
  readonly page?: ComponentType
  readonly render?: () => ReactNode
  /** Tapping outside a dialog or sheet closes it. */
  readonly dismissible: boolean
  /** The back button does nothing while this route is on top. */
  readonly refuseBack: boolean
  entering: boolean
  backHandler?: () => boolean
  readonly resolve: (result: unknown) => void
}

export interface NavigatorObserver {
  didPush(route: RouteEntry, previousRoute: RouteEntry | undefined): void
  didPop(route: RouteEntry, previousRoute: RouteEntry | undefined): void
  didRemove(route: RouteEntry, previousRoute: RouteEntry | undefined): void
  didReplace(newRoute: RouteEntry | undefined, oldRoute: RouteEntry | undefined): void
}

/** The name observers see: the route's own name, or "unknown" for unnamed routes. */
export function routeName(route: RouteEntry | undefined): string {
  return route?.name ?? 'unknown'
}

const SLIDE_MS = 300

let table = new Map<string, ComponentType>()
const observers: NavigatorObserver[] = []
let stack: RouteEntry[] = []
let nextId = 1
let version = 0
const viewListeners = new Set<() => void>()

function changed(): void {
  version++
  for (const listener of [...viewListeners]) listener()
}

function makeEntry(
  fields: Omit<RouteEntry, 'id' | 'entering' | 'resolve' | 'dismissible' | 'refuseBack'> &
    Partial<Pick<RouteEntry, 'dismissible' | 'refuseBack'>>,
  animate: boolean,
): { entry: RouteEntry; result: Promise<unknown> } {
  let resolve: (result: unknown) => void = () => {}
  const result = new Promise<unknown>((r) => {
    resolve = r
  })
  const entry: RouteEntry = {
    dismissible: true,
    refuseBack: false,
    ...fields,
    id: nextId++,
    entering: animate,
    resolve,
  }
  if (animate) {
    setTimeout(() => {
      entry.entering = false
      changed()
    }, SLIDE_MS)
  }
  return { entry, result }
}

function lookup(name: string): ComponentType | undefined {
  const page = table.get(name)
  if (!page) print(`Navigator: no route named "${name}" is registered; nothing was opened`)
  return page
}

function top(): RouteEntry | undefined {
  return stack[stack.length - 1]
}

function notify(event: (o: NavigatorObserver) => void): void {
  for (const observer of [...observers]) {
    try {
      event(observer)
    } catch (error) {
      print('Navigator observer failed:', error)
    }
  }
}

function pushEntry<T>(entry: RouteEntry, result: Promise<unknown>): Promise<T | undefined> {
  const previous = top()
  stack = [...stack, entry]
  notify((o) => o.didPush(entry, previous))
  changed()
  return result as Promise<T | undefined>
}

function popEntry(result: unknown): void {
  const leaving = top()
  if (!leaving) return
  stack = stack.slice(0, -1)
  notify((o) => o.didPop(leaving, top()))
  changed()
  leaving.resolve(result)
}

export const Navigator = {
  /** Installs the route table (name to page). Names must be unique; the first one wins. */
  setRoutes(defs: readonly RouteDef[]): void {
    table = new Map()
    for (const def of defs) if (!table.has(def.name)) table.set(def.name, def.page)
  },

  addObserver(observer: NavigatorObserver): void {
    observers.push(observer)
  },

  removeObserver(observer: NavigatorObserver): void {
    const at = observers.indexOf(observer)
    if (at >= 0) observers.splice(at, 1)
  },

  /** Opens the first route (no slide-in). */
  start(name = '/', args: RouteArgs = {}): void {
    const page = lookup(name)
    if (!page) return
    const { entry, result } = makeEntry({ name, kind: 'page', args, page }, false)
    void pushEntry(entry, result)
  },

  get routes(): readonly RouteEntry[] {
    return stack
  },

  get currentName(): string | undefined {
    return top()?.name ?? undefined
  },

  /** Opens `name` above the current route. Pushing the name of the top page does nothing. */
  push<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    if (top()?.name === name) return Promise.resolve(undefined)
    const page = lookup(name)
    if (!page) return Promise.resolve(undefined)
    const { entry, result } = makeEntry({ name, kind: 'page', args, page }, true)
    return pushEntry<T>(entry, result)
  },

  /** Replaces the top route by `name`. Replacing the top page by its own name does nothing. */
  replace<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const old = top()
    if (old?.name === name) return Promise.resolve(undefined)
    const page = lookup(name)
    if (!page) return Promise.resolve(undefined)
    const { entry, result } = makeEntry({ name, kind: 'page', args, page }, true)
    stack = [...stack.slice(0, -1), entry]
    notify((o) => o.didReplace(entry, old))
    changed()
    old?.resolve(undefined)
    return result as Promise<T | undefined>
  },

  /** Puts page `name` in the place of `old` wherever it sits; the routes above it stay open. */
  replaceRoute<T = unknown>(old: RouteEntry, name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const at = stack.indexOf(old)
    if (at < 0) {
      print(`Navigator: the route to replace by "${name}" is no longer open`)
      return Promise.resolve(undefined)
    }
    const page = lookup(name)
    if (!page) return Promise.resolve(undefined)
    // Only a route on top slides in; one that goes in below is already covered.
    const { entry, result } = makeEntry({ name, kind: 'page', args, page }, at === stack.length - 1)
    stack = stack.map((r) => (r === old ? entry : r))
    notify((o) => o.didReplace(entry, old))
    changed()
    old.resolve(undefined)
    return result as Promise<T | undefined>
  },

  /** Opens `name` and removes every other route. */
  clearAndPush<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const page = lookup(name)
    if (!page) return Promise.resolve(undefined)
    const { entry, result } = makeEntry({ name, kind: 'page', args, page }, true)
    const removed = stack
    const previous = top()
    stack = [...stack, entry]
    notify((o) => o.didPush(entry, previous))
    stack = [entry]
    for (let i = removed.length - 1; i >= 0; i--) {
      const route = removed[i]!
      notify((o) => o.didRemove(route, i > 0 ? removed[i - 1] : undefined))
    }
    changed()
    for (const route of removed) route.resolve(undefined)
    return result as Promise<T | undefined>
  },

  /** Closes the top route with `result`. The last route is never popped. */
  pop(result?: unknown): void {
    if (stack.length <= 1) {
      print('Navigator: the last route cannot be popped')
      return
    }
    popEntry(result)
  },

  /** Pops routes until the top one is named `name` (or satisfies the predicate). */
  popUntil(target: string | ((route: RouteEntry) => boolean)): void {
    const matches = typeof target === 'string' ? (r: RouteEntry) => r.name === target : target
    while (stack.length > 1 && !matches(top()!)) popEntry(undefined)
  },

  /** Removes one route wherever it is on the stack (a dialog whose owner closed, for instance). */
  removeRoute(route: RouteEntry, result?: unknown): void {
    const at = stack.indexOf(route)
    if (at < 0 || stack.length <= 1) return
    if (at === stack.length - 1) {
      popEntry(result)
      return
    }
    stack = stack.filter((r) => r !== route)
    notify((o) => o.didRemove(route, stack[at - 1]))
    changed()
    route.resolve(result)
  },

  /** Opens a dialog; resolves with what closes it (undefined when dismissed). */
  showDialog<T = unknown>(
    render: () => ReactNode,
    options: { dismissible?: boolean; refuseBack?: boolean } = {},
  ): Promise<T | undefined> {
    const { entry, result } = makeEntry(
      { name: null, kind: 'dialog', args: {}, render, dismissible: options.dismissible ?? true, refuseBack: options.refuseBack ?? false },
      false,
    )
    return pushEntry<T>(entry, result)
  },

  /** Opens a bottom sheet; resolves with what closes it. */
  showSheet<T = unknown>(render: () => ReactNode, options: { dismissible?: boolean } = {}): Promise<T | undefined> {
    const { entry, result } = makeEntry(
      { name: null, kind: 'sheet', args: {}, render, dismissible: options.dismissible ?? true },
      false,
    )
    return pushEntry<T>(entry, result)
  },

  /** What the system back button does: the top route's own handler, else a pop unless it refuses. */
  back(): void {
    const current = top()
    if (!current) return
    if (current.backHandler && current.backHandler()) return
    if (current.refuseBack) return
    if (stack.length <= 1) return
    popEntry(undefined)
  },

  /** Fetches the code of these routes' pages ahead of their first push, where a page loads on demand;
   * resolves when each fetch has ended (a failed one included). */
  preload(names: readonly string[]): Promise<void> {
    const loads: unknown[] = []
    for (const name of names) {
      const page = table.get(name) as { preload?: () => unknown } | undefined
      if (typeof page?.preload === 'function') loads.push(page.preload())
    }
    return Promise.all(loads).then(() => undefined)
  },

  /** Re-renders every route (after a language change). */
  rebuildAll(): void {
    changed()
  },

  /** Test helper: empties the stack and the table and drops observers. */
  resetForTests(): void {
    stack = []
    observers.length = 0
    table = new Map()
    changed()
  },
}

/** Lets the browser's back button drive the navigator: one guard history entry is kept while
 * more than one route is open, and each back press is turned into `Navigator.back()`. */
export function attachBrowserBack(win: Window): () => void {
  let armed = false
  const arm = () => {
    if (!armed && stack.length > 1) {
      win.history.pushState({ velkastGuard: true }, '')
      armed = true
    }
  }
  const onPop = () => {
    armed = false
    Navigator.back()
    arm()
  }
  const onChange = () => arm()
  viewListeners.add(onChange)
  win.addEventListener('popstate', onPop)
  arm()
  return () => {
    viewListeners.delete(onChange)
    win.removeEventListener('popstate', onPop)
  }
}

// ---- React side ----

const RouteContext = createContext<RouteEntry | null>(null)

interface OverlayName {
  /** The id of the element that titles the dialog or sheet. */
  readonly titleId: string
  /** A name for content without a title; undefined names it by the title element. */
  readonly setLabel: (label: string | undefined) => void
}

const OverlayNameContext = createContext<OverlayName | null>(null)

/**
 * Names the dialog or sheet this content is shown in, for screen readers: returns the id to put on
 * the content's title element; content without a title passes `label` instead. Outside a dialog or
 * sheet it returns undefined and names nothing.
 */
export function useOverlayName(label?: string): string | undefined {
  const overlay = useContext(OverlayNameContext)
  useLayoutEffect(() => overlay?.setLabel(label), [overlay, label])
  return overlay?.titleId
}

function subscribe(listener: () => void): () => void {
  viewListeners.add(listener)
  return () => viewListeners.delete(listener)
}

function useNavigatorVersion(): number {
  return useSyncExternalStore(subscribe, () => version, () => version)
}

/**
 * Calls `onClose` when `route` leaves the stack (popped, removed or replaced), at that moment:
 * before its page unmounts and before whoever pushed it hears the result. Returns the unsubscribe.
 */
export function watchRouteClose(route: RouteEntry, onClose: () => void): () => void {
  const closing = (closed: RouteEntry | undefined) => {
    if (closed === route) onClose()
  }
  const observer: NavigatorObserver = {
    didPush: () => {},
    didPop: closing,
    didRemove: closing,
    didReplace: (_next, old) => closing(old),
  }
  Navigator.addObserver(observer)
  return () => Navigator.removeObserver(observer)
}

/** The route this component is shown in. */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext)
  if (!route) throw new Error('useRoute outside a route')
  return route
}

/** The arguments the page was opened with, read once. */
export function useRouteArgs(): RouteArgs {
  return useRoute().args
}

/** Handles the back button while this route is on top: return true when handled. */
export function useBackHandler(handler: () => boolean): void {
  const route = useContext(RouteContext)
  const latest = useRef(handler)
  useEffect(() => {
    latest.current = handler
  })
  useEffect(() => {
    if (!route) return
    route.backHandler = () => latest.current()
    return () => {
      route.backHandler = undefined
    }
  }, [route])
}

/** Whether the route of this component is the top route (rerenders on change). */
export function useIsTopRoute(): boolean {
  useNavigatorVersion()
  const route = useContext(RouteContext)
  return route !== null && top() === route
}

/** Whether no page lies above this component's route (dialogs and sheets above it do not count). */
export function useIsTopPage(): boolean {
  useNavigatorVersion()
  const route = useContext(RouteContext)
  if (route === null) return false
  const at = stack.indexOf(route)
  return at >= 0 && stack.slice(at + 1).every((entry) => entry.kind !== 'page')
}

function visibleFrom(routes: readonly RouteEntry[]): number {
  for (let i = routes.length - 1; i >= 0; i--) {
    const r = routes[i]!
    if (r.kind === 'page' && !r.entering) return i
  }
  return 0
}

function Barrier({ entry }: { entry: RouteEntry }) {
  const onTap = () => {
    if (entry.dismissible && top() === entry) Navigator.pop(undefined)
  }
  return <div className={`nav-barrier nav-barrier-${entry.kind}`} onClick={onTap} />
}

/** A dialog's or sheet's box: modal, and named by its content's title (or the name its content gives). */
function OverlayBody({ entry }: { entry: RouteEntry }) {
  const [label, setLabel] = useState<string | undefined>(undefined)
  const name = useMemo<OverlayName>(() => ({ titleId: `nav-title-${entry.id}`, setLabel }), [entry.id])
  return (
    <div
      className={`nav-${entry.kind}-body`}
      role="dialog"
      aria-modal="true"
      aria-labelledby={label === undefined ? name.titleId : undefined}
      aria-label={label}
    >
      <OverlayNameContext.Provider value={name}>
        <RouteContext.Provider value={entry}>{entry.render?.()}</RouteContext.Provider>
      </OverlayNameContext.Provider>
    </div>
  )
}

export function NavigatorView() {
  useNavigatorVersion()
  const routes = stack
  const firstVisible = visibleFrom(routes)
  return (
    <div className="nav-root">
      {routes.map((entry, index) => {
        const hidden = index < firstVisible
        const Page = entry.page
        if (entry.kind === 'page' && Page) {
          return (
            <div
              key={entry.id}
              className={`nav-page${entry.entering ? ' nav-enter' : ''}`}
              style={hidden ? { visibility: 'hidden' } : undefined}
              aria-hidden={hidden || undefined}
              data-route={entry.name ?? undefined}
            >
              <RouteContext.Provider value={entry}>
                <Page />
              </RouteContext.Provider>
            </div>
          )
        }
        return (
          <div key={entry.id} className={`nav-overlay nav-overlay-${entry.kind}`} style={hidden ? { visibility: 'hidden' } : undefined}>
            <Barrier entry={entry} />
            <OverlayBody entry={entry} />
          </div>
        )
      })}
    </div>
  )
}
