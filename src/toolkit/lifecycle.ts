// App life-cycle states, as a mobile toolkit reports them. In a browser only `detached` matters:
// it is reported when the page is being unloaded (pagehide that will not be restored). A page
// going to the background (visibilitychange) is reported as hidden, which closes nothing.

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached'

type Observer = (state: AppLifecycleState) => void

const observers: Observer[] = []

export const AppLifecycle = {
  addObserver(observer: Observer): () => void {
    observers.push(observer)
    return () => {
      const at = observers.indexOf(observer)
      if (at >= 0) observers.splice(at, 1)
    }
  },

  report(state: AppLifecycleState): void {
    for (const observer of [...observers]) observer(state)
  },

  /** Turns the browser's page events into life-cycle reports. */
  attach(win: Window): () => void {
    const onPageHide = (event: PageTransitionEvent) => {
      if (!event.persisted) AppLifecycle.report('detached')
    }
    const onVisibility = () => AppLifecycle.report(win.document.visibilityState === 'hidden' ? 'hidden' : 'resumed')
    win.addEventListener('pagehide', onPageHide)
    win.document.addEventListener('visibilitychange', onVisibility)
    return () => {
      win.removeEventListener('pagehide', onPageHide)
      win.document.removeEventListener('visibilitychange', onVisibility)
    }
  },
}
