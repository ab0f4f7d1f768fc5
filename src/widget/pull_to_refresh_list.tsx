// A scrolling list that refreshes when pulled down from its top. Its header says what a release
// would do ("pull", "release", "refreshing", "completed") above a line with the time of the last
// refresh; the caller gives every text and the "%T" value, so translated and fixed texts both fit.
//
// Pulls are read from pointer events, touch and mouse alike. While the list is at its top, touch
// scrolling is limited to moving the content up (`pan-down`), so a finger dragging down reaches
// this code instead of the browser. A tap on a row stays a tap: the pointer is captured only once
// the drag has become a pull.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react'
import { fillT } from '../toolkit/translations'
import './widget_more.css'

export interface PullToRefreshTexts {
  pull: string
  release: string
  refreshing: string
  completed: string
  /** The line under the state; its "%T" is replaced by the caller's time. */
  updateAt: string
}

export interface PullToRefreshListProps {
  texts: PullToRefreshTexts
  /** The "%T" value of `texts.updateAt`. */
  time: string
  /** Runs on a release past the threshold; the header shows "refreshing" until a returned promise settles. */
  onRefresh: () => void | Promise<unknown>
  children: ReactNode
  className?: string
  style?: CSSProperties
}

export type RefreshPhase = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'completed'

/** Header height, in CSS px, at which a release refreshes; the header rests there while refreshing. */
export const REFRESH_THRESHOLD_PX = 60
/** How long "completed" shows before the header folds away. */
export const COMPLETED_MS = 500
const MAX_PULL_PX = 140
// The header follows the finger at half its travel, as a rubber band does.
const DAMPING = 0.5
// Below this much downward travel a press is still a tap or a scroll.
const SLOP_PX = 6

export function PullToRefreshList({ texts, time, onRefresh, children, className, style }: PullToRefreshListProps) {
  const [phase, setPhase] = useState<RefreshPhase>('idle')
  const [pull, setPull] = useState(0)
  const scroller = useRef<HTMLDivElement>(null)
  const press = useRef<{ id: number; y: number; pulling: boolean } | undefined>(undefined)
  const phaseRef = useRef<RefreshPhase>('idle')
  const mounted = useRef(true)
  const foldTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const refreshRef = useRef(onRefresh)

  useEffect(() => {
    refreshRef.current = onRefresh
  })

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
      clearTimeout(foldTimer.current)
    }
  }, [])

  const enter = (next: RefreshPhase) => {
    phaseRef.current = next
    setPhase(next)
  }

  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0

  const updateTouchAction = () => {
    const element = scroller.current
    if (element) element.style.touchAction = atTop() ? 'pan-x pan-down' : 'pan-x pan-y'
  }

  const refresh = async () => {
    enter('refreshing')
    setPull(REFRESH_THRESHOLD_PX)
    try {
      await refreshRef.current()
    } catch {
      // A failed refresh ends like any other: the caller shows its own error.
    }
    if (!mounted.current) return
    enter('completed')
    foldTimer.current = setTimeout(() => {
      if (!mounted.current) return
      enter('idle')
      setPull(0)
    }, COMPLETED_MS)
  }

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (press.current || phaseRef.current !== 'idle' || !event.isPrimary) return
    if (event.pointerType === 'mouse' && event.button !== 0) return
    if (!atTop()) return
    press.current = { id: event.pointerId, y: event.clientY, pulling: false }
  }

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current
    if (!current || current.id !== event.pointerId) return
    const travel = event.clientY - current.y
    if (!current.pulling) {
      if (travel < -SLOP_PX) {
        // Moving up: a scroll, not a pull.
        press.current = undefined
        return
      }
      if (travel <= SLOP_PX) return
      current.pulling = true
      event.currentTarget.setPointerCapture?.(event.pointerId)
    }
    const distance = Math.min(MAX_PULL_PX, Math.max(0, travel * DAMPING))
    setPull(distance)
    enter(distance >= REFRESH_THRESHOLD_PX ? 'armed' : 'pulling')
  }

  const endPress = (event: PointerEvent<HTMLDivElement>, released: boolean) => {
    const current = press.current
    if (!current || current.id !== event.pointerId) return
    press.current = undefined
    if (!current.pulling) return
    if (released && phaseRef.current === 'armed') {
      void refresh()
      return
    }
    enter('idle')
    setPull(0)
  }

  const stateText = { idle: texts.pull, pulling: texts.pull, armed: texts.release, refreshing: texts.refreshing, completed: texts.completed }[phase]

  return (
    <div
      ref={scroller}
      className={`pull-list drag-surface${className ? ` ${className}` : ''}`}
      style={{ touchAction: 'pan-x pan-down', ...style }}
      data-refresh-phase={phase}
      onScroll={updateTouchAction}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endPress(event, true)}
      onPointerCancel={(event) => endPress(event, false)}
      onLostPointerCapture={(event) => {
        // A row that held the finger's implicit capture loses it when the list takes the pointer.
        if (event.target === event.currentTarget) endPress(event, false)
      }}
    >
      <div className="pull-list-header" style={{ height: pull }} aria-live="polite">
        <div className="pull-list-state">{stateText}</div>
        <div className="pull-list-time">{fillT(texts.updateAt, time)}</div>
      </div>
      {children}
    </div>
  )
}
