// A cell that answers a tap and a long press (the button configuration list): the long press
// fires after LONG_PRESS_MS while the finger stays down and then no tap follows; a finger that
// slides away, or a cancelled pointer, gives neither.
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react'
import { LONG_PRESS_MS } from './held_button'

/** How far a finger may move before the touch no longer counts as a tap or a long press. */
export const TAP_SLOP_PX = 10

export interface TapOrLongPressProps {
  onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void
  onPointerMove: (event: ReactPointerEvent<HTMLElement>) => void
  onPointerUp: (event: ReactPointerEvent<HTMLElement>) => void
  onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => void
  onPointerLeave: (event: ReactPointerEvent<HTMLElement>) => void
  onContextMenu: (event: { preventDefault(): void }) => void
}

interface Touch {
  pointerId: number
  x: number
  y: number
  timer: ReturnType<typeof setTimeout>
}

export function useTapOrLongPress(onTap: () => void, onLongPress: () => void): TapOrLongPressProps {
  const touch = useRef<Touch | undefined>(undefined)
  const latest = useRef({ onTap, onLongPress })
  useEffect(() => {
    latest.current = { onTap, onLongPress }
  })

  const forget = () => {
    if (touch.current) clearTimeout(touch.current.timer)
    touch.current = undefined
  }
  useEffect(() => forget, [])

  const ofTouch = (event: ReactPointerEvent<HTMLElement>) => touch.current?.pointerId === event.pointerId

  return {
    onPointerDown: (event) => {
      if (touch.current || (event.pointerType === 'mouse' && event.button !== 0)) return
      const timer = setTimeout(() => {
        touch.current = undefined
        latest.current.onLongPress()
      }, LONG_PRESS_MS)
      touch.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, timer }
    },
    onPointerMove: (event) => {
      const t = touch.current
      if (t && ofTouch(event) && Math.hypot(event.clientX - t.x, event.clientY - t.y) > TAP_SLOP_PX) forget()
    },
    onPointerUp: (event) => {
      if (!ofTouch(event)) return
      forget()
      latest.current.onTap()
    },
    onPointerCancel: (event) => {
      if (ofTouch(event)) forget()
    },
    onPointerLeave: (event) => {
      if (ofTouch(event)) forget()
    },
    onContextMenu: (event) => event.preventDefault(),
  }
}
