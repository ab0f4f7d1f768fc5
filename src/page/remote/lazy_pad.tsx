// The pads load on first use, so they stay out of the app's first load. A pad whose code cannot be
// fetched (the network went away) shows a title bar to leave by instead of taking the app down.
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react'
import { print } from '../../toolkit/print'
import { TitleWidget } from '../../widget/title_widget'

class LoadGuard extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: unknown): void {
    print(`${this.props.name} could not be loaded:`, error)
  }

  override render(): ReactNode {
    if (this.state.failed) return <TitleWidget title="" />
    return this.props.children
  }
}

export function lazyPad(name: string, load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(async () => ({ default: await load() }))
  function LazyPad() {
    return (
      <LoadGuard name={name}>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </LoadGuard>
    )
  }
  LazyPad.displayName = name
  return LazyPad
}
