// The toast overlay: one short message at a time in the middle of the screen. Showing a toast
// removes the one on screen. The toast never takes touches.

import { useSyncExternalStore } from 'react'

export const TOAST_MS = 2000

interface ToastState {
  readonly id: number
  readonly text: string
}

let current: ToastState | null = null
let timer: ReturnType<typeof setTimeout> | undefined
let nextId = 1
const listeners = new Set<() => void>()

function emit(): void {
  for (const listener of [...listeners]) listener()
}

export const Toast = {
  show(text: string): void {
    if (timer !== undefined) clearTimeout(timer)
    const shown: ToastState = { id: nextId++, text }
    current = shown
    emit()
    timer = setTimeout(() => {
      if (current === shown) {
        current = null
        timer = undefined
        emit()
      }
    }, TOAST_MS)
  },

  get current(): string | null {
    return current?.text ?? null
  },

  dismiss(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    current = null
    emit()
  },
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function ToastHost() {
  const shown = useSyncExternalStore(subscribe, () => current, () => current)
  if (!shown) return null
  return (
    <div className="toast-layer" aria-live="polite">
      <div key={shown.id} className="toast" role="status">
        {shown.text}
      </div>
    </div>
  )
}
