// The loading indicator: one spinner in a dark box in the middle of the screen, without a mask,
// so touches outside the box still reach the page. There is one indicator for the whole app:
// `show` while it shows changes nothing, and the first `dismiss` hides it.

import { useSyncExternalStore } from 'react'
import { controlName } from '../config/control_names'

let visible = false
const listeners = new Set<() => void>()

function set(next: boolean): void {
  if (visible === next) return
  visible = next
  for (const listener of [...listeners]) listener()
}

export const Loading = {
  show(): void {
    set(true)
  },
  dismiss(): void {
    set(false)
  },
  get isVisible(): boolean {
    return visible
  },
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function LoadingHost() {
  const shown = useSyncExternalStore(subscribe, () => visible, () => visible)
  if (!shown) return null
  return (
    <div className="loading-box" role="progressbar" aria-label={controlName('loading')}>
      <div className="loading-spinner" />
    </div>
  )
}
